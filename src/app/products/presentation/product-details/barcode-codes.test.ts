/*
 * Pins down the barcode helpers with fixed clock readings, so each expected code can be worked out
 * by hand. The check digit is tested first because the clock codes and their validation are built
 * on it. The search for a free code gets its look-up as a callback, so no database is needed.
 */
import { describe, expect, it } from "vitest";
import { generate4CharCode, isGenerated4CharCode } from "../../../../utils/identifiers";
import {
  EAN13_ATTEMPTS,
  ean13CheckDigit,
  ean13FromMillis,
  generateEan13Barcode,
  generateUnusedEan13Barcode,
  isValidEan13,
  splitScannedCode,
} from "./barcode-codes";

describe("EAN-13 codes", () => {
  // In the first row the digits of weight 1 add up to 20 and those of weight 3 to 23: 20 + 69 =
  // 89, and 10 - 9 = 1.
  it.each([
    ["400638133393", 1], // printed on retail packs
    ["590123412345", 7],
    ["000000000000", 0], // a sum of 0 gives 0, not 10
    ["170000000012", 1],
  ])("the check digit of %s is %i", (stem, digit) => {
    expect(ean13CheckDigit(stem)).toBe(digit);
  });

  it.each(["12345678901", "1234567890123", "12345678901a"])("refuses %j as the twelve digits", (stem) => {
    expect(() => ean13CheckDigit(stem)).toThrow();
  });

  it("drops the clock's last digit, so two readings within the same 10 ms give one code", () => {
    expect(ean13FromMillis(1_700_000_000_123)).toBe("1700000000121");
    expect(ean13FromMillis(1_700_000_000_129)).toBe("1700000000121");
    expect(ean13FromMillis(1_700_000_000_130)).not.toBe("1700000000121");
  });

  // Date.UTC counts months from 0. The 2001 reading, 978307200000, has 12 digits, so its stem is
  // one digit short and needs the leading zero.
  it.each([Date.UTC(2001, 0, 1), Date.UTC(2026, 11, 21, 19, 30), Date.UTC(2286, 10, 20)])(
    "makes 13 valid digits at %i",
    (now) => {
      const code = generateEan13Barcode(now);
      expect(code).toMatch(/^[0-9]{13}$/);
      expect(isValidEan13(code)).toBe(true);
    },
  );

  it.each([
    ["4006381333931", true],
    ["4006381333932", false],
    ["400638133393", false],
  ])("isValidEan13(%s) is %s", (code, valid) => {
    expect(isValidEan13(code)).toBe(valid);
  });
});

describe("generateUnusedEan13Barcode", () => {
  it("steps past codes already taken, 10 ms at a time", async () => {
    const now = 1_700_000_000_123;
    // Steps 0 and 1 hit these two entries, so step 2 is the first free one.
    const taken = new Set([ean13FromMillis(now), ean13FromMillis(now + 10)]);
    const code = await generateUnusedEan13Barcode(async (c) => taken.has(c), now);
    expect(code).toBe(ean13FromMillis(now + 20));
  });

  it("gives up after a bounded number of tries instead of reusing a code", async () => {
    let asked = 0;
    // The comma expression counts the call and then answers true.
    const everyCodeUsed = async () => (asked++, true);
    await expect(generateUnusedEan13Barcode(everyCodeUsed, 1_700_000_000_000)).rejects.toThrow(/No unused barcode/);
    expect(asked).toBe(EAN13_ATTEMPTS);
  });
});

describe("four-character codes", () => {
  it("are a capital letter and a number from 100 to 999", () => {
    for (let i = 0; i < 500; i++) {
      const code = generate4CharCode();
      expect(isGenerated4CharCode(code)).toBe(true);
      expect(Number(code.slice(1))).toBeGreaterThanOrEqual(100);
    }
  });
});

describe("splitScannedCode", () => {
  // With several "#" the middle pieces are dropped; a leading "#" leaves an empty code.
  it.each([
    ["K427", "K427", undefined],
    ["K427#3", "K427", "3"],
    ["K427#3#5", "K427", "5"],
    ["#3", "", "3"],
  ])("%s gives the code %j and the quantity %j", (answer, code, quantity) => {
    expect(splitScannedCode(answer)).toEqual({ code, quantity });
  });
});
