import { Controller } from "../../../../core/state_machine/controller";
import {
  BLE_PRINTER_SERVICES,
  browserPrinterNavigator,
  type PrinterNavigator,
} from "../../../../core/services/printing/printer-links";
import {
  forgetStoredPrinter,
  grantedPrinters,
  readStoredPrinter,
  serialPrinterId,
  usbPrinterId,
  writeStoredPrinter,
  type PrinterKind,
  type StoredPrinter,
} from "../../../../core/services/printing/stored-printer";
import { readDevicePreference, writeDevicePreference } from "../../../../core/services/printing/label-size";
import {
  sharedBrowserPrinterConnection,
  type BrowserPrinterConnection,
} from "../../../../core/services/printing/browser-printer-connection";
import { PrinterSettingsStateMachine } from "./printer-settings-state-machine";
import {
  InvoiceSettingsRead,
  MultiConnectSaving,
  PrinterChosen,
  PrinterConnecting,
  PrinterLinkRead,
  PrinterProblem,
  PrintersListed,
  PrintersShown,
  type PrinterSettingsState,
} from "./printer-settings-states";
import { sl } from "../../../../core/injection_container/service-locator";
import { canPerformOp } from "../../../../utils/owner-identity";
import { showSnackbar, showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { SettingsRepository } from "../../domain/repository/settings-repository";
import { GetCustomInvoiceSettingsUsecase } from "../../domain/usecase/get-custom-invoice-settings-usecase";
import { SetCustomInvoiceSettingsUsecase } from "../../domain/usecase/set-custom-invoice-settings-usecase";
import { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";

export interface PrinterSettingsDeps {
  nav: PrinterNavigator;
  read: (key: string) => string | null;
  write: (key: string, value: string) => void;
  /** The shop's settings; absent, the multi-connect switch is not shown. */
  settings: SettingsRepository | null;
  /** Multi-connect mode is a shop-wide invoice setting: only the shop's admin changes it. */
  mayEditShopSettings: () => boolean;
  /** The USB screen connects the stored printer of its kind as it opens, as a job would. */
  connectStoredOnOpen?: PrinterKind;
  /** The app's one printer link, the one every job prints through. */
  link: Pick<BrowserPrinterConnection, "connect" | "release" | "openPrinter" | "problem">;
}

/** A chooser the person closed without picking: not a failure worth a message. */
const isCancel = (error: unknown): boolean => error instanceof Error && error.name === "NotFoundError";

/** The printers this origin may use, the one stored for every job, and adding one through the browser's chooser. */
export class PrinterSettingsController extends Controller {
  private readonly machine = new PrinterSettingsStateMachine();
  private readonly deps: PrinterSettingsDeps;

  constructor(deps: Partial<PrinterSettingsDeps> = {}) {
    super();
    this.deps = {
      nav: browserPrinterNavigator(),
      read: readDevicePreference,
      write: writeDevicePreference,
      settings: sl.isRegistered(SettingsRepository) ? sl.get(SettingsRepository) : null,
      mayEditShopSettings: () => canPerformOp("shopDetailsEdit"),
      link: deps.link ?? sharedBrowserPrinterConnection(),
      ...deps,
    };
  }

  get state(): PrinterSettingsState {
    return this.machine.state;
  }

  get transports(): PrinterKind[] {
    const { nav } = this.deps;
    return [nav.usb && "usb", nav.serial && "serial", nav.bluetooth && "bluetooth"].filter(
      (k): k is PrinterKind => !!k,
    );
  }

  override onInitState(): void {
    void Promise.all([this.reload(), this.readInvoiceSettings()]).then(() => this.connectStored());
  }

  /** The stored printer, when it is attached and not connected yet, is connected without a tap. */
  connectStored = async (): Promise<void> => {
    const state = this.machine.state;
    if (!(state instanceof PrintersShown) || !state.selected || state.connecting) return;
    const { kind, id } = state.selected;
    if (kind !== this.deps.connectStoredOnOpen) return;
    if (state.connected === `${kind}:${id}` || !state.printers.some((p) => p.kind === kind && p.id === id)) return;
    if (state.invoiceSettings?.enablePrinterMultiConnect) return;
    await this.connectTo(state.selected);
    const after = this.machine.state as PrintersShown;
    if (after.connected === `${kind}:${id}`)
      showSnackbar("Printer Connected", after.selected?.name ?? "", { isSuccess: true });
  };

  readInvoiceSettings = async (): Promise<void> => {
    const repository = this.deps.settings;
    if (!repository) return;
    const usecase = new GetCustomInvoiceSettingsUsecase(repository);
    const outcome = await this.outcome<InvoiceSettingsRead["settings"]>((observer) =>
      usecase.execute(observer, undefined),
    );
    // A shop whose settings have not reached this device yet has a new shop's, which its first sync writes.
    const settings =
      outcome.ok && outcome.value
        ? outcome.value
        : CustomInvoiceSettingsEntity.fromMap(CustomInvoiceSettingsEntity.newShopMap(Date.now()));
    this.machine.onEvent(new InvoiceSettingsRead(settings));
    this.refresh();
  };

  /** Saves multi-connect mode; it counts once the write is durably queued. */
  setMultiConnect = async (on: boolean): Promise<void> => {
    const state = this.machine.state;
    if (!(state instanceof PrintersShown) || !state.invoiceSettings || state.saving || !this.deps.settings) return;
    if (!this.deps.mayEditShopSettings()) return showUnauthorizedBar();
    const changed = state.invoiceSettings.copyWith({ enablePrinterMultiConnect: on, updatedAt: Date.now() });
    this.machine.onEvent(new MultiConnectSaving());
    this.refresh();
    const usecase = new SetCustomInvoiceSettingsUsecase(this.deps.settings);
    const outcome = await this.outcome<never>((observer) => usecase.execute(observer, { settings: changed }));
    if (outcome.ok) {
      this.machine.onEvent(new InvoiceSettingsRead(changed));
      // Out of multi-connect mode the chosen printer is held open again.
      const selected = (this.machine.state as PrintersShown).selected;
      if (!on && selected) {
        this.refresh();
        return this.connectTo(selected);
      }
    } else {
      this.machine.onEvent(new InvoiceSettingsRead(state.invoiceSettings));
      this.machine.onEvent(
        new PrinterProblem(
          "Couldn't save multi-connect mode: " +
            (outcome.error instanceof Error ? outcome.error.message : String(outcome.error)),
        ),
      );
    }
    this.refresh();
  };

  reload = async (): Promise<void> => {
    try {
      const printers = await grantedPrinters(this.deps.nav);
      this.machine.onEvent(new PrintersListed(printers, readStoredPrinter(this.deps.read), this.transports));
      this.machine.onEvent(new PrinterLinkRead(this.deps.link.openPrinter));
    } catch (error) {
      this.machine.onEvent(new PrintersListed([], readStoredPrinter(this.deps.read), this.transports));
      this.machine.onEvent(new PrinterProblem("Couldn't list the printers: " + String(error)));
    }
    this.refresh();
  };

  /**
   * A tap on a printer's tile. In multi-connect mode it only picks or lets go of the printer, which
   * each job then connects by itself; otherwise it connects, or disconnects the connected printer.
   */
  tap = async (printer: StoredPrinter): Promise<void> => {
    const state = this.machine.state;
    if (!(state instanceof PrintersShown) || state.connecting) return;
    const key = `${printer.kind}:${printer.id}`;
    const isSelected = state.selected?.kind === printer.kind && state.selected.id === printer.id;
    if (state.invoiceSettings?.enablePrinterMultiConnect) return isSelected ? this.forget() : this.choose(printer);
    if (isSelected && state.connected === key) return this.disconnect();
    return this.connectTo(printer);
  };

  /** Stores the printer and opens the link to it, as a job would. */
  connectTo = async (printer: StoredPrinter): Promise<void> => {
    this.choose(printer);
    this.machine.onEvent(new PrinterConnecting());
    this.refresh();
    const { link } = this.deps;
    const ok = await link.connect().catch(() => false);
    this.machine.onEvent(new PrinterLinkRead(link.openPrinter));
    if (!ok) this.machine.onEvent(new PrinterProblem("Couldn't connect to printer. " + (link.problem() ?? "")));
    else this.machine.onEvent(new PrinterChosen((this.machine.state as PrintersShown).selected));
    this.refresh();
  };

  /** Closes the link and lets go of the printer: the next job asks for one again. */
  disconnect = async (): Promise<void> => {
    let problem: string | null = null;
    try {
      await this.deps.link.release();
    } catch (error) {
      problem = "Couldn't disconnect printer. " + (error instanceof Error ? error.message : String(error));
    }
    this.machine.onEvent(new PrinterLinkRead(this.deps.link.openPrinter));
    this.forget();
    if (problem) {
      this.machine.onEvent(new PrinterProblem(problem));
      this.refresh();
    }
  };

  /** No printer is stored any more. */
  forget = (): void => {
    forgetStoredPrinter(this.deps.write);
    this.machine.onEvent(new PrinterChosen(null));
    this.refresh();
  };

  choose = (printer: StoredPrinter): void => {
    writeStoredPrinter({ kind: printer.kind, id: printer.id, name: printer.name }, this.deps.write);
    this.machine.onEvent(new PrinterChosen({ kind: printer.kind, id: printer.id, name: printer.name }));
    this.refresh();
  };

  /** Opens the browser's chooser; called straight from a tap, which the browser requires. */
  addPrinter = async (kind: PrinterKind): Promise<void> => {
    const { nav } = this.deps;
    try {
      let chosen: StoredPrinter;
      if (kind === "usb") {
        const device = await nav.usb!.requestDevice({ filters: [] });
        chosen = { kind, id: usbPrinterId(device), name: device.productName || "USB printer" };
      } else if (kind === "serial") {
        const port = await nav.serial!.requestPort();
        const info = port.getInfo();
        chosen = {
          kind,
          id: serialPrinterId(port, await nav.serial!.getPorts()),
          name: info.bluetoothServiceClassId !== undefined ? "Bluetooth (serial) printer" : "Serial printer",
        };
      } else {
        const device = await nav.bluetooth!.requestDevice({
          acceptAllDevices: true,
          optionalServices: BLE_PRINTER_SERVICES,
        });
        chosen = { kind, id: device.id, name: device.name || "Bluetooth printer" };
      }
      await this.reload();
      this.choose(chosen);
    } catch (error) {
      if (isCancel(error)) return;
      this.machine.onEvent(
        new PrinterProblem("Couldn't add the printer: " + (error instanceof Error ? error.message : String(error))),
      );
      this.refresh();
    }
  };
}
