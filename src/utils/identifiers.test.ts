import { afterEach, describe, expect, it, vi } from "vitest";
import {
  canShowBankOptionInNewBill,
  generate4CharCode,
  generateUnusedProductCode,
  getRandomId,
  getRandomString,
  isBifurcatedBarcode,
  isGenerated4CharCode,
  refreshRandomPool,
} from "./identifiers";

// The pool is emptied after the real generator is back; otherwise words left over from a mocked
// fill would be served to the next test.
afterEach(() => {
  vi.restoreAllMocks();
  refreshRandomPool();
});

/** Makes every random word the given value. */
function randomWordsOf(value: number) {
  vi.spyOn(crypto, "getRandomValues").mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    if (array instanceof Uint32Array) array.fill(value);
    return array;
  });
  refreshRandomPool();
}

describe("random identifiers", () => {
  it("draw from their alphabets", () => {
    for (let i = 0; i < 500; i++) {
      expect(getRandomString()).toMatch(/^[A-Za-z0-9]{5}$/);
      expect(getRandomId()).toMatch(/^[A-Za-z][0-9]$/);
      expect(isGenerated4CharCode(generate4CharCode())).toBe(true);
    }
  });

  // Each part takes its own remainder of the word. For 899 × 26 + 25 = 23399, the remainder by 26
  // is 25, giving Z, and by 900 it is 899, giving 100 + 899 = 999.
  it.each([
    [0, "A100"],
    [25, "Z125"],
    [899 * 26 + 25, "Z999"], // the same word serves the letter and the number
  ])("a random word of %i gives the product code %s", (word, code) => {
    randomWordsOf(word);
    expect(generate4CharCode()).toBe(code);
  });

  it("draws again instead of favouring low values", () => {
    vi.spyOn(crypto, "getRandomValues").mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      // The first word is rejected and the second is used: 3 is the index of "b" in the letter
      // alphabet. Only the letter is asserted, since the digit comes from a word this mock does
      // not set.
      if (array instanceof Uint32Array) array.set([0xffff_ffff, 3]);
      return array;
    });
    refreshRandomPool();
    expect(getRandomId()[0]).toBe("b"); // 0xffffffff lies past the last whole multiple of 52
  });
});

describe("generateUnusedProductCode", () => {
  it("draws until the code is free", async () => {
    const used = new Set<string>();
    const isCodeUsed = vi.fn(async (code: string) => {
      // The size is read before the code is added, so codes count as taken until three different
      // ones are recorded.
      const taken = used.size < 3;
      used.add(code);
      return taken;
    });
    const code = await generateUnusedProductCode(isCodeUsed);
    expect(isGenerated4CharCode(code)).toBe(true);
    expect(isCodeUsed).toHaveBeenCalledTimes(4);
  });

  it("gives up with a clear error when every try is taken", async () => {
    const isCodeUsed = vi.fn(async () => true);
    await expect(generateUnusedProductCode(isCodeUsed, 5)).rejects.toThrow(/No unused product code found in 5 tries/);
    expect(isCodeUsed).toHaveBeenCalledTimes(5);
  });

  // A checker's error ends the search at once; it is not treated as a taken code and tried again.
  it("passes a failing checker on", async () => {
    await expect(generateUnusedProductCode(() => Promise.reject(new Error("database closed")))).rejects.toThrow(
      "database closed",
    );
  });
});

describe("code tests", () => {
  it.each([
    ["K417", true],
    ["A100", true],
    ["k417", false],
    ["4170", false],
    ["K41", false],
    ["K4170", false],
    ["KK17", false],
    ["", false],
  ])("%s is a generated code: %s", (text, expected) => {
    expect(isGenerated4CharCode(text)).toBe(expected);
  });

  // Splitting at "|" leaves an empty part for a doubled, leading or trailing bar, and each part
  // needs at least one digit. Blanks are trimmed from a part before it is tested.
  it.each([
    ["8901234567890|8901234567891", true],
    ["8901234567890 | 8901234567891", true],
    ["8901234567890", true],
    ["8901234567890|89012A4567891", false],
    ["8901234567890||8901234567891", false],
    ["|8901234567890", false],
    ["8901234567890|", false],
    ["", false],
  ])("%s holds barcodes: %s", (text, expected) => {
    expect(isBifurcatedBarcode(text)).toBe(expected);
  });

  it.each([
    ["UPI", true],
    ["Card", true],
    ["UPI + Cash", true],
    ["Card + Cash", true],
    ["Cash", false],
    ["Not Paid", false],
    ["Delivery", false],
  ])("payment %s offers a bank account: %s", (mode, expected) => {
    expect(canShowBankOptionInNewBill(mode)).toBe(expected);
  });
});
