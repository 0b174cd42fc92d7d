/*
 * Checks receipt output from character encoding up to whole printer commands. What the builder
 * gathers is either read back as lines through decodeEscPos or compared byte by byte. Its stream
 * opens with ESC @, which decodes to "[init]", so expectations step over the first line or the
 * first two bytes.
 */
import { describe, expect, it } from "vitest";
import { EscPosBuilder, code128Dots, wrapText } from "./escpos-builder";
import { decodeEscPos } from "./escpos-decode.test-support";
import { latin1Encode } from "./latin1";
import { blankBitmap, ditherBitmap, isDot, setDot, thresholdBitmap } from "./mono-bitmap";

describe("latin1Encode", () => {
  // The rupee sign grows to the three bytes of "Rs.", control characters vanish, and the emoji
  // gives one "?" although it is two UTF-16 units.
  it.each([
    ["Café 5×2", [0x43, 0x61, 0x66, 0xe9, 0x20, 0x35, 0xd7, 0x32]],
    ["₹9", [0x52, 0x73, 0x2e, 0x39]],
    ["दाल 1", [0x3f, 0x3f, 0x3f, 0x20, 0x31]],
    ["a\x1b\x1d\x0a\x7f\x9bb", [0x61, 0x62]],
    ["😀!", [0x3f, 0x21]],
  ])("%j", (text, bytes) => expect(latin1Encode(text)).toEqual(bytes));
});

describe("rows", () => {
  // Widths are differences of floored boundaries, so rounding never loses a column: units 1, 3, 2,
  // 2, 2, 2 on 32 columns end at 2, 10, 16, 21, 26 and 32.
  it.each([
    [58, [6, 6], [16, 16]],
    [58, [1, 3, 2, 2, 2, 2], [2, 8, 6, 5, 5, 6]],
    [80, [4, 2, 2, 2, 2], [16, 8, 8, 8, 8]],
    [80, [3, 3, 3, 3], [12, 12, 12, 12]],
  ] as const)("%i mm, units %j give columns %j", (paper, units, widths) => {
    expect(new EscPosBuilder(paper).cellWidths(units.map((u) => ({ text: "", units: u })))).toEqual(widths);
  });

  it("wraps a long cell onto further lines, keeping every character", () => {
    const b = new EscPosBuilder(58).row([
      { text: "Basmati Rice Premium", units: 6 },
      { text: "100.00", units: 6, align: "right" },
    ]);
    // The first cell wraps at 15, not 16, because one column is kept as the gap to the next cell.
    expect(decodeEscPos(b.bytes()).slice(1)).toEqual(["Basmati Rice              100.00", "Premium"]);
  });

  it("splits a word longer than the line", () => {
    expect(wrapText("abcdefghij kl", 4)).toEqual(["abcd", "efgh", "ij", "kl"]);
  });
});

describe("code128", () => {
  it("open-bill/?id=123 is 444 dots at width 2", () => expect(code128Dots("open-bill/?id=123".length, 2)).toBe(444));

  // At width 2 the 17 characters need 444 dots: more than the 384 of 58 mm paper, so the bar steps
  // down to 1, but within the 576 of 80 mm.
  it.each([
    [58, "open-bill/?id=123", 1],
    [80, "open-bill/?id=123", 2],
    [58, "12", 2],
  ] as const)("%i mm: %s at bar width %i", (paper, data, width) => {
    const b = new EscPosBuilder(paper);
    expect(b.code128(data)).toBe(true);
    expect(decodeEscPos(b.bytes())[1]).toBe(`[code128 width ${width} height 20 {B${data}]`);
  });

  it("sends GS k 73 with its length and the code-set selector", () => {
    const b = new EscPosBuilder(80);
    b.code128("A1");
    expect([...b.bytes().slice(-8)]).toEqual([0x6b, 73, 4, 0x7b, 0x42, 0x41, 0x31, 0x0a]);
  });

  it("refuses a text too long even at width 1", () => {
    // (11 × 42 + 13) × 1 = 475 dots, over the 384 available.
    expect(new EscPosBuilder(58).code128("x".repeat(40))).toBe(false);
  });
});

describe("pictures", () => {
  it("GS v 0 carries width in bytes, height and the rows, cut to the paper", () => {
    // A source row is 50 bytes but 48 are sent, so the dot at x 399 falls outside the cut.
    const bitmap = blankBitmap(400, 2);
    setDot(bitmap, 0, 0);
    setDot(bitmap, 399, 1);
    const bytes = new EscPosBuilder(58).image(bitmap).bytes();
    expect([...bytes.slice(2, 10)]).toEqual([0x1d, 0x76, 0x30, 0, 48, 0, 2, 0]);
    expect(bytes.length).toBe(2 + 8 + 48 * 2 + 1);
    expect(bytes[10]).toBe(0x80);
  });

  it("thresholds text and dithers greys", () => {
    const grey = new Uint8Array(8 * 8 * 4).map((_, i) => (i % 4 === 3 ? 255 : 128));
    const dithered = ditherBitmap(grey, 8, 8);
    let black = 0;
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) if (isDot(dithered, x, y)) black++;
    // An even mid-grey should blacken about half of the 64 dots; the bounds allow 8 either way.
    expect(black).toBeGreaterThan(24);
    expect(black).toBeLessThan(40);
    const text = thresholdBitmap(Uint8Array.from([0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 0]), 3, 1);
    expect([isDot(text, 0, 0), isDot(text, 1, 0), isDot(text, 2, 0)]).toEqual([true, false, false]);
  });
});

it("cut and drawer", () => {
  expect([...new EscPosBuilder(80).cut().drawer().bytes().slice(2)]).toEqual([
    0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30, 0x1b, 0x70, 0x30, 0x33, 0x30,
  ]);
});
