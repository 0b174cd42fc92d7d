/*
 * Follows a product's label data to the label printer and to a PDF, along with the small checks
 * made before printing. Fakes are passed in at the edges: a host that delivers settings or an
 * error, a print function, and a viewer that records the PDF. The last group makes real PDFs and
 * compares their barcodes with the commands built for the label printer. Failed settings reads
 * must resolve to false and show a notice, not reject.
 */
import { describe, expect, it, vi } from "vitest";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import { labelSettings, shop } from "../../../../core/services/printing/label-test-fixtures.test-support";
import type { LabelPrintOutcome } from "../../../../core/services/printing/universal-print";
import { overlays } from "../../../../widgets/overlay-store";
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { labelCopies, type BarcodePrintData } from "../../../../core/pdf/labels/barcode-print-data";
import { labelData, printRefusal, typedCopies } from "./print-label-data";
import { pdfFunction, printFunction } from "./print-labels";
import { PdfService } from "../../../../core/pdf/pdf-service";
import { nodeFontSource, nodeLogoSource } from "../../../../core/pdf/node-font-source";
import { pdfText } from "../../../../core/pdf/invoice-fixtures.test-support";
import { codesAt203Dpi, pageSizesMm } from "../../../../core/pdf/labels/read-codes.test-support";
import { buildLabelJob } from "../../../../core/services/printing/label-print-job";

/**
 * Changes go onto a clone, so the shared empty product stays as it is for the other tests.
 */
const item = (changes: Partial<ProductEntity> = {}) =>
  Object.assign(ProductEntity.clone(ProductEntity.emptyProductEntity, { title: "Tea" }), changes);

/**
 * Carries just the one presenter method that the print functions call, hence the cast; `runs` is
 * optional there and left out.
 */
function host(settings: BarcodeSettingsEntity | Error) {
  return {
    presenter: {
      getBarcodeSettings(observer: UseCaseObserver<BarcodeSettingsEntity>) {
        // An error ends the read at once, while settings arrive through onNext and are followed by
        // onComplete.
        if (settings instanceof Error) return observer.onError(settings);
        observer.onNext?.(settings);
        observer.onComplete();
      },
    },
  } as unknown as Parameters<typeof printFunction>[0];
}

describe("printFunction", () => {
  it.each([
    [3, 3],
    [0, 0],
    [-2, 0],
  ])("hands %i copies over as %i labels", async (copies, count) => {
    const print = vi.fn((_labels: BarcodePrintData[]): Promise<LabelPrintOutcome> => Promise.resolve("sent"));
    const data = labelData(item({ ean: ["8901"] }), "8901", shop, copies);
    await printFunction(host(labelSettings()), data, shop, print);
    // A count of 0 or -2 gives an empty list, and the print function is still called with it.
    expect(print.mock.calls[0]![0]).toHaveLength(count);
    // Compared by reference: the copies are one object repeated. For an empty list `every` is
    // true, so the length check above carries those rows.
    expect(print.mock.calls[0]![0].every((label) => label === data)).toBe(true);
  });

  it.each([
    ["sent", true],
    ["no-printer", false],
    ["custom-roll", false],
    ["empty", false],
  ] as const)("a job that was %s resolves %s", async (outcome, sent) => {
    // Just "sent" counts as success; the other outcomes resolve false without an exception.
    expect(
      await printFunction(host(labelSettings()), labelData(item(), "1", shop, 1), shop, () => Promise.resolve(outcome)),
    ).toBe(sent);
  });

  it("shows the error notice and prints nothing when the settings cannot be read", async () => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const print = vi.fn();
    expect(await printFunction(host(new Error("no row")), labelData(item(), "1", shop, 1), shop, print)).toBe(false);
    expect(print).not.toHaveBeenCalled();
    // The notice is read from the shared overlay store. Its text is general and leaves out the
    // cause, "no row".
    expect(overlays.getSnapshot().snackbar).toMatchObject({
      title: "Error",
      message: "Something went wrong. Please try again later.",
    });
  });
});

