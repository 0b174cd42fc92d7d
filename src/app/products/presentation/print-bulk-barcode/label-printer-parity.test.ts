/*
 * Prints one bulk list in two ways, as a TSPL job caught by a recording connection and as a PDF
 * sheet, and checks that both say the same. `tsplLabels` reads the printer commands and
 * `pdfLabels` reads the page text and the drawn barcodes; each reduces a label to the same
 * `LabelFields`, with dates and prices brought to one form. The comparison depends on both readers
 * returning labels in print order, row by row and left to right.
 */
import { format, parse } from "date-fns";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { MM } from "../../../../config/custom-barcode-config";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { nodePdfService } from "../../../../core/pdf/invoice-fixtures.test-support";
import { codesAt203Dpi } from "../../../../core/pdf/labels/read-codes.test-support";
import {
  labelSettings,
  RecordingConnection,
} from "../../../../core/services/printing/label-test-fixtures.test-support";
import { UniversalPrint } from "../../../../core/services/printing/universal-print";
import { bulkEntry, changeEntry, expiryOf, labelsToPrint } from "./bulk-label-list";

/**
 * 28 December 2026, so that an expiry three months ahead crosses into the next year.
 */
const today = new Date(2026, 11, 28);
const shop = ShopDetailEntity.fromMap({ shop: "Raju Stores", shopNumber: "9713000001", fssaiNumber: "" });

/**
 * With `expiry` left null, `bulkEntry` dates the entry with the day it is given.
 */
function product(id: string, title: string, ean: string, mrp: number, offerPrice: number, expiry: Date | null = null) {
  return ProductEntity.clone(ProductEntity.emptyProductEntity, {
    remoteId: id,
    title,
    ean: [ean],
    expiry,
    price: [new PriceModel({ mrp, offerPrice, isPrimary: true })],
  });
}

/**
 * The 50 mm width is tied to the readers below: `pdfLabels` divides by it and `tsplLabels` uses
 * the matching distance in dots. Change them together.
 */
const settings = labelSettings({
  barcodeRollType: "UP2",
  widthInmm: 50,
  heightInmm: 25,
  template: 0,
  printProductName: true,
  printBarcode: true,
  printMRP: true,
  printSp: true,
  printExpiryDate: true,
  printShopName: true,
});

/** What one label says, whichever way it was printed. */
interface LabelFields {
  code: string;
  title: string;
  mrp: number;
  sellingPrice: number;
  /**
   * Held as "yyyy-MM-dd" whatever the label shows; undefined when the label has no expiry line.
   */
  expiry: string | undefined;
  shop: string;
}

/** Each label of the TSPL job, row by row: the labels of a row sit 401 dots apart. */
function tsplLabels(job: string): LabelFields[] {
  const labels: LabelFields[] = [];
  // The lookahead splits before each SIZE command without consuming it, so every piece is one row
  // of labels.
  for (const row of job.split(/\n\n(?=SIZE )/)) {
    const commands = row.split("\n\n");
    const byLabel = new Map<number, string[]>();
    for (const command of commands) {
      const match = /^(?:TEXT|BARCODE) (\d+),/.exec(command);
      if (!match) continue;
      // The added 1 lets a label that starts at dot 400 count as the second: (400 + 1) / 401 is 1,
      // while dot 399 still gives 0.
      const place = Math.floor((Number(match[1]) + 1) / 401);
      // Commands keep their order within a label, because the first text is taken as the title.
      byLabel.set(place, [...(byLabel.get(place) ?? []), command]);
    }
    // A Map iterates in the order its keys were added, so the sort is what guarantees left to
    // right.
    for (const [, label] of [...byLabel].sort(([a], [b]) => a - b)) {
      const texts = label.filter((c) => c.startsWith("TEXT")).map((c) => /"([^"]*)"$/.exec(c)![1]!);
      const code = /"([^"]*)"$/.exec(label.find((c) => c.startsWith("BARCODE"))!)![1]!;
      // Gives the rest of the text behind a prefix, or undefined when the label has no such line.
      const after = (prefix: string) => texts.find((text) => text.startsWith(prefix))?.slice(prefix.length);
      const expiry = after("EX: ");
      labels.push({
        code,
        title: texts[0]!,
        mrp: Number(after("MRP: ")),
        sellingPrice: Number(after("SP.: ")),
        expiry: expiry === undefined ? undefined : format(parse(expiry, "yy/M/d", today), "yyyy-MM-dd"),
        shop: texts.find((text) => !/^(MRP|SP\.|EX|PK|Mob\.):/.test(text) && text !== code && text !== texts[0])!,
      });
    }
  }
  return labels;
}

