/*
 * Checks the A4 and A5 templates from the outside, with one PDF service shared by all cases. Most
 * tests render a real PDF and match the text read back from it, where " | " separates the pieces;
 * the column and barcode tests search the document definition instead, since widths do not show in
 * text. Expected figures are mostly worked out from prices that include GST.
 */
import { describe, expect, it } from "vitest";
import type { PrinterSizeEnum } from "../../constants/enums";
import { narrowestBar } from "./invoice-codes";
import {
  bill,
  invoiceSettings,
  line,
  nodePdfService,
  pdfLinks,
  pdfText,
  saleReturn,
  shopDetails,
} from "./invoice-fixtures.test-support";

const service = nodePdfService();
/**
 * Template values count from 0, so page(5) is template 6. The changes are spread last and may
 * replace the paper size too.
 */
const page = (template: number, changes = {}) =>
  invoiceSettings({ printerSize: "A4" as PrinterSizeEnum, template, ...changes });

async function textOf(...args: Parameters<typeof service.generateAndReturnPdfInvoice>) {
  return pdfText(await service.generateAndReturnPdfInvoice(...args));
}

/** The column widths of the one-row table whose first cell reads `first`. */
function widthsOf(definition: unknown, first: string): number[] | undefined {
  // Searches depth first and stops at the first match, testing a node's own table before anything
  // nested inside it.
  const walk = (node: unknown): number[] | undefined => {
    if (Array.isArray(node)) {
      for (const child of node) {
        const found = walk(child);
        if (found) return found;
      }
      return undefined;
    }
    if (typeof node !== "object" || node === null) return undefined;
    const table = (node as { table?: { body: { text?: unknown }[][]; widths: number[] } }).table;
    // The optional steps let nodes without a table, or with an empty body, fall through to their
    // children.
    if (table?.body[0]?.[0]?.text === first) return table.widths;
    for (const child of Object.values(node)) {
      const found = walk(child);
      if (found) return found;
    }
    return undefined;
  };
  return walk(definition);
}

describe("A4 template 1", () => {
  it("shares the width 7:35:15:15:15:15 with a new shop's columns", async () => {
    const definition = await service.buildDefinition(page(0), bill(), shopDetails());
    // If no such table exists the list is empty, so the comparison below fails instead of the test
    // crashing.
    const widths = widthsOf(definition, "Sr.") ?? [];
    // Scaled so that the first column counts as 7; rounding absorbs the small differences left by
    // fitting the page.
    expect(widths.map((width) => Math.round((width / widths[0]) * 7))).toEqual([7, 35, 15, 15, 15, 15]);
    const text = await textOf(page(0), bill(), shopDetails());
    expect(text).toMatch(
      /Sr\. \| Item-name \| Qty \| MRP \| Sp\. \| Total \| 1 \| Sugar \| 1 Piece \| 50\.0 \| 45\.0 \| 45/,
    );
  });

  it("lists the HSN tax summary with the taxable amount and the line's own GST rate", async () => {
    // 70.5 at 12 % holds 7.55 of tax, its halves 3.78 and 3.77; the salt line has no HSN code, so only the total row counts it.
    const order = bill({
      enableGSTBilling: true,
      total: 70.5,
      cart: [
        line({ title: "Ghee", mrp: 70.5, offerPrice: 70.5, gst: "12", hsn: "0405" }),
        line({ title: "Salt", gst: "0.25" }),
      ],
    });
    const text = await textOf(page(0), order, shopDetails());
    expect(text).toContain("0.25%"); // not 0.26 % rebuilt from a rounded half
    // The taxable amount is the price less its tax: 70.5 − 7.55 = 62.95. The odd paisa goes to the
    // first half.
    expect(text).toMatch(/0405 \| 62\.95 \| 6% \| 3\.78 \| 6% \| 3\.77 \| 7\.55/);
    // Salt at 45 holds 0.11 of tax at 0.25 %, so the tax is 7.55 + 0.11 = 7.66 and the taxable
    // amount 115.5 − 7.66 = 107.84. The total is halved afresh, to 3.83 twice.
    expect(text).toMatch(/Total \| 107\.84 \| 3\.83 \| 3\.83 \| 7\.66/);
  });

  it("prints a taxable amount of 63.0 for 70.5 holding 7.5 of tax", async () => {
    // The rate at which 70.5 holds exactly 7.5 of tax.
    const order = bill({
      enableGSTBilling: true,
      cart: [line({ mrp: 70.5, offerPrice: 70.5, gst: "11.904761904761905", hsn: "1" })],
    });
    // 7.5 / 63 is 0.119047…, which is the odd rate used above.
    expect(await textOf(page(0), order, shopDetails())).toMatch(/\| 1 \| 63\.0 \|/);
  });

  it("prints due and paid of a part-paid bill from its stored total", async () => {
    // The line comes to 500 but the stored total is 400. A due of 300 is 400 − 100; working from
    // the line would give 400.
    const order = bill({ status: "Not Paid", paid: 100, total: 400, cart: [line({ mrp: 500, offerPrice: 500 })] });
    const text = await textOf(page(0), order, shopDetails());
    expect(text).toMatch(/DUE AMOUNT: Rs\.300 \| Amount Paid: Rs\.100/);
  });

  it("numbers a return against its bill in the header", async () => {
    const text = await textOf(page(0, { printerSize: "A5" }), saleReturn({ orderID: 345 }), shopDetails());
    expect(text).toMatch(/Return Number \| 12 \| Invoice Number \| 345 \| Payer \| Shop \| Invoice Date/);
  });
});