describe("label data", () => {
  it("carries the item's own expiry as dd-MM-yyyy, or the no-date text the labels leave off", () => {
    // Months count from 0 in Date, so (2030, 0, 5) is 5 January and prints day first as
    // 05-01-2030.
    expect(labelData(item({ expiry: new Date(2030, 0, 5) }), "1", shop, 2)).toMatchObject({
      expiryDate: "05-01-2030",
      parentProduct: undefined,
      copies: 2,
      shopName: "Ganesh Stores",
    });
    expect(labelData(item(), "1", shop, 1).expiryDate).toBe("01-01-1970");
  });

  it.each([
    ["", ["8901"], "8901", "Please enter quantity"],
    ["2", [""], "", "Please add a barcode"],
    ["2", ["8901"], "8901", undefined],
  ])("quantity %j with codes %j refuses with %s", (quantity, ean, selected, refusal) => {
    // The quantity is checked first. A product whose sole code is "" counts as having none, but is
    // refused only when no barcode is selected either.
    expect(printRefusal(quantity, item({ ean }), selected)).toBe(refusal);
  });

  // "3.0" passes because Number makes it 3, a whole number. Empty text needs its own check, since
  // Number("") is 0 and would read as zero copies.
  it.each([
    ["3", 3],
    ["3.0", 3],
    ["2.5", undefined],
    ["abc", undefined],
    ["", undefined],
  ])("copies %j read as %s", (text, copies) => expect(typedCopies(text)).toBe(copies));
});

describe("the label dialog's PDF", () => {
  // Shared by the tests of this group and never emptied, so they look at the last entry or compare
  // lengths.
  const viewed: { bytes: Uint8Array; name: string }[] = [];
  const service = new PdfService(nodeFontSource, nodeLogoSource, (bytes, name) => {
    viewed.push({ bytes, name });
    return Promise.resolve();
  });
  const settings = labelSettings({
    barcodeRollType: "UP2",
    printProductName: true,
    printBarcode: true,
    printMRP: true,
    printSp: true,
  });

  it("lays the copies out on the shop's roll and carries the codes and titles the label printer gets", async () => {
    const data = labelData(item({ title: "Masala Chai 250g", ean: ["8901725133979"] }), "8901725133979", shop, 3);
    expect(await pdfFunction(host(settings), data, service)).toBe(true);
    const { bytes, name } = viewed.at(-1)!;
    expect(name).toBe("all-barcode.pdf");
    expect(await pageSizesMm(bytes)).toEqual([
      [100, 25],
      [100, 25],
    ]);
    // Three copies fill two pages here, so both are read, in page order, to match the order of the
    // printer's commands.
    const codes = [...(await codesAt203Dpi(bytes, 1)), ...(await codesAt203Dpi(bytes, 2))];
    const job = buildLabelJob(labelCopies(data), settings, shop, "s50x25");
    // Takes the last quoted text of each BARCODE command, which holds the code; a command without
    // one makes the test throw.
    const jobCodes = job.commands.filter((c) => c.startsWith("BARCODE")).map((c) => /"([^"]*)"$/.exec(c)![1]);
    expect(codes).toEqual(jobCodes);
    // Three titles on each side also rule out a match between two empty results.
    expect(job.text.match(/Masala Chai 250g/g)).toHaveLength(3);
    expect((await pdfText(bytes)).match(/Masala Chai 250g/g)).toHaveLength(3);
  });

  it("shows the error notice and makes nothing when the settings cannot be read", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Earlier tests may have left PDFs in the list, so the check is that the length does not grow.
    const before = viewed.length;
    expect(await pdfFunction(host(new Error("no row")), labelData(item(), "1", shop, 1), service)).toBe(false);
    expect(viewed).toHaveLength(before);
    expect(overlays.getSnapshot().snackbar).toMatchObject({ title: "Error" });
  });
});
