import { describe, expect, it } from "vitest";
import { isDot } from "./mono-bitmap";
import { RECEIPT_QR_DOTS, receiptQrBitmap } from "./receipt-qr";
import { upiPaymentLink } from "../../../utils/bill-payment";

// Version 5 is 37 modules; at 4 dots each with a 4-module quiet zone the code starts 16 dots in.
const QUIET = 16;
const MODULE = 4;
const module = (bitmap: ReturnType<typeof receiptQrBitmap>, mx: number, my: number) => isDot(bitmap, QUIET + mx * MODULE + 1, QUIET + my * MODULE + 1);

describe("receipt payment code", () => {
  const link = upiPaymentLink("shree@okaxis", "Shree Stores", 1234.5, 57);
  const bitmap = receiptQrBitmap(link);

  it("is a 180-dot square with a blank quiet zone", () => {
    expect(bitmap.width).toBe(RECEIPT_QR_DOTS);
    expect(bitmap.height).toBe(RECEIPT_QR_DOTS);
    expect(bitmap.bits.length).toBe(23 * 180);
    for (let i = 0; i < QUIET; i++) {
      expect(isDot(bitmap, i, i)).toBe(false);
      expect(isDot(bitmap, 179 - i, 179 - i)).toBe(false);
    }
  });

  it.each([
    ["top left", 0, 0],
    ["top right", 30, 0],
    ["bottom left", 0, 30],
  ])("holds the %s finder pattern: dark ring, light ring, dark centre", (_name, x0, y0) => {
    for (const [dx, dy] of [[0, 0], [6, 0], [0, 6], [6, 6], [3, 0]]) expect(module(bitmap, x0 + dx!, y0 + dy!)).toBe(true);
    for (const [dx, dy] of [[1, 1], [5, 1], [1, 5], [5, 5]]) expect(module(bitmap, x0 + dx!, y0 + dy!)).toBe(false);
    for (const [dx, dy] of [[2, 2], [3, 3], [4, 4]]) expect(module(bitmap, x0 + dx!, y0 + dy!)).toBe(true);
  });

  it("is version 5: the timing row alternates between the finders and ends at module 36", () => {
    for (let x = 8; x <= 28; x++) expect(module(bitmap, x, 6)).toBe(x % 2 === 0);
    // The lower-right alignment pattern of version 5 centres on module 30.
    expect(module(bitmap, 30, 30)).toBe(true);
    expect(module(bitmap, 29, 29)).toBe(false);
    expect(module(bitmap, 28, 28)).toBe(true);
  });

  it("still draws a text too long for version 5 within the same square", () => {
    const long = receiptQrBitmap(upiPaymentLink("a-very-long-merchant-handle-for-testing@okaxis", "N".repeat(120), 99, 123456));
    expect([long.width, long.height]).toEqual([180, 180]);
    expect(isDot(long, 0, 0)).toBe(false);
  });
});
