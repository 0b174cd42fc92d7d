/*
 * Drives the printer settings controller against fake browser devices and checks three things: the
 * state it shows, what it stores, and what it tells the person. Preferences live in a Map per
 * test, so a choice can be read back from the stored value as well as from the state. The tests
 * call `reload` themselves, since nothing here runs `onInitState`, and the later actions do
 * nothing until the printers have been listed. The snackbar store is shared between tests and has
 * to be cleared before its title means anything.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { invoiceSettings } from "../../../../core/services/printing/receipt-fixtures.test-support";
import { overlays } from "../../../../widgets/overlay-store";
import { StandardNotices } from "../../../../widgets/show-snackbar";
import type { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";
import type { SettingsRepository } from "../../domain/repository/settings-repository";
import {
  FakeBleDevice,
  FakeSerialPort,
  FakeUsbDevice,
  fakeNavigator,
} from "../../../../core/services/printing/printer-fakes.test-support";
import { SELECTED_PRINTER_PREFERENCE, readStoredPrinter } from "../../../../core/services/printing/stored-printer";
import { BrowserPrinterConnection } from "../../../../core/services/printing/browser-printer-connection";
import { PrinterSettingsController } from "./printer-settings-controller";
import type { PrintersShown } from "./printer-settings-states";
import type { PrinterNavigator } from "../../../../core/services/printing/printer-links";
import { openTestDatabase } from "../../../../core/local-database/access/test-database.test-support";

/**
 * Builds a controller without `settings` or `link`, so those two fall back to the controller's own
 * defaults. `stored` seeds the preferences before the first `reload` reads them.
 */
function setup(nav: PrinterNavigator, stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const controller = new PrinterSettingsController({
    nav,
    // A Map gives `undefined` for a missing key, while the controller's `read` promises `null`.
    read: (k) => values.get(k) ?? null,
    write: (k, v) => values.set(k, v),
  });
  return { controller, values };
}

/**
 * The cast checks nothing at run time, so call this after `reload` has put the controller into its
 * listed state.
 */
const shown = (c: PrinterSettingsController) => c.state as PrintersShown;

describe("PrinterSettingsController", () => {
  it("lists the granted printers and the stored one", async () => {
    const { controller } = setup(fakeNavigator({ usb: [new FakeUsbDevice()], bluetooth: [new FakeBleDevice()] }), {
      [SELECTED_PRINTER_PREFERENCE]: JSON.stringify({ kind: "bluetooth", id: "ble-1", name: "MTP-II" }),
    });
    await controller.reload();
    expect(shown(controller).printers.map((p) => p.name)).toEqual(["POS-80", "MTP-II"]);
    expect(shown(controller).selected).toEqual({ kind: "bluetooth", id: "ble-1", name: "MTP-II" });
    // This navigator was given no serial ports, and `transports` leaves out a kind whose API is
    // absent, so "serial" is missing.
    expect(shown(controller).transports).toEqual(["usb", "bluetooth"]);
  });

  it("stores the tapped printer as the one printer", async () => {
    const { controller, values } = setup(fakeNavigator({ usb: [new FakeUsbDevice()] }));
    await controller.reload();
    controller.choose(shown(controller).printers[0]!);
    expect(JSON.parse(values.get(SELECTED_PRINTER_PREFERENCE)!)).toEqual({
      kind: "usb",
      id: "1046:20497:P1",
      name: "POS-80",
    });
  });

  it("adds a printer from the chooser and stores it", async () => {
    const port = new FakeSerialPort();
    // The same array is handed to the navigator and filled by `requestPort`, imitating a browser
    // that lists a port once it is granted. `addPrinter` looks at the ports again after the
    // chooser, both for the id and in its `reload`, so the list goes from empty to one printer.
    const ports: FakeSerialPort[] = [];
    const nav = fakeNavigator({ serial: ports });
    nav.serial!.requestPort = () => (ports.push(port), Promise.resolve(port));
    const { controller, values } = setup(nav);
    await controller.reload();
    await controller.addPrinter("serial");
    expect(shown(controller).printers).toHaveLength(1);
    expect(JSON.parse(values.get(SELECTED_PRINTER_PREFERENCE)!)).toEqual({
      kind: "serial",
      id: "::4353#0",
      name: "Bluetooth (serial) printer",
    });
  });

  it("a closed chooser stores nothing and says nothing", async () => {
    const nav = fakeNavigator({ bluetooth: [] });
    // The controller recognises a closed chooser by the error's name, not its message. Under
    // another name this rejection would become a "Couldn't add the printer" message.
    nav.bluetooth!.requestDevice = () =>
      Promise.reject(Object.assign(new Error("User cancelled"), { name: "NotFoundError" }));
    const { controller, values } = setup(nav);
    await controller.reload();
    await controller.addPrinter("bluetooth");
    expect(values.size).toBe(0);
    expect(shown(controller).message).toBeNull();
  });
});

