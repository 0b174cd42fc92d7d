/*
 * Checks offer labels first as plain arithmetic, how many columns a layout has and how a count
 * divides into pages, and then as finished PDFs read back for page size, text and font. Column
 * count feeds the page split, so the table runs both functions together.
 */
import { describe, expect, it } from "vitest";
import { labelSettings } from "../../services/printing/label-test-fixtures.test-support";
import { nodePdfService } from "../invoice-fixtures.test-support";
import { offerLabelColumns, offerLabelPages } from "./offer-labels-pdf";
import { letters, pageSizesMm, titleFaces } from "./read-codes.test-support";

const settings = (changes: Parameters<typeof labelSettings>[0] = {}) =>
  labelSettings({ barcodeRollType: "UP2", ...changes });

describe("offer labels", () => {
  // Full rows come first and the remainder last: 5 on a 2-up roll is 2, 2, 1. A negative count is
  // treated as zero and gives no pages.
  it.each([
    ["UP2", 5, [2, 2, 1]],
    ["UP2", 4, [2, 2]],
    ["UP1", 3, [1, 1, 1]],
    ["UP3", 3, [3]],
    ["UP2", -3, []],
  ] as const)("%s with %i labels gives pages of %j", (barcodeRollType, count, pages) => {
    expect(offerLabelPages(count, offerLabelColumns(settings({ barcodeRollType })))).toEqual(pages);
  });

  it("puts an A4 layout's columns across a page, not its rows", () => {
    const custom = settings({ barcodeRollType: "CUSTOM", barcodeNumber: 4, barcodeNumberColumn: 3 });
    expect(offerLabelColumns(custom)).toBe(3);
    // Zero columns is raised to 1, because the page split divides by this number.
    expect(offerLabelColumns({ ...custom, barcodeNumberColumn: 0 })).toBe(1);
  });

  // The third page holds one label but keeps the 100 mm width of two.
  it("lays each page out one row of labels wide, the typed lines in the faces of their scripts", async () => {
    const bytes = await nodePdfService().generateAndReturnOfferLabels(settings(), "एक के साथ एक", "ரூ. 10 தள்ளுபடி", 5);
    expect(await pageSizesMm(bytes)).toEqual([
      [100, 25],
      [100, 25],
      [100, 25],
    ]);
    const faces = await titleFaces(bytes);
    // Five labels, each with both lines.
    expect(faces.filter(([, face]) => face === "NotoSansDevanagari").length).toBeGreaterThanOrEqual(5);
    expect(faces).toContainEqual([letters("தள்ளுபடி"), "NotoSansTamil"]);
  });

  it("keeps what is typed as text: a line that looks like document markup prints as written", async () => {
    const bytes = await nodePdfService().generateAndReturnOfferLabels(settings(), "{text: 'x'}", "<b>", 2);
    // Exact equality: two labels of two lines give four items in order, with nothing interpreted
    // or added.
    expect((await titleFaces(bytes)).map(([value]) => value)).toEqual(["{text: 'x'}", "<b>", "{text: 'x'}", "<b>"]);
  });
});
