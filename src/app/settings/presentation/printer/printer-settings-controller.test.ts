import { describe, expect, it } from "vitest";
import { FakeBleDevice, FakeSerialPort, FakeUsbDevice, fakeNavigator } from "../../../../core/services/printing/printer-fakes.test-support";
import { SELECTED_PRINTER_PREFERENCE } from "../../../../core/services/printing/stored-printer";
import { PrinterSettingsController } from "./printer-settings-controller";
import type { PrintersShown } from "./printer-settings-states";
import type { PrinterNavigator } from "../../../../core/services/printing/printer-links";

function setup(nav: PrinterNavigator, stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const controller = new PrinterSettingsController({ nav, read: (k) => values.get(k) ?? null, write: (k, v) => values.set(k, v) });
  return { controller, values };
}

const shown = (c: PrinterSettingsController) => c.state as PrintersShown;

describe("PrinterSettingsController", () => {
  it("lists the granted printers and the stored one", async () => {
    const { controller } = setup(fakeNavigator({ usb: [new FakeUsbDevice()], bluetooth: [new FakeBleDevice()] }), {
      [SELECTED_PRINTER_PREFERENCE]: JSON.stringify({ kind: "bluetooth", id: "ble-1", name: "MTP-II" }),
    });
    await controller.reload();
    expect(shown(controller).printers.map((p) => p.name)).toEqual(["POS-80", "MTP-II"]);
    expect(shown(controller).selected).toEqual({ kind: "bluetooth", id: "ble-1", name: "MTP-II" });
    expect(shown(controller).transports).toEqual(["usb", "bluetooth"]);
  });

  it("stores the tapped printer as the one printer", async () => {
    const { controller, values } = setup(fakeNavigator({ usb: [new FakeUsbDevice()] }));
    await controller.reload();
    controller.choose(shown(controller).printers[0]!);
    expect(JSON.parse(values.get(SELECTED_PRINTER_PREFERENCE)!)).toEqual({ kind: "usb", id: "1046:20497:P1", name: "POS-80" });
  });

  it("adds a printer from the chooser and stores it", async () => {
    const port = new FakeSerialPort();
    const ports: FakeSerialPort[] = [];
    const nav = fakeNavigator({ serial: ports });
    nav.serial!.requestPort = () => (ports.push(port), Promise.resolve(port));
    const { controller, values } = setup(nav);
    await controller.reload();
    await controller.addPrinter("serial");
    expect(shown(controller).printers).toHaveLength(1);
    expect(JSON.parse(values.get(SELECTED_PRINTER_PREFERENCE)!)).toEqual({ kind: "serial", id: "::4353#0", name: "Bluetooth (serial) printer" });
  });

  it("a closed chooser stores nothing and says nothing", async () => {
    const nav = fakeNavigator({ bluetooth: [] });
    nav.bluetooth!.requestDevice = () => Promise.reject(Object.assign(new Error("User cancelled"), { name: "NotFoundError" }));
    const { controller, values } = setup(nav);
    await controller.reload();
    await controller.addPrinter("bluetooth");
    expect(values.size).toBe(0);
    expect(shown(controller).message).toBeNull();
  });
});