describe("multi-connect mode", () => {
  beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => undefined));
  function withSettings(
    mayEdit: boolean,
    save: (s: CustomInvoiceSettingsEntity) => Promise<void> = () => Promise.resolve(),
  ) {
    const saved: CustomInvoiceSettingsEntity[] = [];
    const settings = {
      getCustomInvoiceSettings: () => Promise.resolve(invoiceSettings()),
      // A save is recorded after it resolves, so a rejected one leaves `saved` empty.
      setCustomInvoiceSettings: (s: CustomInvoiceSettingsEntity) => save(s).then(() => void saved.push(s)),
    } as unknown as SettingsRepository;
    // With no devices and no stored printer, these tests exercise the switch alone: changing it
    // can't lead to a connection.
    const controller = new PrinterSettingsController({
      nav: fakeNavigator({}),
      read: () => null,
      write: () => undefined,
      settings,
      mayEditShopSettings: () => mayEdit,
    });
    return { controller, saved };
  }

  // The unauthorized test reads the current snackbar, so one left by an earlier test must not be
  // there.
  beforeEach(() => overlays.hideSnackbar());

  it("the admin turns it on: the invoice settings are saved with it", async () => {
    const { controller, saved } = withSettings(true);
    // Both reads start together, as they do in `onInitState`.
    await Promise.all([controller.reload(), controller.readInvoiceSettings()]);
    expect(shown(controller).invoiceSettings?.enablePrinterMultiConnect).toBe(false);
    await controller.setMultiConnect(true);
    expect(saved.map((s) => s.enablePrinterMultiConnect)).toEqual([true]);
    expect(shown(controller).invoiceSettings?.enablePrinterMultiConnect).toBe(true);
  });

  it("a device that holds no invoice settings yet shows the switch off, and turning it on saves a new shop's settings with it", async () => {
    // A real test database with nothing written to it stands behind the read, so the controller
    // falls back to the settings it builds for a new shop.
    const db = await openTestDatabase();
    try {
      const saved: CustomInvoiceSettingsEntity[] = [];
      const settings = {
        getCustomInvoiceSettings: () => db.settings.getInvoiceSettings(),
        setCustomInvoiceSettings: (s: CustomInvoiceSettingsEntity) => Promise.resolve(void saved.push(s)),
      } as unknown as SettingsRepository;
      const controller = new PrinterSettingsController({
        nav: fakeNavigator({}),
        read: () => null,
        write: () => undefined,
        settings,
        mayEditShopSettings: () => true,
      });
      await Promise.all([controller.reload(), controller.readInvoiceSettings()]);
      expect(shown(controller).invoiceSettings?.enablePrinterMultiConnect).toBe(false);
      await controller.setMultiConnect(true);
      // The size and heading come from those new-shop defaults, which shows that the whole
      // settings entity is saved and not just the changed flag.
      expect(saved.map((s) => [s.enablePrinterMultiConnect, s.printerSize, s.customHeading])).toEqual([
        [true, "INCH_3", "Estimated Bill"],
      ]);
    } finally {
      // Runs even when an expectation above throws, so the database does not stay open.
      await db.context.driver.close();
    }
  });

  it("staff are told Unauthorized and nothing is saved", async () => {
    const { controller, saved } = withSettings(false);
    await controller.reload();
    await controller.readInvoiceSettings();
    // The permission check comes before the saving state and the write, so the switch never leaves
    // false.
    await controller.setMultiConnect(true);
    expect(saved).toEqual([]);
    expect(overlays.getSnapshot().snackbar?.title).toBe(StandardNotices.unauthorized.title);
    expect(shown(controller).invoiceSettings?.enablePrinterMultiConnect).toBe(false);
  });

  it("a refused save is said and the switch goes back", async () => {
    const { controller } = withSettings(true, () => Promise.reject(new Error("403 Forbidden")));
    await controller.reload();
    await controller.readInvoiceSettings();
    await controller.setMultiConnect(true);
    // On failure the controller puts back the settings held before the change, then adds the
    // message.
    expect(shown(controller).invoiceSettings?.enablePrinterMultiConnect).toBe(false);
    expect(shown(controller).message).toBe("Couldn't save multi-connect mode: 403 Forbidden");
  });
});

