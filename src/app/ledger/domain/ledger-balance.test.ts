import { describe, expect, it } from "vitest";
import { lookupAppLocalizations, type LanguageCode } from "../../../gen_l10n/app-localizations";
import { balanceSentence, englishBalanceWords } from "./entity/ledger-balance";

describe("a balance in one line", () => {
  // The verb ends a Hindi, Marathi or Gujarati sentence: the amount stands before it.
  it.each<[LanguageCode, number, string]>([
    ["en", -500, "You will get 500.0 rupees"],
    ["en", 12.5, "You will give 12.5 rupees"],
    ["hi", -500, "आपको 500.0 रुपये मिलेंगे"],
    ["hi", 500, "आपको 500.0 रुपये देने हैं"],
    ["mr", -500, "तुम्हाला 500.0 रुपये मिळतील"],
    ["mr", 500, "तुम्हाला 500.0 रुपये द्यायचे"],
    ["gu", -500, "તમને 500.0 રૂપિયા મળશે"],
    ["gu", 500, "તમારે 500.0 રૂપિયા આપવાના"],
    ["ta", -500, "நீங்கள் பெற வேண்டியது 500.0 ரூபாய்"],
  ])("in %s a balance of %d reads %s", async (code, balance, text) => {
    expect(balanceSentence(balance, await lookupAppLocalizations(code), code)).toBe(text);
  });
});

describe("a balance in the counters' fixed English", () => {
  // One number format for both counters: a whole amount keeps ".0", a fraction its shortest form.
  it.each([
    [-150, "You will get 150.0 rupees"],
    [150, "You will give 150.0 rupees"],
    [12.5, "You will give 12.5 rupees"],
    [-0.1, "You will get 0.1 rupees"],
    [0, "Clear Balance."],
  ])("a balance of %d reads %s", (balance, text) => {
    expect(balanceSentence(balance, englishBalanceWords, "en")).toBe(text);
  });
});
