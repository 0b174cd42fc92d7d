/*
 * Checks the payment code at two levels. The first group draws the bitmap directly and samples
 * single dots to confirm its size, quiet zone and the fixed patterns of a version 5 symbol. The
 * second prints a whole receipt into a recording connection, decodes the raster from the sent
 * bytes and reads version and error correction level back. A last case feeds that reader symbols
 * of known level, so its answers can be relied on in the others.
 */
import bwip from "bwip-js/generic";
import { describe, expect, it } from "vitest";
import type { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";
import { blankBitmap, isDot, setDot } from "./mono-bitmap";
import { RECEIPT_QR_DOTS, receiptQrBitmap } from "./receipt-qr";
import { upiPaymentLink } from "../../../utils/bill-payment";
import { RecordingConnection } from "./label-test-fixtures.test-support";
import { bill57, invoiceSettings, shreeStores } from "./receipt-fixtures.test-support";
import { UniversalPrint } from "./universal-print";
import { rasterPictures } from "./escpos-decode.test-support";
import { readQrSymbol } from "./qr-read.test-support";

// Version 5 is 37 modules; at 4 dots each with a 4-module quiet zone the code starts 16 dots in.
const QUIET = 16;
const MODULE = 4;
/**
 * Samples one dot inside the module, one in from its upper left corner. Module 36 is read at 16 +
 * 36 × 4 + 1 = 161.
 */
const module = (bitmap: ReturnType<typeof receiptQrBitmap>, mx: number, my: number) =>
  isDot(bitmap, QUIET + mx * MODULE + 1, QUIET + my * MODULE + 1);

describe("receipt payment code", () => {
  const link = upiPaymentLink("shree@okaxis", "Shree Stores", 1234.5, 57);
  const bitmap = receiptQrBitmap(link);

  it("is a 180-dot square with a blank quiet zone", () => {
    expect(bitmap.width).toBe(RECEIPT_QR_DOTS);
    expect(bitmap.height).toBe(RECEIPT_QR_DOTS);
    // A row of 180 dots needs 22.5 bytes and is padded to 23, for 180 rows.
    expect(bitmap.bits.length).toBe(23 * 180);
    for (let i = 0; i < QUIET; i++) {
      expect(isDot(bitmap, i, i)).toBe(false);
      expect(isDot(bitmap, 179 - i, 179 - i)).toBe(false);
    }
  });

  // A finder pattern is 7 modules wide, so in a 37-module symbol the far ones start at module 30.
  it.each([
    ["top left", 0, 0],
    ["top right", 30, 0],
    ["bottom left", 0, 30],
  ])("holds the %s finder pattern: dark ring, light ring, dark centre", (_name, x0, y0) => {
    for (const [dx, dy] of [
      [0, 0],
      [6, 0],
      [0, 6],
      [6, 6],
      [3, 0],
    ])
      expect(module(bitmap, x0 + dx!, y0 + dy!)).toBe(true);
    for (const [dx, dy] of [
      [1, 1],
      [5, 1],
      [1, 5],
      [5, 5],
    ])
      expect(module(bitmap, x0 + dx!, y0 + dy!)).toBe(false);
    for (const [dx, dy] of [
      [2, 2],
      [3, 3],
      [4, 4],
    ])
      expect(module(bitmap, x0 + dx!, y0 + dy!)).toBe(true);
  });

  it("is version 5: the timing row alternates between the finders and ends at module 36", () => {
    // Columns 0 to 7 and 29 to 36 belong to the finders and their light borders; between them even
    // modules are dark and odd ones light.
    for (let x = 8; x <= 28; x++) expect(module(bitmap, x, 6)).toBe(x % 2 === 0);
    // The lower-right alignment pattern of version 5 centres on module 30.
    expect(module(bitmap, 30, 30)).toBe(true);
    // Going out from the centre, the alignment pattern has a light ring at distance 1 and a dark
    // one at distance 2.
    expect(module(bitmap, 29, 29)).toBe(false);
    expect(module(bitmap, 28, 28)).toBe(true);
  });

  it("still draws a text too long for version 5 within the same square", () => {
    const long = receiptQrBitmap(
      upiPaymentLink("a-very-long-merchant-handle-for-testing@okaxis", "N".repeat(120), 99, 123456),
    );
    expect([long.width, long.height]).toEqual([180, 180]);
    expect(isDot(long, 0, 0)).toBe(false);
  });
});

describe("the level of the printed payment code", () => {
  /** The code of a receipt as the app prints it, read back from the bytes sent to the printer. */
  const printedCode = async (shopName: string, paper: "INCH_2" | "INCH_3") => {
    const connection = new RecordingConnection();
    const shop = { ...shreeStores, name: shopName } as ShopDetailEntity;
    const unpaid = bill57({ paid: 0, status: "Not Paid" });
    // Template 3 takes the general layout on 2-inch paper and the detailed one on 3-inch paper, so
    // the two sizes also cover two layouts.
    expect(
      await UniversalPrint.print(
        invoiceSettings({ onlineQRCode: true, printerSize: paper, template: 3 }),
        unpaid,
        shop,
        { connection, readPreference: () => null },
      ),
    ).toBe("sent");
    const pictures = rasterPictures(connection.writes[0]!);
    // The picture is picked by position, so a second raster on the receipt, such as a logo, would
    // make the reading ambiguous.
    expect(pictures).toHaveLength(1);
    return readQrSymbol(pictures[0]!);
  };

  // The long link needs version 7, which has 45 modules. With the quiet zone that is 53, so 180
  // dots leave 3 per module instead of 4.
  it.each([
    ["a short link on 58 mm", "Shree Stores", "INCH_2", 5],
    ["a short link on 80 mm", "Shree Stores", "INCH_3", 5],
    ["a link too long for version 5", "N".repeat(120), "INCH_2", 7],
  ] as const)("is L for %s", async (_, name, paper, version) => {
    expect(await printedCode(name, paper)).toMatchObject({ version, level: "L" });
  });

  it.each(["L", "M", "Q", "H"] as const)("the reader tells level %s from the others", (level) => {
    // Without fixedeclevel the library may raise the level when there is room, and the symbol
    // would no longer carry the level under test.
    const symbol = bwip.raw("qrcode", "UPI A@B", `version=2 eclevel=${level} fixedeclevel`)[0] as {
      pixs: number[];
      pixx: number;
    };
    const picture = blankBitmap(100, 100);
    for (let i = 0; i < symbol.pixs.length; i++) {
      if (symbol.pixs[i] !== 1) continue;
      const [mx, my] = [i % symbol.pixx, Math.floor(i / symbol.pixx)];
      // Counts through the 3 × 3 dots of a module: d = 5 is column 2, row 1. The 25 modules of
      // version 2 cover 75 dots from dot 8 on, which leaves a light margin inside the 100-dot
      // picture.
      for (let d = 0; d < 9; d++) setDot(picture, 8 + mx * 3 + (d % 3), 8 + my * 3 + Math.floor(d / 3));
    }
    expect(readQrSymbol(picture)).toMatchObject({ version: 2, level });
  });
});
