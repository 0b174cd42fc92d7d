/*
 * Checks barcode labels from three sides: the size tables that turn millimetres into a row key,
 * the blocks of text and code items built for one label, and the pages those labels land on. The
 * last group goes through the PDF service instead, draws the finished bytes at 203 dpi and reads
 * codes, sizes and fonts back from them. The helpers below build fresh settings and label data per
 * call, so cases share just the fixed shop and date. Geometry cases work on plain objects; reading
 * a PDF back is the slow part and has its own longer timeout.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../entities/products/price-model";
import { ProductEntity } from "../../entities/products/product-entity";
import { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import { getHeightRange, getWidthRange } from "../../../config/custom-barcode-config";
import { nodePdfService, pdfText } from "../invoice-fixtures.test-support";
import { getDummyBarcodePrintData, NO_EXPIRY, type BarcodePrintData } from "./barcode-print-data";
import { labelBlock, type LabelText } from "./label-block";
import { dotsPerModule, PRINTER_DOT, code128Drawing } from "./label-codes";
import { labelPages } from "./label-pages";
import { codesAt203Dpi, letters, pageSizesMm, titleFaces } from "./read-codes.test-support";

const shop = { shop: "Raju Stores", fssaiNumber: "10012345678901", shopNumber: "9711700001" };
/**
 * Months count from zero, so this is 28 December 2026, the day the expected "28-12-2026" lines
 * carry. Passing it in keeps those lines from moving with the clock.
 */
const today = new Date(2026, 11, 28);

/**
 * Starts from a 2-up roll of 50 x 25 mm labels with the optional shop and date lines off, then
 * lays the changes over it. The changes are spread last, so a case needs to name just the fields
 * it depends on.
 */
function settings(changes: Partial<Omit<BarcodeSettingsEntity, "toMap" | "copyWith">> = {}): BarcodeSettingsEntity {
  return new BarcodeSettingsEntity({
    ...BarcodeSettingsEntity.fromMap({
      barcodeRollType: "2 Up",
      widthInmm: 50,
      heightInmm: 25,
      printShopName: false,
      printShopPhoneNumber: false,
      printExpiryDate: false,
      printPackagingDate: false,
      printFSSAINumber: false,
      UpdatedAt: 1,
    }),
    ...changes,
  });
}

function product(title: string, mrp: number, offerPrice: number, description = ""): ProductEntity {
  return ProductEntity.clone(ProductEntity.emptyProductEntity, {
    title,
    description,
    price: [new PriceModel({ mrp, offerPrice, isPrimary: true })],
  });
}

/**
 * The default prices differ, 100 against 80, so a label built without prices has a selling price
 * below its MRP. Cases about equal or reversed prices must pass both.
 */
function label(title: string, barcode: string, mrp = 100, offerPrice = 80, expiryDate = NO_EXPIRY): BarcodePrintData {
  const { shop: shopName, fssaiNumber, shopNumber: shopPhoneNumber } = shop;
  const item = product(title, mrp, offerPrice);
  return {
    product: item,
    parentProduct: undefined,
    barcode,
    expiryDate,
    shopName,
    fssaiNumber,
    shopPhoneNumber,
    copies: 1,
  };
}

/**
 * Text lines in block order with the code items dropped; a wrapped text counts as several entries.
 */
const texts = (block: ReturnType<typeof labelBlock>) =>
  block.items.filter((item): item is LabelText => item.kind === "text").map((item) => item.text);

describe("label size tables", () => {
  // A row's upper bound belongs to it: 15 stays in the first row and 15.5 moves on. The exception
  // is between 29 and 30, where 29.5 and 30 both take range_30_35. Zero, negative heights and
  // anything over 38 fall to the default row.
  it.each([
    [15, "range_0_15"],
    [14.9, "range_0_15"],
    [15.5, "range_15_20"],
    [25, "range_20_25"],
    [29, "range_25_30"],
    [29.5, "range_30_35"],
    [30, "range_30_35"],
    [38, "range_35_38"],
    [38.5, "default"],
    [40, "default"],
    [0, "default"],
    [-3, "default"],
  ])("a label %d mm high takes the height row %s", (h, key) => expect(getHeightRange(h)).toBe(key));

  // Here the upper bound belongs to the lower row throughout the cases, so 30 is still range_0_30
  // and 30.5 is the next one. Past 120, and at zero, the default row applies.
  it.each([
    [30, "range_0_30"],
    [30.5, "range_30_40"],
    [50, "range_40_50"],
    [120, "range_110_120"],
    [121, "default"],
    [0, "default"],
  ])("a label %d mm wide takes the width row %s", (w, key) => expect(getWidthRange(w)).toBe(key));
});