describe("connecting, disconnecting and letting go of the printer", () => {
  // Joins the controller to a real `BrowserPrinterConnection` over the same navigator and the same
  // Map. That sharing matters: the controller writes the chosen printer, and the link reads it
  // from there when asked to connect. With `connectStoredOnOpen` left out, `connectStored` does
  // nothing.
  function linked(multiConnect: boolean, device = new FakeUsbDevice(), connectStoredOnOpen?: "usb") {
    const values = new Map<string, string>();
    const nav = fakeNavigator({ usb: [device] });
    const link = new BrowserPrinterConnection({ nav, readPreference: (k) => values.get(k) ?? null });
    const settings = {
      getCustomInvoiceSettings: () =>
        Promise.resolve(invoiceSettings().copyWith({ enablePrinterMultiConnect: multiConnect })),
      setCustomInvoiceSettings: () => Promise.resolve(),
    } as unknown as SettingsRepository;
    const controller = new PrinterSettingsController({
      nav,
      read: (k) => values.get(k) ?? null,
      write: (k, v) => values.set(k, v),
      settings,
      mayEditShopSettings: () => true,
      link,
      connectStoredOnOpen,
    });
    return { controller, values, device, link };
  }
  // Loads the list and then the invoice settings, because `tap` looks at multi-connect mode in the
  // state to choose between picking and connecting. It opens no link.
  const start = async (c: PrinterSettingsController) => {
    await c.reload();
    await c.readInvoiceSettings();
    return shown(c).printers[0]!;
  };

  it("a tap connects the printer the jobs print on; a tap on it connected disconnects and lets it go", async () => {
    const { controller, values, device, link } = linked(false);
    const printer = await start(controller);
    await controller.tap(printer);
    expect(device.opened).toBe(true);
    // The connected key is the kind joined to the id, so "usb" and "1046:20497:P1" give
    // "usb:1046:20497:P1".
    expect(shown(controller)).toMatchObject({ connected: "usb:1046:20497:P1", connecting: false, message: null });
    expect(readStoredPrinter((k) => values.get(k) ?? null)?.id).toBe("1046:20497:P1");

    // The printer is now both selected and connected, so the same call takes the disconnect path:
    // the link is released first, then the stored choice is dropped.
    await controller.tap(printer);
    expect(device.opened).toBe(false);
    expect(link.openPrinter).toBeNull();
    expect(shown(controller)).toMatchObject({ connected: null, selected: null });
    expect(readStoredPrinter((k) => values.get(k) ?? null)).toBeNull();
  });

  it("in multi-connect mode a tap picks the printer without connecting, and a second tap lets it go", async () => {
    const { controller, values, device } = linked(true);
    const printer = await start(controller);
    await controller.tap(printer);
    // In this mode the tap stores the choice and returns before it touches the link; each job
    // connects by itself.
    expect(device.opened).toBe(false);
    expect(shown(controller).selected?.id).toBe("1046:20497:P1");
    await controller.tap(printer);
    expect(shown(controller).selected).toBeNull();
    expect(readStoredPrinter((k) => values.get(k) ?? null)).toBeNull();
  });

  it("the USB screen connects the stored USB printer as it opens, and says so", async () => {
    // The hook that hides the snackbar belongs to the previous block, so it is done by hand here.
    overlays.hideSnackbar();
    const { controller, values, device } = linked(false, new FakeUsbDevice(), "usb");
    // Must be stored before `start`, whose `reload` reads it into the selection. `connectStored`
    // then goes ahead because the kind matches "usb", the printer is in the list, it is not
    // connected yet and multi-connect is off.
    values.set(SELECTED_PRINTER_PREFERENCE, JSON.stringify({ kind: "usb", id: "1046:20497:P1", name: "POS-80" }));
    await start(controller);
    await controller.connectStored();
    expect(device.opened).toBe(true);
    expect(shown(controller).connected).toBe("usb:1046:20497:P1");
    expect(overlays.getSnapshot().snackbar?.title).toBe("Printer Connected");
  });

  it("a printer that does not answer is said, and the screen is usable again", async () => {
    const device = new FakeUsbDevice();
    // Makes opening fail while the device is still listed, so the tap gets as far as the link.
    device.open = () => Promise.reject(new Error("Access denied"));
    const { controller } = linked(false, device);
    const printer = await start(controller);
    await controller.tap(printer);
    expect(shown(controller)).toMatchObject({ connected: null, connecting: false });
    // Two parts are joined: the controller's "Couldn't connect to printer. " and the link's own
    // `problem()` text, which names the printer and carries the device's error.
    expect(shown(controller).message).toBe("Couldn't connect to printer. Couldn't connect to POS-80: Access denied");
  });
});
