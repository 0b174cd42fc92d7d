/*
 * Checks the offer labels controller against a real PdfService, with only the settings repository
 * and the opening of files replaced. The results are judged by the pages of the PDFs made, so
 * quantity, roll type and label width are tested together down to the output.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { labelSettings } from "../../../../../core/services/printing/label-test-fixtures.test-support";
import { PdfService } from "../../../../../core/pdf/pdf-service";
import { nodeFontSource } from "../../../../../core/pdf/node-font-source";
import { pageSizesMm } from "../../../../../core/pdf/labels/read-codes.test-support";
import type { SettingsRepository } from "../../../domain/repository/settings-repository";
import { LABEL_PREVIEW_DELAY_MS } from "../custom-barcode/custom-barcode-controller";
import { OfferLabelsController, validateNumber, type OfferLabelsState } from "./offer-labels-controller";

type Shown = Extract<OfferLabelsState, { kind: "shown" }>;

/**
 * Two labels of 40 mm across, the basis of the page widths and page counts expected below.
 */
const stored = labelSettings({ barcodeRollType: "UP2", widthInmm: 40 });

/**
 * Collects each opened file in an array instead of showing it, so a test can check both that
 * nothing was opened and what was.
 */
function setup() {
  const opened: { name: string; bytes: Uint8Array }[] = [];
  const pdf = new PdfService(
    nodeFontSource,
    () => Promise.resolve(undefined),
    (bytes, name) => (opened.push({ name, bytes }), Promise.resolve()),
  );
  // Only the read that the controller makes is supplied; the cast covers the rest of the
  // repository.
  const settings = { getBarcodeSettings: () => Promise.resolve(stored) } as unknown as SettingsRepository;
  const controller = new OfferLabelsController({ settings, pdf: () => Promise.resolve(pdf) });
  return { controller, opened };
}

/**
 * Valid only after getBarcodeSettings has finished, because the cast does not check the kind.
 */
const shown = (c: OfferLabelsController) => c.state as Shown;

describe("offer labels screen", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["", "Enter a quantity"],
    ["0", "Enter a valid quantity"],
    ["2.5", "Enter a valid quantity"],
    ["ten", "Enter a valid quantity"],
    ["-3", "Enter a valid quantity"],
    ["5", undefined],
  ])("a quantity of %j: %s", (text, refusal) => {
    expect(validateNumber(text)).toBe(refusal);
  });

  it("previews one row of the sample lines, and prints the asked number as offer-labels.pdf", async () => {
    const { controller, opened } = setup();
    await controller.getBarcodeSettings();
    expect(shown(controller)).toMatchObject({ line1: "Buy 1 Get 1", line2: "Rs. 10 Off" });
    // One page holds one row: 2 labels of 40 mm make it 80 mm wide.
    expect(await pageSizesMm(shown(controller).preview!)).toEqual([[80, 25]]);

    await controller.printOfferLabels();
    expect(shown(controller).quantityError).toBe("Enter a quantity");
    expect(opened).toEqual([]);

    controller.setQuantity("5");
    await controller.printOfferLabels();
    await vi.waitFor(() => expect(opened.map((file) => file.name)).toEqual(["offer-labels.pdf"]));
    // Five labels at two per row need three pages, the last one half used.
    expect(await pageSizesMm(opened[0].bytes)).toHaveLength(3);
  });

  it("cuts a line to what a label of its width holds and remakes the preview once typing pauses", async () => {
    const { controller } = setup();
    await controller.getBarcodeSettings();
    const first = shown(controller).preview;
    // Faked only after the first preview is done, so the delay scheduled by setLine is the one
    // being controlled.
    vi.useFakeTimers();
    controller.setLine("line1", "Buy 2 Get 1 Free Today Only");
    // 40 mm labels hold 10 characters a line.
    expect(shown(controller).line1).toBe("Buy 2 Get ");
    await vi.advanceTimersByTimeAsync(LABEL_PREVIEW_DELAY_MS - 1);
    // At 299 ms the same byte array is still in place; the next millisecond starts the new pass.
    expect(shown(controller).preview).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(shown(controller).preview).not.toBe(first));
  });
});