describe("label templates", () => {
  const all = {
    printMRP: true,
    printSp: true,
    printExpiryDate: true,
    printShopName: true,
    printFssai: true,
    printShopPhoneNumber: true,
  };

  // A selling price gets its own line beside the MRP only when it is lower. With 50 and 50 one MRP
  // line is enough; with an MRP of 40 under a selling price of 45, the higher figure, 45, is
  // printed as the MRP. NO_EXPIRY must leave out the Exp line even though its switch is on.
  it.each([
    ["the sample label", getDummyBarcodePrintData(shop, today), all, ["MRP:Rs.230", "Sp.P:Rs.210", "Exp 28-12-2026"]],
    ["MRP equal to selling price", label("Dal", "111", 50, 50), all, ["MRP:Rs.50"]],
    ["MRP off", label("Dal", "111", 50, 50), { printSp: true, printMRP: false }, ["Sp.P:Rs.50"]],
    ["MRP below selling price", label("Dal", "111", 40, 45), all, ["MRP:Rs.45"]],
    ["no expiry date", label("Dal", "111", 60, 55, NO_EXPIRY), all, ["MRP:Rs.60", "Sp.P:Rs.55"]],
  ])("template 0, %s: prices and dates %j", (_, data, switches, expected) => {
    const lines = texts(labelBlock(data, settings({ ...switches, template: 0 }), today));
    expect(lines.filter((line) => /^(MRP|Sp\.P|Exp|Pck)/.test(line))).toEqual(expected);
    // Compares by identity: the row that passes its own switches object does not turn the shop
    // lines on, so they are not expected there.
    if (switches === all)
      expect(lines).toEqual(expect.arrayContaining(["Raju Stores", "FSSAI 10012345678901", "CUST CARE-9711700001"]));
  });

  it("a date too wide for its column goes onto a second line rather than being left off", () => {
    const switches = { printExpiryDate: true, printPackagingDate: true, heightInmm: 38 };
    const lines = texts(labelBlock(getDummyBarcodePrintData(shop, today), settings(switches), today));
    // Joining the lines with spaces makes the check independent of where the wrap falls, while a
    // date that was cut off would still be missed.
    expect(lines.join(" ")).toContain("Exp 28-12-2026 Pck 28-12-2026");
  });

  // The struck flag belongs to the first price, the MRP: 230 is crossed out because 210 is charged
  // instead, while a lone price of 50 stays plain.
  it.each([
    ["the sample label", getDummyBarcodePrintData(shop, today), ["MRP:230", "SP:210"], true],
    ["MRP equal to selling price", label("Dal", "111", 50, 50), ["MRP:50"], false],
  ])("templates 1 and 2, %s: %j", (_, data, expected, struck) => {
    for (const template of [1, 2]) {
      const block = labelBlock(data, settings({ printMRP: true, printSp: true, template }), today);
      const prices = block.items.filter(
        (item): item is LabelText => item.kind === "text" && /^(MRP|SP)/.test(item.text),
      );
      expect(prices.map((item) => item.text)).toEqual(expected);
      expect(prices[0]!.strike).toBe(struck);
    }
  });

  it("templates 1 and 2 print the packaging date and the shop name only beside the MRP", () => {
    const on = { printPackagingDate: true, printShopName: true, template: 1 };
    const data = getDummyBarcodePrintData(shop, today);
    expect(texts(labelBlock(data, settings({ ...on, printMRP: true }), today))).toEqual(
      expect.arrayContaining(["PKD:28-12-2026", "Raju Stores"]),
    );
    // Same data and switches except for the MRP, so the missing shop name can be owed to that
    // switch alone.
    expect(texts(labelBlock(data, settings({ ...on, printMRP: false }), today))).not.toContain("Raju Stores");
  });

  // Exactly 15 mm is the special case. 14.9 mm takes the same height row in the table above yet
  // shows its digits, so the choice hangs on the height itself and not on the row.
  it.each([
    [15, false],
    [14.9, true],
    [15.5, true],
  ])("at %d mm the digits under the bars show: %s", (heightInmm, shown) => {
    const block = labelBlock(label("Dal", "8901058842906"), settings({ heightInmm, printBarcode: true }), today);
    expect(texts(block).includes("8901058842906")).toBe(shown);
  });

  // The dot count is the largest whole number that fits the code's box. On the 50 mm wide label at
  // 30 mm high, 123 modules at 3 dots take 369 dots, about 46 mm, and 4 dots would need about 62
  // mm. The code "1234" has 57 modules, so 7 dots take 399 dots, about 49.9 mm.
  it.each([
    // 123 modules: 2 dots need 30.75 mm, so the 30 mm block of 20–25 mm labels prints at 1 dot.
    [25, "8901058842906", 1],
    [28, "8901058842906", 2],
    [30, "8901058842906", 3],
    [30, "1234", 7],
  ])("a %d mm label draws %s at %d printer dots per module", (heightInmm, code, dots) => {
    const block = labelBlock(label("Dal", code), settings({ heightInmm, printBarcode: true }), today);
    const bars = block.items.find((item) => item.kind === "code128")!;
    // The width must be the exact product and not the box width. Stretching the drawing to the box
    // would put bar edges between printer dots.
    expect(bars).toMatchObject({ dots, width: code128Drawing(code).modules * dots * PRINTER_DOT });
    // 10 points hold about 0.23 dots per module here, which rounds down to 0 and is raised to 1,
    // so a code too wide for its box still gets a drawable size.
    expect(dotsPerModule(123, 10)).toBe(1);
  });
});

