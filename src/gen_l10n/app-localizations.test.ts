/*
 * Checks the language catalogues and the store that switches between them. The English catalogue
 * supplies the list of keys and the texts the others are compared with, and the others are loaded
 * through the same lookup the app uses. The switching tests work on a fresh copy of the module
 * instead, because the current language, the listeners and the request counter live in module
 * variables and would carry over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "./app-localizations-en";
import { isSupported, lookupAppLocalizations, supportedLanguageCodes } from "./app-localizations";

/**
 * Object.keys sees own properties only, so the texts must be instance fields; one written as a
 * getter on the class would drop out of every check built on this list.
 */
const english = new AppLocalizationsEn() as unknown as Record<string, string>;
const keys = Object.keys(english);

/**
 * Hindi and Marathi share Devanagari, so this table cannot tell a Hindi text in the Marathi
 * catalogue from a Marathi one. The patterns carry no g flag, which lets test() be called
 * repeatedly without remembering a position.
 */
const scripts: Record<string, RegExp> = {
  gu: /\p{Script=Gujarati}/u,
  hi: /\p{Script=Devanagari}/u,
  mr: /\p{Script=Devanagari}/u,
  ta: /\p{Script=Tamil}/u,
};

async function catalogue(code: string): Promise<Record<string, string>> {
  return (await lookupAppLocalizations(code)) as unknown as Record<string, string>;
}