describe("A4 template 3", () => {
  it("spreads the added discount over the lines by their amounts", async () => {
    // The lines add up to 100, so the offer of 10 falls as 10 × 30 / 100 = 3 on A and 10 × 70 /
    // 100 = 7 on B, leaving the total of 90.
    const order = bill({
      offer: 10,
      total: 90,
      cart: [line({ title: "A", mrp: 30, offerPrice: 30 }), line({ title: "B", mrp: 70, offerPrice: 70 })],
    });
    const text = await textOf(page(2), order, shopDetails());
    expect(text).toMatch(/1 \| A \| 0\.0 \| 1\.0 \| 30\.0 \| 0\.0 \| 30\.0 \| 3\.00/);
    expect(text).toMatch(/2 \| B \| 0\.0 \| 1\.0 \| 70\.0 \| 0\.0 \| 70\.0 \| 7\.00/);
    // The labels wrap in their narrow column: compare the words.
    expect(text.replace(/ \| /g, " ")).toContain(
      "MRP TOTAL 100.0 Total Disc 10.0 GST 0.0 Total Invoice 90.0 Amt Paid 90.0 Amt Due 0.0",
    );
  });
});

describe("A4 template 5", () => {
  it("boxes the total, what was paid and what is due", async () => {
    // The status holds a payment mode here, and the part payment shows in orderStatus and paid:
    // 500 − 200 leaves 300 due.
    const order = bill({
      orderStatus: "PARTIALLY_PAID",
      status: "Cash",
      paid: 200,
      total: 500,
      cart: [line({ mrp: 500, offerPrice: 500 })],
    });
    const text = await textOf(page(4, { onlineQRCode: true }), order, shopDetails());
    expect(text).toMatch(/Total \| Rs\. 500\.00 \| Amount Paid \| Rs\.200 \| Due Amount \| Rs\. 300/);
  });

  it("shows the line's own GST rate", async () => {
    // Half of 0.25 is 0.125; rounded to 0.13 and doubled it would print 0.26.
    const order = bill({ enableGSTBilling: true, cart: [line({ gst: "0.25" })] });
    expect(await textOf(page(4), order, shopDetails())).toContain("0.25%");
  });
});

describe("A4 template 6", () => {
  it("sums the taxed lines in the GST summary and leaves the untaxed out of its rows", async () => {
    // At 18 % a price of 118 holds 18 of tax and 59.5 holds 9.08, together 27.08 with halves of
    // 13.54. Rice sets no rate, so it must not get a row.
    const order = bill({
      total: 227.5,
      cart: [
        line({ title: "Oil", mrp: 118, offerPrice: 118, gst: "18" }),
        line({ title: "Soap", mrp: 59.5, offerPrice: 59.5, gst: "18" }),
        line({ title: "Rice", mrp: 50, offerPrice: 50 }),
      ],
    });
    const text = await textOf(page(5), order, shopDetails());
    expect(text).toMatch(
      /Oil \| 118\.0 \| 9\.0% \| 9 \| 9\.0% \| 9 \| 18\.00 \| Soap \| 59\.5 \| 9\.0% \| 4\.54 \| 9\.0% \| 4\.54 \| 9\.08 \| Total \| 227\.50 \| 13\.54 \| 13\.54 \| 27\.08/,
    );
    // The quantity counts all three lines, the untaxed one included. Blank cells between label and
    // figures leave no piece in the text.
    expect(text).toMatch(/Grand Total \| 3\.0 \| 227\.5/);
  });
});

