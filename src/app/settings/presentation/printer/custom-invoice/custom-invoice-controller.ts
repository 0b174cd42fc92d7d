import type {
  CustomInvoiceSettingsData,
  CustomInvoiceSettingsEntity,
} from "../../../../../core/entities/settings/custom-invoice-settings-entity";
import type { ShopDetailEntity } from "../../../../../core/entities/settings/shop-detail-entity";
import type { OrderEntity } from "../../../../../core/entities/orders/order-entity";
import { dummyOrderEntity } from "../../../../../core/entities/orders/dummy-order-entity";
import { sl } from "../../../../../core/injection_container/service-locator";
import { PdfServiceLoader } from "../../../../../core/pdf/pdf-service-loader";
import { NavigationService } from "../../../../../core/navigation_service/navigation-service";
import { SharedPreferencesService } from "../../../../../core/services/shared-preferences-service";
import { readDevicePreference, writeDevicePreference } from "../../../../../core/services/printing/label-size";
import { Controller } from "../../../../../core/state_machine/controller";
import type { PrinterSizeEnum } from "../../../../../constants/enums";
import { getRole } from "../../../../../utils/owner-identity";
import { debugLog } from "../../../../../utils/debug-log";
import { DelayedRun } from "../../../../../utils/delayed-run";
import { withoutLeadingZeros } from "../../../../../utils/decimal-input-filter";
import { showUnauthorizedBar } from "../../../../../widgets/show-snackbar";
import { SettingsRepository } from "../../../domain/repository/settings-repository";
import { GetAccountSettingsUsecase } from "../../../domain/usecase/get-account-settings-usecase";
import { GetCustomInvoiceSettingsUsecase } from "../../../domain/usecase/get-custom-invoice-settings-usecase";
import { SetCustomInvoiceSettingsUsecase } from "../../../domain/usecase/set-custom-invoice-settings-usecase";

/** The preview is remade this long after the last change, so typing does not make a document per key. */
export const PREVIEW_DELAY_MS = 300;

export type MakeInvoice = (
  settings: CustomInvoiceSettingsEntity,
  order: OrderEntity,
  shop: ShopDetailEntity,
) => Promise<Uint8Array>;

export interface CustomInvoiceDeps {
  settings: SettingsRepository;
  makeInvoice: MakeInvoice;
  /** Shop-wide invoice settings are the admin's to change; the shop cloud refuses anyone else too. */
  mayEditShopSettings: () => boolean;
  goBack: () => void;
  savePrinterSize: (size: PrinterSizeEnum) => void;
  /** A device preference, open to every role. */
  readDevicePreference: (key: string) => string | null;
  writeDevicePreference: (key: string, value: string) => void;
}

export type CustomInvoiceState =
  | { kind: "loading" }
  | { kind: "failed"; message: string }
  | {
      kind: "shown";
      /** What the form shows; Save writes exactly this. */
      form: CustomInvoiceSettingsEntity;
      /** The notes box, kept while the notes switch is off. */
      notesText: string;
      /** The notes switch; on with an empty box prints no notes yet. */
      notesOn: boolean;
      deliveryChargeText: string;
      /** The last finished preview, or null when it could not be made. */
      preview: Uint8Array | null;
      previewing: boolean;
      saving: boolean;
    };

/** Accepts what can grow into a decimal number: digits with at most one point. */
export const isDecimalInput = (text: string): boolean => /^\d*\.?\d*$/.test(text);

export const templateCount = (size: PrinterSizeEnum): number => (size === "INCH_2" ? 2 : size === "INCH_3" ? 4 : 6);

/** The invoice and billing settings of the shop, edited as a form with a preview of a sample bill. */
export class CustomInvoiceController extends Controller {
  private readonly deps: CustomInvoiceDeps;
  private current: CustomInvoiceState = { kind: "loading" };
  private readonly previewRun = new DelayedRun(PREVIEW_DELAY_MS, () => void this.makePreview());
  private pass = 0;
  private shop: ShopDetailEntity | undefined;

  constructor(deps: Partial<CustomInvoiceDeps> = {}) {
    super();
    this.deps = {
      settings: deps.settings ?? sl.get(SettingsRepository),
      makeInvoice: async (settings, order, shop) =>
        (await sl.get(PdfServiceLoader).get()).generateAndReturnPdfInvoice(settings, order, shop),
      mayEditShopSettings: () => getRole() === "admin",
      goBack: () => sl.get(NavigationService).navigateBack(),
      savePrinterSize: (size) =>
        void sl.get(SharedPreferencesService).setData(`PrinterSizeEnum.${size}`, "printerSize"),
      readDevicePreference,
      writeDevicePreference,
      ...deps,
    };
  }

  get state(): CustomInvoiceState {
    return this.current;
  }

  get devicePreferences(): Pick<CustomInvoiceDeps, "readDevicePreference" | "writeDevicePreference"> {
    return this.deps;
  }

