import { readDevicePreference, writeDevicePreference } from "./label-size";
import type { BleDeviceLike, PrinterNavigator, SerialPortLike, UsbDeviceLike } from "./printer-links";

export type PrinterKind = "usb" | "serial" | "bluetooth";

/** The one printer every job prints on. */
export interface StoredPrinter {
  kind: PrinterKind;
  id: string;
  name: string;
}

export const SELECTED_PRINTER_PREFERENCE = "selected-printer";

const KINDS: readonly PrinterKind[] = ["usb", "serial", "bluetooth"];

/** The stored printer; null when none is stored or the stored value is broken (an empty id, an old "-1"). */
export function readStoredPrinter(read: (key: string) => string | null = readDevicePreference): StoredPrinter | null {
  const raw = read(SELECTED_PRINTER_PREFERENCE);
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<StoredPrinter>;
    if (
      !KINDS.includes(value.kind as PrinterKind) ||
      typeof value.id !== "string" ||
      value.id === "" ||
      value.id === "-1"
    )
      return null;
    return { kind: value.kind!, id: value.id, name: typeof value.name === "string" ? value.name : "" };
  } catch {
    return null;
  }
}

export function writeStoredPrinter(
  printer: StoredPrinter,
  write: (key: string, value: string) => void = writeDevicePreference,
): void {
  if (printer.id === "" || printer.id === "-1") throw new Error("A printer needs an id");
  write(SELECTED_PRINTER_PREFERENCE, JSON.stringify(printer));
}

/** No printer is chosen any more; jobs then send the person to the printer screen. */
export function forgetStoredPrinter(write: (key: string, value: string) => void = writeDevicePreference): void {
  write(SELECTED_PRINTER_PREFERENCE, "");
}

export const usbPrinterId = (d: UsbDeviceLike): string => `${d.vendorId}:${d.productId}:${d.serialNumber ?? ""}`;

const serialInfoKey = (port: SerialPortLike): string => {
  const info = port.getInfo();
  return `${info.usbVendorId ?? ""}:${info.usbProductId ?? ""}:${info.bluetoothServiceClassId ?? ""}`;
};

/** Serial ports carry no serial number: the id is their kind and their place among ports of the same kind. */
export function serialPrinterId(port: SerialPortLike, all: readonly SerialPortLike[]): string {
  const key = serialInfoKey(port);
  return `${key}#${all.filter((p) => serialInfoKey(p) === key).indexOf(port)}`;
}

/** A printer this origin may use, as a printer screen lists it. */
export interface GrantedPrinter extends StoredPrinter {
  device: UsbDeviceLike | SerialPortLike | BleDeviceLike;
}

/** Every printer this origin was already granted, without asking: USB devices, serial ports, remembered BLE devices. */
export async function grantedPrinters(nav: PrinterNavigator): Promise<GrantedPrinter[]> {
  const found: GrantedPrinter[] = [];
  for (const d of (await nav.usb?.getDevices()) ?? [])
    found.push({
      kind: "usb",
      id: usbPrinterId(d),
      name: d.productName || `USB printer ${d.vendorId}:${d.productId}`,
      device: d,
    });
  const ports = (await nav.serial?.getPorts()) ?? [];
  for (const p of ports) {
    const info = p.getInfo();
    const name =
      info.bluetoothServiceClassId !== undefined
        ? "Bluetooth (serial) printer"
        : info.usbVendorId !== undefined
          ? `Serial printer ${info.usbVendorId}:${info.usbProductId}`
          : "Serial printer";
    found.push({ kind: "serial", id: serialPrinterId(p, ports), name, device: p });
  }
  // getDevices of Web Bluetooth sits behind a flag in some browsers: without it none are listed.
  for (const d of (await nav.bluetooth?.getDevices?.()) ?? [])
    found.push({ kind: "bluetooth", id: d.id, name: d.name || "Bluetooth printer", device: d });
  return found;
}