describe("label pages", () => {
  // Titles and codes differ by index, so a lost, repeated or swapped label shows up in a
  // comparison.
  const labels = (count: number) => Array.from({ length: count }, (_, i) => label(`Item ${i}`, String(1000 + i)));

  // Roll cases give one row per page, and a short last page keeps the full width: 5 labels on UP3
  // make two pages of 150 mm. On A4, 90 labels in 3 columns are 30 rows, split 11, 11 and 8. With
  // a 10 mm margin, 287 / 27 leaves 10 rows, where the bare 297 / 27 would have given 11. At 30
  // mm, 297 / 30 gives 9 whole rows.
  it.each([
    ["UP2, 4 labels", { barcodeRollType: "UP2" }, 4, [1, 1], [[100, 25]]],
    ["UP1, 3 labels", { barcodeRollType: "UP1" }, 3, [1, 1, 1], [[50, 25]]],
    ["UP3, 5 labels", { barcodeRollType: "UP3" }, 5, [1, 1], [[150, 25]]],
    [
      "A4, h 25, R 30, C 3, 90 labels",
      { barcodeRollType: "CUSTOM", barcodeNumber: 30, barcodeNumberColumn: 3 },
      90,
      [11, 11, 8],
      [[210, 297]],
    ],
    [
      "A4, top margin 10, h 27: ten rows fit below the margin",
      { barcodeRollType: "CUSTOM", heightInmm: 27, barcodeNumber: 11, barcodeNumberColumn: 1, barcodeMarginTop: 10 },
      11,
      [10, 1],
      [[210, 297]],
    ],
    [
      "A4, h 30",
      { barcodeRollType: "CUSTOM", heightInmm: 30, barcodeNumber: 9, barcodeNumberColumn: 1, barcodeMarginTop: 0 },
      9,
      [9],
      [[210, 297]],
    ],
  ] as const)("%s: rows per page %j", (_, changes, count, rows, sizes) => {
    const pages = labelPages(labels(count), settings(changes as never));
    expect(pages.map((page) => page.rows)).toEqual(rows);
    // The set folds equal pages together, so one expected size also states that the pages do not
    // differ. Rounding to whole millimetres removes the float error of the conversion to points
    // and back.
    expect(
      new Set(pages.map((page) => `${Math.round(page.width / (72 / 25.4))}x${Math.round(page.height / (72 / 25.4))}`)),
    ).toEqual(new Set(sizes.map(([w, h]) => `${w}x${h}`)));
  });

  it("UP2 puts labels 1 and 2 on the first page, left to right, and 3 and 4 on the second", () => {
    const list = labels(4);
    const pages = labelPages(list, settings({ barcodeRollType: "UP2" }));
    // indexOf compares references, which works because pages hold the very label objects they were
    // given.
    expect(pages.map((page) => page.labels.map((placed) => list.indexOf(placed.label)))).toEqual([
      [0, 1],
      [2, 3],
    ]);
    expect(pages[0]!.labels[1]!.x).toBeCloseTo(50 * (72 / 25.4));
  });

  // A sheet takes 6 labels and its two rows fit one A4 page, so 100 labels need 17 pages: 16 full
  // ones with 96 labels, then the remaining 4.
  it("labels past one sheet of R x C continue on further sheets: 100 labels on 2 x 3 sheets take 17", () => {
    const list = labels(100);
    const pages = labelPages(list, settings({ barcodeRollType: "CUSTOM", barcodeNumber: 2, barcodeNumberColumn: 3 }));
    expect(pages).toHaveLength(17);
    expect(pages.flatMap((page) => page.labels.map((placed) => placed.label))).toEqual(list);
    expect(pages[16]!.labels).toHaveLength(4);
  });
});