describe("message catalogue", () => {
  // Pins the size of the English catalogue: adding or removing a text fails here until the number
  // is changed with it.
  it("has 154 texts", () => {
    expect(keys).toHaveLength(154);
  });

  it.each(supportedLanguageCodes)("%s defines every key with a non-empty text", async (code) => {
    const texts = await catalogue(code);
    // Both sides are sorted because the order of declaration may differ between languages; the
    // shared list is copied first, since sort works in place.
    expect(Object.keys(texts).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(texts[key].trim(), key).not.toBe("");
  });

  it.each(Object.entries(scripts))("%s is a real translation in its own script", async (code, script) => {
    const texts = await catalogue(code);
    // Two separate measures: a text counts as translated if it differs from English, and as in
    // script if it holds at least one letter of that script, even among Latin ones. With 154 keys
    // and a floor of 140, up to 14 texts may fail each measure.
    const translated = keys.filter((key) => texts[key] !== english[key]);
    const inScript = keys.filter((key) => script.test(texts[key]));
    // A few technical terms ("Cess", "HSN") may stay in Latin letters.
    expect(translated.length).toBeGreaterThanOrEqual(140);
    expect(inScript.length).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ["en", "Select your language"],
    ["gu", "તમારી ભાષા પસંદ કરો"],
    ["hi", "अपनी भाषा चुनें"],
    ["mr", "आपली भाषा निवडा"],
    ["ta", "மொழியை தேர்ந்தெடுங்கள்"],
  ])("titles the language form in %s", async (code, title) => {
    expect((await catalogue(code)).selectLanguage).toBe(title);
  });

  // Reviewed words: the delivery time reads as a time, not a distance; "Account" is no party's ledger;
  // the change is still to be handed back; the minimum is of the order, not a delivery charge; a
  // partial payment reads as a shopkeeper says it; a cash-book "Out" is no sale on credit.
  it.each([
    ["gu", "deliveryWithin", "ડિલિવરીનો સમય"],
    ["hi", "deliveryWithin", "डिलीवरी का समय"],
    ["mr", "deliveryWithin", "डिलिव्हरीची वेळ"],
    ["ta", "deliveryWithin", "டெலிவரி நேரம்"],
    ["ta", "wholesalePrice", "மொத்த விற்பனை விலை"],
    ["hi", "account", "अकाउंट\n"],
    ["mr", "account", "अकाउंट\n"],
    ["gu", "account", "એકાઉન્ટ\n"],
    ["hi", "cashReturns", "लौटाने हैं"],
    ["mr", "cashReturns", "परत द्यायची रोख"],
    ["ta", "cashReturns", "திருப்பித் தர வேண்டியது"],
    ["hi", "minimumDeliveryValue", "न्यूनतम ऑर्डर राशि"],
    ["mr", "minimumDeliveryValue", "किमान ऑर्डर रक्कम"],
    ["gu", "minimumDeliveryValue", "ઓછામાં ઓછી ઓર્ડર રકમ"],
    ["ta", "minimumDeliveryValue", "குறைந்தபட்ச ஆர்டர் மதிப்பு"],
    ["hi", "isItPartialPayment", "क्या भुगतान अधूरा है"],
    ["mr", "isItPartialPayment", "हे अर्धवट पेमेंट आहे का"],
    ["gu", "isItPartialPayment", "શું આ અધૂરી ચુકવણી છે"],
    ["gu", "out", "ઉપાડ"],
    ["ta", "payment", "பணம் செலுத்தல்"],
    ["ta", "isItPartialPayment", "இது பகுதிப் பணம் செலுத்தலா"],
    ["hi", "counterEditProductsTitle", "अनधिकृत: आपको प्रोडक्ट बदलने की अनुमति नहीं है।"],
    ["gu", "counterEditProductsTitle", "અનધિકૃત: તમને પ્રોડક્ટ બદલવાની મંજૂરી નથી."],
  ])("%s %s is %j", async (code, key, text) => {
    // The comparison is exact, so the line break that ends each "account" text is part of what is
    // checked.
    expect((await catalogue(code))[key]).toBe(text);
  });

  // Marathi writes the vowel of "admin" and "app" as one letter (ॲ), never as अ, a joiner and ॅ.
  it("writes ॲ as one letter in Marathi", async () => {
    const texts = Object.values(await catalogue("mr"));
    // Comparing the filtered list with an empty one, rather than a count with zero, makes a
    // failure print the offending texts.
    expect(texts.filter((text) => text.includes("\u200d"))).toEqual([]);
  });

  it("uses one Hindi word for price on a form", async () => {
    const texts = Object.values(await catalogue("hi"));
    expect(texts.filter((text) => text.includes("मूल्य"))).toEqual([]);
  });

  it.each(supportedLanguageCodes)("%s keeps the line breaks and the product name", async (code) => {
    const texts = await catalogue(code);
    for (const key of ["myCustomers", "mySuppliers", "printerAndInvoiceSettings", "barcodeSettings"]) {
      const lines = texts[key].split("\n");
      // Two parts mean exactly one line break, and the check after it wants visible text on both
      // sides of it.
      expect(lines, key).toHaveLength(2);
      expect(
        lines.every((line) => line.trim() !== ""),
        key,
      ).toBe(true);
    }
    // One line of text followed by a single break at the very end: "Account\n" passes, while
    // "Account" and "Account\n\n" both fail.
    expect(texts.account).toMatch(/^[^\n]+\n$/);
    expect(texts.welcomeText).toContain("Tillora");
    expect(texts.onboardingFourDesc).toContain("Tillora");
  });
});

describe("lookupAppLocalizations", () => {
  it("ignores the country part and refuses a language without a catalogue", async () => {
    expect((await catalogue("hi-IN")).home).toBe("होम");
    // The underscore becomes a hyphen before the tag is parsed, so "ta_IN" is read as "ta-IN" and
    // gives "ta".
    expect((await catalogue("ta_IN")).home).toBe("முகப்பு");
    // "xx" is a well-formed tag and gets through the parsing; it is refused because no catalogue
    // is listed for it.
    await expect(lookupAppLocalizations("xx")).rejects.toThrow('"xx"');
  });

  it.each([
    ["en", true],
    ["gu-IN", true],
    ["ta", true],
    ["te", false],
    ["", false],
  ])("isSupported(%j) is %s", (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });
});

describe("switchLocale", () => {
  afterEach(() => vi.resetModules());

  // Clearing the module cache makes the import run the module again, so each store starts in
  // English with no listeners. It shares nothing with the functions imported at the top.
  async function freshStore() {
    vi.resetModules();
    return import("./app-localizations");
  }

  it("starts in English and installs the chosen catalogue, telling listeners once", async () => {
    const store = await freshStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribeToLocale(listener);
    expect(store.translation().home).toBe("Home");

    await store.switchLocale("mr");
    expect(store.currentLanguageCode()).toBe("mr");
    expect(store.translation().selectLanguage).toBe("आपली भाषा निवडा");
    // Choosing the language already shown returns before the listeners are called, so the count
    // stays at one.
    await store.switchLocale("mr");
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    // This switch does change the language, so an unchanged count proves that the listener was
    // removed.
    await store.switchLocale("en");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("installs the last choice even when an earlier catalogue arrives later", async () => {
    const store = await freshStore();
    // Neither call is awaited here, so Tamil takes request 1 and English request 2 before a
    // catalogue is installed. When Tamil arrives, 1 no longer matches the latest request and it is
    // dropped, whichever loads first.
    const tamil = store.switchLocale("ta");
    const english = store.switchLocale("en");
    await Promise.all([tamil, english]);
    expect(store.currentLanguageCode()).toBe("en");
    expect(store.translation().home).toBe("Home");
  });

  it("keeps the current language when the choice is unsupported", async () => {
    const store = await freshStore();
    await store.switchLocale("gu");
    // The lookup throws before the current catalogue is replaced, which is why the Gujarati text
    // is still there afterwards.
    await expect(store.switchLocale("xx")).rejects.toThrow();
    expect(store.translation().home).toBe("હોમ");
  });
});
