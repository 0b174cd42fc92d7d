/*
 * Holds the state of the offer labels screen: the stored label settings, two lines of text, a
 * quantity and the current preview. Loading fills in sample lines and makes the first preview;
 * later edits to a line update the state at once and schedule a new preview after a delay.
 * Printing takes a separate path that checks the quantity and opens a PDF with that many labels.
 * Work that awaits reads the state again before writing, so edits made meanwhile are kept.
 */
import { customBarcodeConfigOnWidth, getWidthRange } from "../../../../../config/custom-barcode-config";
import type { BarcodeSettingsEntity } from "../../../../../core/entities/settings/barcode-settings-entity";
import { sl } from "../../../../../core/injection_container/service-locator";
import { offerLabelColumns } from "../../../../../core/pdf/labels/offer-labels-pdf";
import { PdfServiceLoader } from "../../../../../core/pdf/pdf-service-loader";
import type { PdfService } from "../../../../../core/pdf/pdf-service";
import { Controller } from "../../../../../core/state_machine/controller";
import { debugLog } from "../../../../../utils/debug-log";
import { DelayedRun } from "../../../../../utils/delayed-run";
import { logError } from "../../../../../widgets/log-error";
import { SettingsRepository } from "../../../domain/repository/settings-repository";
import { readLabelSettings } from "../read-label-settings";
import { LABEL_PREVIEW_DELAY_MS } from "../custom-barcode/custom-barcode-controller";

/**
 * Just the two calls used here, so a replacement need not supply a whole PdfService.
 */
export type OfferLabelsPdf = Pick<PdfService, "generateAndReturnOfferLabels" | "generateAndOpenOfferLabels">;

export interface OfferLabelsDeps {
  settings: SettingsRepository;
  pdf: () => Promise<OfferLabelsPdf>;
}

export type OfferLabelsState =
  | { kind: "loading" }
  | {
      kind: "shown";
      settings: BarcodeSettingsEntity;
      line1: string;
      line2: string;
      /**
       * Kept as typed, and turned into a number only when printing.
       */
      quantity: string;
      /** Why the quantity was refused, shown under its box. */
      quantityError: string | undefined;
      /**
       * Null until the first preview has been made, and still null if that attempt fails.
       */
      preview: Uint8Array | null;
      printing: boolean;
    };

type Shown = Extract<OfferLabelsState, { kind: "shown" }>;

/** Why a quantity cannot be printed, or undefined when it can. */
export function validateNumber(text: string): string | undefined {
  if (text.trim() === "") return "Enter a quantity";
  // Digits with optional spaces around them, above zero: " 5 " passes, "2.5" and "-3" fail the
  // pattern, and "0" matches it but fails the comparison.
  return /^\s*\d+\s*$/.test(text) && Number(text) > 0 ? undefined : "Enter a valid quantity";
}

/** The most characters each line may hold on labels of this width. */
export function maxCharsOf(settings: Pick<BarcodeSettingsEntity, "widthInmm">): { line1: number; line2: number } {
  const row = customBarcodeConfigOnWidth[getWidthRange(settings.widthInmm)];
  return { line1: row.maxCharsLine1, line2: row.maxCharsLine2 };
}

/** Offer labels: two lines of offer text on the shop's label stock, previewed as typed and printed as one PDF. */
export class OfferLabelsController extends Controller {
  private readonly deps: OfferLabelsDeps;
  private current: OfferLabelsState = { kind: "loading" };
  private readonly previewRun = new DelayedRun(LABEL_PREVIEW_DELAY_MS, () => void this.makePreview());
  /**
   * The number of the newest preview pass; makePreview compares its own number with it.
   */
  private pass = 0;

  constructor(deps: Partial<OfferLabelsDeps> = {}) {
    super();
    this.deps = {
      settings: deps.settings ?? sl.get(SettingsRepository),
      // Resolved on each call, not in the constructor, so the PDF service is not requested until a
      // preview or a print needs it.
      pdf: () => sl.get(PdfServiceLoader).get(),
      ...deps,
    };
  }