describe("A4 template 2", () => {
  it("frames the bill with its time in 24 hours, the grids and a payment code for what is owed", async () => {
    const order = bill({
      phone: "9876543210",
      status: "Not Paid",
      paid: 100,
      total: 118,
      cart: [line({ title: "Oil", mrp: 118, offerPrice: 118, gst: "18", hsn: "1507" })],
    });
    // The bytes are kept because both the text and the link behind the payment code are read from
    // the same rendering.
    const bytes = await service.generateAndReturnPdfInvoice(page(1, { onlineQRCode: true }), order, shopDetails());
    const text = await pdfText(bytes);
    // A quarter past midnight tells the clocks apart: a 12-hour format would print 12:15.
    expect(text).toMatch(/Time \| 00:15/);
    expect(text).toMatch(/SHIP TO \| No Address Provided/);
    // Of the 118 owed, 100 is paid, which leaves 18.
    expect(text).toMatch(/Total \| 1 \| 118\.00 \| 118\.00 \| Due Amount \| 18 \| Amount Paid \| 100/);
    expect(text).toMatch(/1507 \| 100\.0 \| 9% \| 9 \| 9% \| 9 \| 18/);
    // The code asks what is still owed, not the whole total.
    expect((await pdfLinks(bytes))[0]).toContain("&am=18.00&");
  });
});

describe("A4 template 4", () => {
  it("heads the page with the shop's name and writes a return's grand total in three places", async () => {
    const order = saleReturn({ orderID: 57, total: 249.75 });
    const text = await textOf(page(3), order, shopDetails());
    expect(text.startsWith("Kumar Kirana")).toBe(true);
    expect(text).not.toContain("Ramesh Kumar");
    expect(text).toMatch(/Sale Ret\.No\.: 12 \| Invoice No\.: 57 \| Payer: Shop \| Date: 2024-03-05 \| 10:00:00\.000/);
    // The "three places" of the test's name are decimals: 249.75 prints as 249.750.
    expect(text).toMatch(/Grand Total \| 249\.750/);
  });

  it("lists a line's saving and MRP amount", async () => {
    const text = await textOf(page(3), bill({ cart: [line({ quantity: 2, gst: "18" })], total: 90 }), shopDetails());
    // Two pieces at 45 against an MRP of 50 save 2 × 5 = 10 and have an MRP amount of 2 × 50 =
    // 100. Both 9.0 figures are the halves of the 18 % rate.
    expect(text).toMatch(/1 \| Sugar \| 2\.0 \| 50\.0 \| 45\.0 \| 10\.0 \| 9\.0 \| 9\.0 \| 100\.0/);
    expect(text).toMatch(/Grand Total \| 90\.0 \| Amt Paid \| 90\.0 \| Amt Due \| 0\.0/);
  });
});

/** The bill barcodes of a document: drawn 20 pt high, with the bar count of their drawing. */
function barcodesOf(definition: unknown): { width: number; modules: number }[] {
  const found: { width: number; modules: number }[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node !== "object" || node === null) return;
    const code = node as { svg?: string; width?: number; height?: number };
    // The height of 20 is what marks a drawing as the bill barcode, so a new barcode height has to
    // be changed here too.
    if (typeof code.svg === "string" && code.height === 20) {
      // The third viewBox number is the drawing's width in bar units, so the printed width divided
      // by it gives the width of the narrowest bar.
      found.push({ width: code.width ?? 0, modules: Number(/viewBox="0 0 ([\d.]+)/.exec(code.svg)?.[1] ?? 0) });
    }
    Object.values(node).forEach(walk);
  };
  walk(definition);
  return found;
}

describe("bill barcodes", () => {
  const order = bill({ masterId: 1234, status: "Not Paid", total: 45 });
  // Two paper sizes times six template values make twelve cases.
  const cases = ["A4", "A5"].flatMap((printerSize) =>
    [0, 1, 2, 3, 4, 5].map((template) => [printerSize, template] as const),
  );

  it.each(cases)(
    "%s template value %d draws the bill's barcode with bars of 0.25 mm at least",
    async (printerSize, template) => {
      const settings = page(template, { printerSize, onlineQRCode: true, showInvoiceBarcode: true });
      const codes = barcodesOf(await service.buildDefinition(settings, order, shopDetails()));
      // Needed before the loop, which would pass without checking anything if a template drew no
      // barcode.
      expect(codes.length).toBeGreaterThan(0);
      // The tiny allowance keeps floating-point division from failing a bar that is exactly at the
      // limit.
      for (const code of codes) expect(code.width / code.modules).toBeGreaterThanOrEqual(narrowestBar - 1e-9);
    },
  );

  it.each(["A4", "A5"])(
    "the %s header band of templates 1 and 3 draws the barcode once beside the payment code",
    async (printerSize) => {
      // Values 0 and 2 are templates 1 and 3. Exactly one barcode is expected, so drawing it both
      // in the header and elsewhere fails.
      for (const template of [0, 2]) {
        const settings = page(template, { printerSize, onlineQRCode: true, showInvoiceBarcode: true });
        expect(barcodesOf(await service.buildDefinition(settings, order, shopDetails()))).toHaveLength(1);
        // The caption may wrap beside the barcode: compare the words.
        const words = (await textOf(settings, order, shopDetails())).replace(/ \| /g, " ");
        expect(words).toContain("Scan QR to Pay Bill:");
      }
    },
  );
});