  override onInitState(): void {
    void this.load();
  }

  load = async (): Promise<void> => {
    const read = new GetCustomInvoiceSettingsUsecase(this.deps.settings);
    const outcome = await this.outcome<CustomInvoiceSettingsEntity>((observer) => read.execute(observer, undefined));
    if (!outcome.ok || !outcome.value) {
      debugLog.error(
        "Error Occured while getting invoice settings : " +
          String(outcome.ok ? "none" : outcome.error) +
          " : CustomInvoiceController",
      );
      this.set({ kind: "failed", message: "Couldn't read the invoice settings." });
      return;
    }
    const stored = outcome.value;
    // The notes box starts with the stored notes, so a first key typed there keeps them.
    this.set({
      kind: "shown",
      form: stored,
      notesText: stored.termsAndConditions,
      notesOn: stored.termsAndConditions !== "",
      deliveryChargeText: String(stored.deliveryCharge),
      preview: null,
      previewing: true,
      saving: false,
    });
    await this.makePreview();
  };

  /** Changes the form; the preview follows once changes pause. */
  change = (changes: Partial<CustomInvoiceSettingsData>): void => {
    const state = this.current;
    if (state.kind !== "shown") return;
    let form = state.form.copyWith(changes);
    const limit = templateCount(form.printerSize) - 1;
    if (form.template > limit) form = form.copyWith({ template: limit });
    this.set({ ...state, form, previewing: true });
    this.schedulePreview();
  };

  setNotesOn = (on: boolean): void => {
    const state = this.current;
    if (state.kind !== "shown") return;
    this.current = { ...state, notesOn: on };
    this.change({ termsAndConditions: on ? state.notesText : "" });
  };

  setNotesText = (text: string): void => {
    const state = this.current;
    if (state.kind !== "shown") return;
    this.current = { ...state, notesText: text };
    if (state.notesOn) this.change({ termsAndConditions: text });
    else this.refresh();
  };

  setLeftMargin = (typed: string): void => {
    const text = withoutLeadingZeros(typed);
    if (isDecimalInput(text)) this.change({ leftMargin: text });
  };

  /** The delivery charge box: its text as typed, read as a number (0 when it is none); no preview. */
  setDeliveryChargeText = (typed: string): void => {
    const text = withoutLeadingZeros(typed);
    const state = this.current;
    if (state.kind !== "shown" || !isDecimalInput(text)) return;
    const value = Number(text);
    this.set({
      ...state,
      deliveryChargeText: text,
      form: state.form.copyWith({ deliveryCharge: Number.isFinite(value) ? value : 0 }),
    });
  };

  /** Saves the form; the invoice page also remembers the printer size on this device. */
  save = async (page: "invoice" | "billing" = "invoice"): Promise<void> => {
    const state = this.current;
    if (state.kind !== "shown" || state.saving) return;
    if (!this.deps.mayEditShopSettings()) return showUnauthorizedBar();
    this.cancelPreview();
    const settings = state.form.copyWith({ updatedAt: Math.floor(Date.now()) });
    this.set({ ...state, saving: true });
    const write = new SetCustomInvoiceSettingsUsecase(this.deps.settings);
    const outcome = await this.outcome<never>((observer) => write.execute(observer, { settings }));
    if (!outcome.ok) {
      debugLog.error(
        "Error Occured while setting invoice settings : " + String(outcome.error) + " : CustomInvoiceController",
      );
      this.set({ ...state, saving: false });
      return;
    }
    if (page === "invoice") this.deps.savePrinterSize(settings.printerSize);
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

  private schedulePreview(): void {
    this.previewRun.schedule();
  }

  private cancelPreview(): void {
    this.previewRun.cancel();
  }

  /** Makes the sample bill for the form as it stands; a pass overtaken by a newer one is dropped. */
  private async makePreview(): Promise<void> {
    const state = this.current;
    if (state.kind !== "shown") return;
    const pass = ++this.pass;
    let bytes: Uint8Array | null = null;
    try {
      this.shop ??= await this.readShop();
      bytes = await this.deps.makeInvoice(state.form, dummyOrderEntity(), this.shop);
    } catch (error) {
      debugLog.debug("Error creating pdf: " + String(error));
    }
    const now = this.current;
    if (pass !== this.pass || now.kind !== "shown" || !this.mounted) return;
    this.set({ ...now, preview: bytes, previewing: this.previewRun.pending });
  }

  private async readShop(): Promise<ShopDetailEntity> {
    const read = new GetAccountSettingsUsecase(this.deps.settings);
    const outcome = await this.outcome<ShopDetailEntity>((observer) => read.execute(observer, undefined));
    if (!outcome.ok || !outcome.value)
      throw new Error("Error while getting shop details : " + String(outcome.ok ? "none" : outcome.error));
    return outcome.value;
  }

  private set(state: CustomInvoiceState): void {
    this.current = state;
    this.refresh();
  }
}
