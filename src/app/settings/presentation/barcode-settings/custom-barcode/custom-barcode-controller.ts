import type { BarcodeRollTypeEnum } from "../../../../../constants/enums";
import { CommitRefused } from "../../../../../core/cloud/commit-answer";
import {
  BarcodeSettingsEntity,
  type BarcodeSettingsData,
} from "../../../../../core/entities/settings/barcode-settings-entity";
import type { ShopDetailEntity } from "../../../../../core/entities/settings/shop-detail-entity";
import { sl } from "../../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../../core/navigation_service/navigation-service";
import { getDummyBarcodePrintData, type BarcodePrintData } from "../../../../../core/pdf/labels/barcode-print-data";
import { PdfServiceLoader } from "../../../../../core/pdf/pdf-service-loader";
import { Controller } from "../../../../../core/state_machine/controller";
import { debugLog } from "../../../../../utils/debug-log";
import { DelayedRun } from "../../../../../utils/delayed-run";
import { logError } from "../../../../../widgets/log-error";
import { overlays } from "../../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import { SettingsRepository } from "../../../domain/repository/settings-repository";
import { GetAccountSettingsUsecase } from "../../../domain/usecase/get-account-settings-usecase";
import { readLabelSettings } from "../read-label-settings";
import { SetBarcodeSettingsUsecase } from "../../../domain/usecase/set-barcode-settings-usecase";
import { canFieldBeEnabled, switchesForHeight, type LabelSwitch } from "./label-height-check";

/** The preview is remade this long after the last change, so typing does not make a document per key. */
export const LABEL_PREVIEW_DELAY_MS = 300;

export type MakeLabels = (labels: BarcodePrintData[], settings: BarcodeSettingsEntity) => Promise<Uint8Array>;

export interface CustomBarcodeDeps {
  settings: SettingsRepository;
  makeLabels: MakeLabels;
  goBack: () => void;
}

export type LabelTextField = "width" | "height" | "rows" | "columns" | "marginLeft" | "marginTop";

export type CustomBarcodeState =
  | { kind: "loading" }
  | {
      kind: "shown";
      /** The settings of the form; Save writes exactly these. */
      form: BarcodeSettingsEntity;
      texts: Record<LabelTextField, string>;
      /** The height the switch checks use: the number last read from the height box. */
      currentHeight: number;
      preview: Uint8Array | null;
      previewing: boolean;
      saving: boolean;
      /** Why the last Save did not go through. */
      failure: string | undefined;
    };

type Shown = Extract<CustomBarcodeState, { kind: "shown" }>;

/** The sample labels of a preview: one per label across a roll, or one full sheet. */
export function getBarcodePrintDataList(settings: BarcodeSettingsEntity, shop: ShopDetailEntity): BarcodePrintData[] {
  const across = { UP1: 1, UP2: 2, UP3: 3 } as Partial<Record<BarcodeRollTypeEnum, number>>;
  const count = across[settings.barcodeRollType] ?? settings.barcodeNumber * settings.barcodeNumberColumn;
  const sample = getDummyBarcodePrintData(shop);
  return Array.from({ length: Math.max(0, count) }, () => sample);
}

const plain = (value: number) => String(value);
const wholeNumber = (text: string): number | undefined => (/^\s*\d+\s*$/.test(text) ? Number(text) : undefined);
const decimal = (text: string): number | undefined => {
  const value = text.trim() === "" ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
};

/** The label designer: the shop's label layout, with a preview of sample labels that follows every change. */
export class CustomBarcodeController extends Controller {
  private readonly deps: CustomBarcodeDeps;
  private current: CustomBarcodeState = { kind: "loading" };
  private readonly previewRun = new DelayedRun(LABEL_PREVIEW_DELAY_MS, () => void this.makePreview());
  private pass = 0;
  private shop: ShopDetailEntity | undefined;

  constructor(deps: Partial<CustomBarcodeDeps> = {}) {
    super();
    this.deps = {
      settings: deps.settings ?? sl.get(SettingsRepository),
      makeLabels: async (labels, settings) =>
        (await sl.get(PdfServiceLoader).get()).generateAndReturnPdfBarcodeList(labels, settings),
      // A snackbar still showing ("Insufficient Height") would take the back press for itself.
      goBack: () => {
        overlays.hideSnackbar();
        sl.get(NavigationService).navigateBack();
      },
      ...deps,
    };
  }

  get state(): CustomBarcodeState {
    return this.current;
  }

  override onInitState(): void {
    void this.load();
  }

  load = async (): Promise<void> => {
    const form = await readLabelSettings(this, this.deps.settings, "CustomBarcodeController");
    if (!form) return;
    this.set({
      kind: "shown",
      form,
      texts: {
        width: plain(form.widthInmm),
        height: plain(form.heightInmm),
        rows: plain(form.barcodeNumber),
        columns: plain(form.barcodeNumberColumn),
        marginLeft: plain(form.barcodeMarginLeft),
        marginTop: plain(form.barcodeMarginTop),
      },
      currentHeight: form.heightInmm,
      preview: null,
      previewing: true,
      saving: false,
      failure: undefined,
    });
    await this.makePreview();
  };

