import type { Page } from "playwright-core";

export interface FakePrinter {
  tilloraPrinted: number[];
  tilloraPrinterStalls: boolean;
}

// No printer is attached here: the page gets a WebUSB with one granted receipt printer that keeps
// what it is sent (or stalls when told to), and that printer is the device's chosen one.
export function fakePrinter() {
  const w = window as unknown as FakePrinter;
  w.tilloraPrinted = [];
  w.tilloraPrinterStalls = false;
  const device = {
    vendorId: 0x0416,
    productId: 0x5011,
    serialNumber: "A1",
    productName: "POS-80 USB",
    opened: false,
    configuration: null as unknown,
    open() {
      this.opened = true;
      return Promise.resolve();
    },
    close() {
      this.opened = false;
      return Promise.resolve();
    },
    selectConfiguration() {
      this.configuration = {
        interfaces: [
          {
            interfaceNumber: 0,
            alternate: { interfaceClass: 7, endpoints: [{ endpointNumber: 1, direction: "out", type: "bulk" }] },
          },
        ],
      };
      return Promise.resolve();
    },
    claimInterface: () => Promise.resolve(),
    releaseInterface: () => Promise.resolve(),
    transferOut(_endpoint: number, data: Uint8Array) {
      if (w.tilloraPrinterStalls) return Promise.resolve({ status: "stall", bytesWritten: 0 });
      w.tilloraPrinted.push(...data);
      return Promise.resolve({ status: "ok", bytesWritten: data.length });
    },
  };
  Object.defineProperty(navigator, "usb", {
    value: { getDevices: () => Promise.resolve([device]), requestDevice: () => Promise.resolve(device) },
    configurable: true,
  });
  localStorage.setItem("selected-printer", JSON.stringify({ kind: "usb", id: "1046:20497:A1", name: "POS-80 USB" }));
}

/** What the fake printer has been sent, as text. */
export const printedText = (page: Page) =>
  page.evaluate(() => String.fromCharCode(...(window as unknown as FakePrinter).tilloraPrinted));