  get state(): OfferLabelsState {
    return this.current;
  }

  override onInitState(): void {
    void this.getBarcodeSettings();
  }

  getBarcodeSettings = async (): Promise<void> => {
    const settings = await readLabelSettings(this, this.deps.settings, "OfferLabelsController");
    // Without settings the state stays at loading.
    if (!settings) return;
    this.set({
      kind: "shown",
      settings,
      line1: "Buy 1 Get 1",
      line2: "Rs. 10 Off",
      quantity: "",
      quantityError: undefined,
      preview: null,
      printing: false,
    });
    await this.makePreview();
  };

  /** A typed line, cut to what the label's width holds; the preview follows once typing pauses. */
  setLine = (line: "line1" | "line2", text: string): void => {
    const state = this.shown();
    if (!state) return;
    // The limit is applied here as well as in the text box, so a caller that bypasses the box
    // cannot exceed it. With a limit of 10, "Buy 2 Get 1 Free" becomes "Buy 2 Get ", trailing
    // space included.
    this.set({ ...state, [line]: text.slice(0, maxCharsOf(state.settings)[line]) });
    this.previewRun.schedule();
  };

  setQuantity = (quantity: string): void => {
    const state = this.shown();
    // Typing clears the old refusal; the new text is not checked until the next print. The preview
    // does not depend on the quantity, so none is scheduled.
    if (state) this.set({ ...state, quantity, quantityError: undefined });
  };

  printOfferLabels = async (): Promise<void> => {
    const state = this.shown();
    // A second press while a print is running does nothing.
    if (!state || state.printing) return;
    const quantityError = validateNumber(state.quantity);
    if (quantityError) return this.set({ ...state, quantityError });
    this.set({ ...state, printing: true });
    try {
      const pdf = await this.deps.pdf();
      await pdf.generateAndOpenOfferLabels(state.settings, state.line1, state.line2, Number(state.quantity));
    } catch (error) {
      logError("Error Occured : " + String(error) + " : printOfferLabels : OfferLabelsController");
    } finally {
      // Read again because the lines or preview may have changed during the print; spreading the
      // earlier state would undo those changes. Being in finally, it also releases the button
      // after a failure.
      const now = this.shown();
      if (now) this.set({ ...now, printing: false });
    }
  };

  override onDisposed(): void {
    // Stops a scheduled preview from starting after the screen is gone; one already running is
    // stopped by the mounted check in makePreview.
    this.previewRun.cancel();
    super.onDisposed();
  }

  /** One row of labels as the lines stand; a pass overtaken by a newer one is dropped. */
  private async makePreview(): Promise<void> {
    const state = this.shown();
    if (!state) return;
    // Taken before the first await. If pass 1 is still running when pass 2 starts, the field holds
    // 2, so pass 1 finds a mismatch and its bytes are discarded whichever finishes first.
    const pass = ++this.pass;
    // Starting from the current bytes means a failed attempt leaves the last preview on screen.
    let bytes = state.preview;
    try {
      const pdf = await this.deps.pdf();
      const columns = offerLabelColumns(state.settings);
      // Passing the column count as the quantity fills exactly one row, such as 2 labels on a UP2
      // roll.
      bytes = await pdf.generateAndReturnOfferLabels(state.settings, state.line1, state.line2, columns);
    } catch (error) {
      debugLog.debug("Error creating offer label preview: " + String(error));
    }
    const now = this.shown();
    if (pass !== this.pass || !now || !this.mounted) return;
    this.set({ ...now, preview: bytes });
  }

  private shown(): Shown | undefined {
    return this.current.kind === "shown" ? this.current : undefined;
  }

  private set(state: OfferLabelsState): void {
    this.current = state;
    this.refresh();
  }
}