/** Each label of the PDF, page by page and left to right: its texts by where they stand, its code as read at 203 dpi. */
async function pdfLabels(bytes: Uint8Array): Promise<LabelFields[]> {
  // A copy goes to pdf.js, which may take over the buffer it is given; `bytes` is read again for
  // every page by `codesAt203Dpi`.
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const labels: LabelFields[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    // Drops items without text and blank ones. Element 4 of the transform is the horizontal
    // position.
    const items = (await (await document.getPage(n)).getTextContent()).items.flatMap((item) =>
      "str" in item && item.str.trim() !== "" ? [{ text: item.str.trim(), x: item.transform[4] as number }] : [],
    );
    const codes = await codesAt203Dpi(bytes, n, ["Code128"]);
    for (const place of [0, 1]) {
      const texts = items.filter((item) => Math.floor(item.x / (50 * MM)) === place).map((item) => item.text);
      // An odd number of labels leaves the right half of the last page empty: five labels fill two
      // pages and half of a third.
      if (texts.length === 0) continue;
      // The codes read from a page do not say which label they belong to, so each is matched with
      // the code printed as text on the label.
      const code = codes.find((found) => texts.includes(found))!;
      const after = (prefix: string) => texts.find((text) => text.startsWith(prefix))?.slice(prefix.length);
      const expiry = after("Exp ");
      // Without a selling price line the MRP stands in for it below.
      const sp = after("Sp.P:Rs.");
      labels.push({
        code,
        title: texts[0]!,
        // Label printers print whole rupees.
        mrp: Math.round(Number(after("MRP:Rs."))),
        sellingPrice: Math.round(Number(sp ?? after("MRP:Rs."))),
        // The sheet prints the date in whichever form the row holds it.
        expiry:
          expiry === undefined
            ? undefined
            : /^\d{4}-/.test(expiry)
              ? expiry
              : format(parse(expiry, "dd-MM-yyyy", today), "yyyy-MM-dd"),
        shop: texts[texts.length - 1]!,
      });
    }
  }
  await document.destroy();
  return labels;
}

describe("a bulk list printed on the label printer and as a PDF sheet", () => {
  it("carries the same codes, titles, prices, expiry dates and shop on every label, copy for copy", async () => {
    const rice = product("p-rice", "Basmati Rice 1kg", "8901058842906", 120, 99, new Date(2027, 5, 30));
    const dal = product("p-dal", "Toor Dal 500g", "8906001234567", 90, 80);
    // A code that is not a plain number, so the comparison covers letters and a hyphen too.
    const salt = product("p-salt", "Salt", "TS-0042", 25, 20, new Date(2027, 0, 15));
    let list = [rice, dal, salt].map((item) => bulkEntry(item, undefined, shop, today)!);
    // Copies, an expiry picked three months ahead, and one picked as none.
    list = changeEntry(list, list[0]!, { copies: 2 });
    // Option 4 is three months: 28 December becomes "28-03-2027". Rice keeps its "2027-06-30", so
    // both date forms reach both printers.
    list = changeEntry(list, list[1]!, { expiryDate: expiryOf(4, list[1]!.expiryDate, today), copies: 2 });
    list = changeEntry(list, list[2]!, { expiryDate: expiryOf(1, list[2]!.expiryDate, today) });
    // Reversed, this is one salt, two dal and two rice.
    const labels = labelsToPrint(list);

    const connection = new RecordingConnection();
    const outcome = await UniversalPrint.printBarcode(labels, settings, shop, {
      connection,
      // The preference, the waiting and the date are supplied here, so the run neither pauses nor
      // depends on the current day.
      readPreference: () => null,
      wait: () => Promise.resolve(),
      today: () => today,
      drawer: null,
    });
    expect(outcome).toBe("sent");
    const printed = tsplLabels(connection.text(0));
    const sheet = await pdfLabels(await nodePdfService().generateAndReturnPdfBarcodeList(labels, settings, today));

    expect(printed).toEqual(sheet);
    // Fixed expectations beside the comparison, since two outputs wrong in the same way would
    // still equal each other.
    expect(printed.map((label) => [label.code, label.expiry])).toEqual([
      ["TS-0042", undefined],
      ["8906001234567", "2027-03-28"],
      ["8906001234567", "2027-03-28"],
      ["8901058842906", "2027-06-30"],
      ["8901058842906", "2027-06-30"],
    ]);
  }, 60_000);
});
