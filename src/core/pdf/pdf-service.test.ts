/*
 * Runs the invoice maker on fixture orders, mostly through to real PDF bytes, and reads text, page
 * count and page height back out of them. Most cases share one maker; those that need their own
 * viewer, a failing logo source or unused fonts build a separate one. The small helpers for
 * margins and script detection are checked directly.
 */
import { describe, expect, it } from "vitest";
import {
  bill,
  invoiceSettings,
  line,
  nodePdfService,
  pageCount,
  pdfText,
  saleReturn,
  shopDetails,
} from "./invoice-fixtures.test-support";
import { leftMarginOf, PdfService } from "./pdf-service";
import { getTextImages } from "./text-images";

/**
 * Shared between cases, so pdfmake and its fonts are set up once, on the first document.
 */
const service = nodePdfService();

describe("PdfService", () => {
  it("lists a text image only for titles beyond Latin-1", () => {
    // The é of Café is code unit 233, still within Latin-1, so only the Devanagari title gets an
    // image.
    const order = bill({ cart: [line({ title: "Sugar" }), line({ title: "Café" }), line({ title: "चीनी" })] });
    expect(getTextImages(order, "Merchant").map((entry) => entry !== undefined)).toEqual([false, false, true]);
  });

  it.each([
    ["", false],
    ["ÿ", false], // code unit 255
    ["Ā", true], // code unit 256
  ])("containsUnicode(%j) is %s", (text, expected) => {
    expect(PdfService.containsUnicode(text)).toBe(expected);
  });

  it.each([
    ["3.00", 3],
    ["10", 10],
    ["abc", 3], // a margin that is no number keeps the usual one instead of failing the invoice
  ])("a left margin of %j is %d pt", (text, margin) => {
    expect(leftMarginOf(text)).toBe(margin);
  });

  it("fails on a paper size outside the four", async () => {
    // The cast lets a size outside the type reach the runtime check.
    const settings = invoiceSettings({ printerSize: "A6" as never });
    await expect(service.generateAndReturnPdfInvoice(settings, bill(), shopDetails())).rejects.toThrow(
      "Invalid printerSizeForConfig A6",
    );
  });

  it("gives an A4 template value without a template a page without content", async () => {
    const bytes = await service.generateAndReturnPdfInvoice(
      invoiceSettings({ printerSize: "A4", template: 6 }),
      bill(),
      shopDetails(),
    );
    expect(await pdfText(bytes)).toBe("");
  });

  it("makes a roll invoice one page as tall as its content", async () => {
    // The roll's page height follows its content, so thirty items must lengthen the single page
    // instead of adding a second.
    const short = await service.generateAndReturnPdfInvoice(invoiceSettings(), bill(), shopDetails());
    const long = await service.generateAndReturnPdfInvoice(
      invoiceSettings(),
      bill({ cart: Array.from({ length: 30 }, (_, i) => line({ title: `Item ${i}` })) }),
      shopDetails(),
    );
    const [a, b] = [await pageCount(short), await pageCount(long)];
    expect([a.pages, b.pages]).toEqual([1, 1]);
    expect(b.firstHeight).toBeGreaterThan(a.firstHeight * 3);
  });

  it("saves a viewed bill as order-N.pdf after calling onDone", async () => {
    const seen: string[] = [];
    // The third argument replaces the browser viewer, which needs a document and a window that
    // Node lacks.
    const viewing = new PdfService(
      (name) => import("./node-font-source").then((m) => m.nodeFontSource(name)),
      () => Promise.resolve(undefined),
      (bytes, name) => {
        // Records only whether the file has more than 1000 bytes, as its exact size is of no
        // interest here.
        seen.push(`${name}:${bytes.length > 1000}`);
        return Promise.resolve();
      },
    );
    await viewing.generateAndViewPdfInvoice(bill(), shopDetails(), invoiceSettings(), () => seen.push("done"));
    // The maker does not wait for its viewer, so one turn of the event loop passes before the
    // calls are compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(["done", "order-57.pdf:true"]);
  });

  it("leaves out a logo that cannot be fetched and still makes the invoice", async () => {
    // The logo source rejects; the maker catches that and goes on without a picture. The shop
    // below needs a logo address, because an empty one is never fetched.
    const failing = new PdfService(
      (name) => import("./node-font-source").then((m) => m.nodeFontSource(name)),
      () => Promise.reject(new Error("offline")),
    );
    const bytes = await failing.generateAndReturnPdfInvoice(
      invoiceSettings(),
      bill(),
      shopDetails({ shopLogo: "http://x/logo.png" }),
    );
    expect(await pdfText(bytes)).toContain("Kumar Kirana");
  });

  it("sets a return's numbers: return 12 against bill 345", async () => {
    // Only the bill number is set here; the 12 comes from the fixture return.
    const bytes = await service.generateAndReturnPdfInvoice(
      invoiceSettings(),
      saleReturn({ orderID: 345 }),
      shopDetails(),
    );
    expect(await pdfText(bytes)).toMatch(/Return Number: \| 12 \| Invoice Number: \| 345 \| Invoice Date:/);
  });

  it("draws every document right with the faces kept from the ones before", async () => {
    // A fresh maker: the first document parses the faces, the later ones reuse them.
    const maker = nodePdfService();
    const a4 = invoiceSettings({ printerSize: "A4", template: 0, font: 1 });
    const first = bill({ cart: [line({ title: "Sugar" })] });
    const other = bill({ cart: [line({ title: "Tata Tea Gold" }), line({ title: "हल्दी पाउडर" })] });
    // Kept as the baseline: the same bill is made again at the end, after other documents have
    // used the kept faces.
    const firstText = await pdfText(await maker.generateAndReturnPdfInvoice(a4, first, shopDetails()));
    // Letters the first document never used, a roll in the other face, then the first again.
    const otherText = await pdfText(await maker.generateAndReturnPdfInvoice(a4, other, shopDetails()));
    expect(otherText).toContain("Tata Tea Gold");
    expect(
      await pdfText(await maker.generateAndReturnPdfInvoice(invoiceSettings({ font: 0 }), other, shopDetails())),
    ).toContain("Tata Tea Gold");
    // Compares the whole text, so a letter lost or mixed up by reusing a parsed face would show
    // even when the product names survive.
    expect(await pdfText(await maker.generateAndReturnPdfInvoice(a4, first, shopDetails()))).toBe(firstText);
    expect(await pdfText(await maker.generateAndReturnPdfInvoice(a4, other, shopDetails()))).toBe(otherText);
  });
});