describe("label PDF read back", () => {
  const service = nodePdfService();
  const hindi = label("बासमती चावल", "8901058842906", 120, 99.5);
  const tamil = label("சர்க்கரை", "8906001234567", 60, 55);
  const latin = label("Toor Dal 1kg", "TD-2291", 150, 140);

  // Three labels fill one and a half 2-up pages, one 3-up page of 3 x 38 = 114 mm, and one A4 row
  // of 3 x 64 = 192 mm.
  it.each([
    ["a 2-up roll", { barcodeRollType: "UP2", heightInmm: 30, template: 0 }, [100, 30]],
    ["a 3-up roll in template 1", { barcodeRollType: "UP3", widthInmm: 38, heightInmm: 25, template: 1 }, [114, 25]],
    [
      "an A4 sheet",
      {
        barcodeRollType: "CUSTOM",
        heightInmm: 35,
        widthInmm: 64,
        barcodeNumber: 1,
        barcodeNumberColumn: 3,
        template: 0,
      },
      [210, 297],
    ],
  ] as const)(
    "%s has its size in mm and every code decodes when drawn at 203 dpi",
    async (_, changes, size) => {
      const list = [hindi, tamil, latin];
      const bytes = await service.generateAndReturnPdfBarcodeList(
        list,
        settings({ printProductName: true, printBarcode: true, printMRP: true, printSp: true, ...changes } as never),
        today,
      );
      const sizes = await pageSizesMm(bytes);
      for (const pageSize of sizes) expect(pageSize).toEqual(size);
      const codes: string[] = [];
      for (let page = 1; page <= sizes.length; page++) codes.push(...(await codesAt203Dpi(bytes, page)));
      // Both sides are sorted because the reader's order need not be the layout's. Duplicates are
      // kept, so a code printed twice would fail.
      expect(codes.sort()).toEqual(list.map((data) => data.barcode).sort());
      // The Indian-script titles are set in the glyphs of their own faces and read back letter for letter.
      const written = await titleFaces(bytes);
      // Each Hindi word comes back as its own text item. The Tamil title is compared as sorted
      // letters, since its signs are read in drawing order.
      expect(written).toEqual(
        expect.arrayContaining([
          ["बासमती", "NotoSansDevanagari"],
          ["चावल", "NotoSansDevanagari"],
          [letters("சர்க்கரை"), "NotoSansTamil"],
        ]),
      );
      expect(await pdfText(bytes)).toContain("Toor Dal 1kg");
    },
    30_000,
  );

  it("a QR label decodes to the product's code", async () => {
    const bytes = await service.generateAndReturnPdfBarcodeList(
      [latin],
      settings({ barcodeRollType: "UP1", heightInmm: 38, template: 2, printBarcode: true }),
      today,
    );
    // Limiting the reader to QR codes means a Code 128 drawn by mistake would give an empty list.
    expect(await codesAt203Dpi(bytes, 1, ["QRCode"])).toEqual(["TD-2291"]);
  });
});