  /** Changes the settings; the preview follows once changes pause. */
  change = (changes: Partial<Omit<BarcodeSettingsData, "heightInmm">>): void => {
    const state = this.shown();
    if (!state) return;
    this.set({ ...state, form: state.form.copyWith(changes), previewing: true });
    this.schedulePreview();
  };

  /** A switch: turning one on needs room on the label for it and for every line already on. */
  toggle = (field: LabelSwitch, on: boolean): void => {
    const state = this.shown();
    if (!state) return;
    if (on && !canFieldBeEnabled(field, state.currentHeight, state.form)) {
      showSnackbar("Sorry", "Insufficient Height");
      return;
    }
    this.change({ [field]: on });
  };

  /** A typed size box; a text that is not yet a number keeps what the preview shows. */
  setText = (field: LabelTextField, text: string): void => {
    const state = this.shown();
    if (!state) return;
    if (field === "height") return this.setHeight(state, text);
    this.current = { ...state, texts: { ...state.texts, [field]: text } };
    if (field === "width") {
      const width = decimal(text);
      if (width === undefined) return this.refresh();
      return this.change({ widthInmm: width });
    }
    if (field === "rows" || field === "columns") {
      const count = wholeNumber(text);
      if (count === undefined) return this.refresh();
      return this.change(field === "rows" ? { barcodeNumber: count } : { barcodeNumberColumn: count });
    }
    const margin = wholeNumber(text) ?? 0;
    this.change(field === "marginLeft" ? { barcodeMarginLeft: margin } : { barcodeMarginTop: margin });
  };

  /** A new height checks the lines that need room again; a height of 0 or less makes no preview. */
  private setHeight(state: Shown, text: string): void {
    const texts = { ...state.texts, height: text };
    const height = decimal(text);
    if (height === undefined) return this.set({ ...state, texts });
    const switches = switchesForHeight(height, state.form);
    if (!(height > 0)) {
      this.set({ ...state, texts, currentHeight: height, form: state.form.copyWith(switches) });
      return;
    }
    const form = new BarcodeSettingsEntity({ ...state.form, ...switches, heightInmm: height, updatedAt: Date.now() });
    this.set({ ...state, texts, currentHeight: height, form, previewing: true });
    this.schedulePreview();
  }

  /** Saves the settings; a Save that fails keeps the form as it is and says why. */
  save = async (): Promise<void> => {
    const state = this.shown();
    if (!state || state.saving) return;
    this.cancelPreview();
    const settings = state.form.copyWith({ updatedAt: Math.floor(Date.now()) });
    this.set({ ...state, saving: true, failure: undefined });
    const write = new SetBarcodeSettingsUsecase(this.deps.settings);
    const outcome = await this.outcome<never>((observer) => write.execute(observer, { settings }));
    if (!outcome.ok) {
      logError(
        "Error Occured while setting barcode settings : " + String(outcome.error) + " : CustomBarcodeController",
      );
      const now = this.shown() ?? state;
      const failure =
        outcome.error instanceof CommitRefused
          ? `The label settings were not saved: ${outcome.error.reason}`
          : "The label settings were not saved. Please try again.";
      this.set({ ...now, saving: false, failure });
      return;
    }
    this.deps.goBack();
  };

  cancel = (): void => {
    this.cancelPreview();
    this.deps.goBack();
  };

  override onDisposed(): void {
    this.cancelPreview();
    super.onDisposed();
  }

  private shown(): Shown | undefined {
    return this.current.kind === "shown" ? this.current : undefined;
  }

  private schedulePreview(): void {
    this.previewRun.schedule();
  }

  private cancelPreview(): void {
    this.previewRun.cancel();
  }

  /** Makes the sample labels for the settings as they stand; a pass overtaken by a newer one is dropped. */
  private async makePreview(): Promise<void> {
    const state = this.shown();
    if (!state) return;
    const pass = ++this.pass;
    let bytes: Uint8Array | null = state.preview;
    try {
      this.shop ??= await this.readShop();
      bytes = await this.deps.makeLabels(getBarcodePrintDataList(state.form, this.shop), state.form);
    } catch (error) {
      // The last preview stays.
      debugLog.debug("Error creating label preview: " + String(error));
    }
    const now = this.shown();
    if (pass !== this.pass || !now || !this.mounted) return;
    this.set({ ...now, preview: bytes, previewing: this.previewRun.pending });
  }

  private async readShop(): Promise<ShopDetailEntity> {
    const read = new GetAccountSettingsUsecase(this.deps.settings);
    const outcome = await this.outcome<ShopDetailEntity>((observer) => read.execute(observer, undefined));
    if (!outcome.ok || !outcome.value) {
      const message = "Error while getting shop details : " + String(outcome.ok ? "none" : outcome.error);
      logError(message + " : CustomBarcodeController");
      throw new Error(message);
    }
    return outcome.value;
  }

  private set(state: CustomBarcodeState): void {
    this.current = state;
    this.refresh();
  }
}
