import { Controller } from "../../../../core/state_machine/controller";
import { BLE_PRINTER_SERVICES, browserPrinterNavigator, type PrinterNavigator } from "../../../../core/services/printing/printer-links";
import {
  grantedPrinters,
  readStoredPrinter,
  serialPrinterId,
  usbPrinterId,
  writeStoredPrinter,
  type PrinterKind,
  type StoredPrinter,
} from "../../../../core/services/printing/stored-printer";
import { readDevicePreference, writeDevicePreference } from "../../../../core/services/printing/label-size";
import { PrinterSettingsStateMachine } from "./printer-settings-state-machine";
import { PrinterChosen, PrinterProblem, PrintersListed, type PrinterSettingsState } from "./printer-settings-states";

export interface PrinterSettingsDeps {
  nav: PrinterNavigator;
  read: (key: string) => string | null;
  write: (key: string, value: string) => void;
}

/** A chooser the person closed without picking: not a failure worth a message. */
const isCancel = (error: unknown): boolean => error instanceof Error && error.name === "NotFoundError";

/** The printers this origin may use, the one stored for every job, and adding one through the browser's chooser. */
export class PrinterSettingsController extends Controller {
  private readonly machine = new PrinterSettingsStateMachine();
  private readonly deps: PrinterSettingsDeps;

  constructor(deps: Partial<PrinterSettingsDeps> = {}) {
    super();
    this.deps = { nav: browserPrinterNavigator(), read: readDevicePreference, write: writeDevicePreference, ...deps };
  }

  get state(): PrinterSettingsState {
    return this.machine.state;
  }

  get transports(): PrinterKind[] {
    const { nav } = this.deps;
    return [nav.usb && "usb", nav.serial && "serial", nav.bluetooth && "bluetooth"].filter((k): k is PrinterKind => !!k);
  }

  override onInitState(): void {
    void this.reload();
  }

  reload = async (): Promise<void> => {
    try {
      const printers = await grantedPrinters(this.deps.nav);
      this.machine.onEvent(new PrintersListed(printers, readStoredPrinter(this.deps.read), this.transports));
    } catch (error) {
      this.machine.onEvent(new PrintersListed([], readStoredPrinter(this.deps.read), this.transports));
      this.machine.onEvent(new PrinterProblem("Couldn't list the printers: " + String(error)));
    }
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
        chosen = { kind, id: serialPrinterId(port, await nav.serial!.getPorts()), name: info.bluetoothServiceClassId !== undefined ? "Bluetooth (serial) printer" : "Serial printer" };
      } else {
        const device = await nav.bluetooth!.requestDevice({ acceptAllDevices: true, optionalServices: BLE_PRINTER_SERVICES });
        chosen = { kind, id: device.id, name: device.name || "Bluetooth printer" };
      }
      await this.reload();
      this.choose(chosen);
    } catch (error) {
      if (isCancel(error)) return;
      this.machine.onEvent(new PrinterProblem("Couldn't add the printer: " + (error instanceof Error ? error.message : String(error))));
      this.refresh();
    }
  };
}
