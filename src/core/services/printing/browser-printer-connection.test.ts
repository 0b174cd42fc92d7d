/*
 * Exercises BrowserPrinterConnection over fake USB, serial and Bluetooth devices, from reading the
 * stored printer through connect, write and disconnect. The fakes log their calls and keep the
 * received bytes, so a test compares both the order of operations and the exact data. Release
 * timers go through a ManualSchedule that a test fires by hand, so nothing waits in real time. The
 * last group sends a whole receipt through UniversalPrint on top of the same connection and checks
 * what the user is shown when it fails.
 */
import { describe, expect, it, vi, beforeEach } from "vitest";
import { BrowserPrinterConnection, MULTI_CONNECT_RELEASE_MS } from "./browser-printer-connection";
import {
  FakeBleDevice,
  FakeSerialPort,
  FakeUsbDevice,
  ManualSchedule,
  fakeNavigator,
} from "./printer-fakes.test-support";
import type { PrinterNavigator } from "./printer-links";
import {
  SELECTED_PRINTER_PREFERENCE,
  grantedPrinters,
  readStoredPrinter,
  writeStoredPrinter,
  type StoredPrinter,
} from "./stored-printer";
import { UniversalPrint } from "./universal-print";
import { bill57, invoiceSettings, shreeStores } from "./receipt-fixtures.test-support";
import { overlays } from "../../../widgets/overlay-store";

/**
 * Builds a preference reader that answers for the selected-printer key alone. A string passes
 * through untouched, so a test can supply the raw stored text; an object is serialized first, and
 * null means nothing is stored.
 */
const stored = (printer: StoredPrinter | string | null) => (key: string) =>
  key === SELECTED_PRINTER_PREFERENCE && printer !== null
    ? typeof printer === "string"
      ? printer
      : JSON.stringify(printer)
    : null;

/**
 * The default schedule is created anew for each call, so timers are not shared between
 * connections. Tests about the delayed release pass their own to inspect and fire it.
 */
function connection(nav: PrinterNavigator, printer: StoredPrinter | string | null, schedule = new ManualSchedule()) {
  return new BrowserPrinterConnection({ nav, readPreference: stored(printer), schedule: schedule.schedule });
}

/**
 * Bytes 0 to 44, all different, so a lost, repeated or reordered byte shows up. The length is not
 * a multiple of 20, which leaves a short last chunk over Bluetooth.
 */
const job = Uint8Array.from({ length: 45 }, (_, i) => i);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

describe("transports", () => {
  it("USB: claims the printer-class interface and sends the exact bytes to its bulk OUT endpoint", async () => {
    const device = new FakeUsbDevice();
    // The id has to equal the one that grantedPrinters gives this fake device, otherwise connect
    // finds no match and refuses.
    const link = connection(fakeNavigator({ usb: [device] }), { kind: "usb", id: "1046:20497:P1", name: "POS-80" });
    expect(await link.connect()).toBe(true);
    await link.write(job);
    expect(device.log).toEqual(["open", "claim 1"]);
    // All 45 bytes go out in a single transfer, unlike the chunked Bluetooth writes.
    expect(device.transfers).toEqual([{ endpoint: 2, bytes: [...job] }]);
  });

  it("Serial: opens at 9600 baud and writes the exact bytes", async () => {
    const port = new FakeSerialPort();
    // The wanted port comes second, so taking the first granted port instead of matching the
    // stored id would leave this port's log empty.
    const ports = [new FakeSerialPort({ usbVendorId: 1, usbProductId: 2 }), port];
    const link = connection(fakeNavigator({ serial: ports }), {
      kind: "serial",
      id: "::4353#0",
      name: "Bluetooth (serial) printer",
    });
    expect(await link.connect()).toBe(true);
    await link.write(job);
    expect(port.log).toEqual(["open 9600"]);
    expect(port.received).toEqual([...job]);
  });

  it.each([
    [true, "without"],
    [false, "with"],
  ])("BLE (write without response %s): chunks of 20 bytes, each awaited", async (withoutResponse, mode) => {
    const device = new FakeBleDevice("ble-1", "MTP-II", withoutResponse);
    const link = connection(fakeNavigator({ bluetooth: [device] }), { kind: "bluetooth", id: "ble-1", name: "MTP-II" });
    expect(await link.connect()).toBe(true);
    await link.write(job);
    // 45 bytes split as 20 + 20 + 5; the flattened comparison below then proves that the chunks
    // join up in order.
    expect(device.writes.map((w) => w.length)).toEqual([20, 20, 5]);
    expect(device.writes.flat()).toEqual([...job]);
    expect(device.log).toEqual(["connect", `write ${mode}`, `write ${mode}`, `write ${mode}`]);
  });
});

describe("connect", () => {
  // The navigator in these cases offers USB alone. The "Old" printer therefore fails because no
  // granted device matches its id, while the Bluetooth one fails earlier in kind: the browser has
  // no such transport, and the message names the one it does have.
  it.each([
    ["nothing stored", null, "No printer is chosen yet. Choose one below."],
    [
      "an old -1",
      JSON.stringify({ kind: "bluetooth", id: "-1", name: "" }),
      "No printer is chosen yet. Choose one below.",
    ],
    [
      "a printer no longer granted",
      { kind: "usb", id: "9:9:", name: "Old" },
      "Old is not reachable. Turn it on, or add it again.",
    ],
    [
      "a transport the browser lacks",
      { kind: "bluetooth", id: "b", name: "B" },
      "This browser cannot reach Bluetooth printers. It can use USB printers.",
    ],
  ] as const)("refuses %s and says why", async (_, printer, problem) => {
    const link = connection(fakeNavigator({ usb: [new FakeUsbDevice()] }), printer as never);
    expect(await link.connect()).toBe(false);
    expect(link.problem()).toBe(problem);
  });

  it("reports a failed write and opens the link afresh for the next job", async () => {
    const device = new FakeUsbDevice();
    const link = connection(fakeNavigator({ usb: [device] }), { kind: "usb", id: "1046:20497:P1", name: "POS-80" });
    await link.connect();
    // Set after connect has succeeded, so the failure hits the write and not the opening.
    device.failNext = "stall";
    await expect(link.write(job)).rejects.toThrow("The USB printer took 0 of 45 bytes (stall)");
    expect(link.isOpen).toBe(false);
    expect(await link.connect()).toBe(true);
    await link.write(job);
    // The failed link is released and closed before the second open, so the next job starts from a
    // newly claimed interface.
    expect(device.log).toEqual(["open", "claim 1", "release 1", "close", "open", "claim 1"]);
  });
});

describe("multi-connect", () => {
  // Hands back the device and the schedule along with the link, so a test can fire the release
  // timer and then read what reached the printer.
  const ble = () => {
    const device = new FakeBleDevice();
    const schedule = new ManualSchedule();
    const link = connection(
      fakeNavigator({ bluetooth: [device] }),
      { kind: "bluetooth", id: "ble-1", name: "MTP-II" },
      schedule,
    );
    return { device, schedule, link };
  };

  it("lets the printer go 4 s after a job", async () => {
    const { device, schedule, link } = ble();
    await link.connect();
    await link.write(job);
    await link.disconnect({ multiConnect: true });
    // disconnect resolves with the link still held; what it leaves behind is one pending timer.
    expect([...schedule.pending].map((p) => p.ms)).toEqual([MULTI_CONNECT_RELEASE_MS]);
    schedule.runAll();
    // Closing may finish after runAll has returned, so the check is repeated until it holds.
    await vi.waitFor(() => expect(link.isOpen).toBe(false));
    expect(device.log.at(-1)).toBe("disconnect");
  });

  it("a second job within 4 s cancels the release and keeps the link", async () => {
    const { device, schedule, link } = ble();
    await link.connect();
    await link.disconnect({ multiConnect: true });
    expect(await link.connect()).toBe(true);
    // Reconnecting removes the pending release. If it stayed, it could drop the link during the
    // second job.
    expect(schedule.pending.size).toBe(0);
    await link.write(job);
    expect(device.log.filter((l) => l === "connect")).toEqual(["connect"]);
    expect(device.log).not.toContain("disconnect");
  });

  it("a release that comes due mid-write waits for the write", async () => {
    const { device, schedule, link } = ble();
    await link.connect();
    let finish!: () => void;
    // The write stays stuck on this promise until finish is called. The executor runs at once, so
    // finish is assigned before it is used.
    device.hold = new Promise((resolve) => (finish = resolve));
    const writing = link.write(job);
    await link.disconnect({ multiConnect: true });
    schedule.runAll();
    // The timer has fired, but the held write keeps the link open; the disconnect appears in the
    // log after the write completes.
    expect(link.isOpen).toBe(true);
    finish();
    await writing;
    await vi.waitFor(() => expect(device.log.at(-1)).toBe("disconnect"));
    expect(device.writes.flat()).toEqual([...job]);
  });

  it("keeps the link between jobs when multi-connect is off", async () => {
    const { schedule, link } = ble();
    await link.connect();
    await link.disconnect({ multiConnect: false });
    // With no timer pending, the link stays open until something else closes it.
    expect(schedule.pending.size).toBe(0);
    expect(link.isOpen).toBe(true);
  });
});

describe("the stored printer", () => {
  it("lists granted USB devices, serial ports and remembered BLE devices", async () => {
    const nav = fakeNavigator({
      usb: [new FakeUsbDevice()],
      serial: [new FakeSerialPort()],
      bluetooth: [new FakeBleDevice()],
    });
    expect((await grantedPrinters(nav)).map(({ kind, id, name }) => [kind, id, name])).toEqual([
      ["usb", "1046:20497:P1", "POS-80"],
      ["serial", "::4353#0", "Bluetooth (serial) printer"],
      ["bluetooth", "ble-1", "MTP-II"],
    ]);
  });

  it("is never stored without an id", () => {
    const values = new Map<string, string>();
    // An id of "-1" counts as no printer, just as it does in connect, so writing it throws instead
    // of saving a choice that could not be opened.
    expect(() => writeStoredPrinter({ kind: "bluetooth", id: "-1", name: "" }, (k, v) => values.set(k, v))).toThrow();
    writeStoredPrinter({ kind: "usb", id: "1:2:", name: "P" }, (k, v) => values.set(k, v));
    expect(readStoredPrinter((k) => values.get(k) ?? null)).toEqual({ kind: "usb", id: "1:2:", name: "P" });
  });
});

describe("a receipt over a fake BLE printer", () => {
  it("arrives whole, in 20-byte writes", async () => {
    const device = new FakeBleDevice();
    const link = connection(fakeNavigator({ bluetooth: [device] }), { kind: "bluetooth", id: "ble-1", name: "MTP-II" });
    expect(
      await UniversalPrint.print(invoiceSettings(), bill57(), shreeStores, {
        connection: link,
        pictures: { drawer: null },
        readPreference: () => null,
      }),
    ).toBe("sent");
    // A maximum of exactly 20 shows both that no write exceeds the limit and that full chunks are
    // used.
    expect(Math.max(...device.writes.map((w) => w.length))).toBe(20);
    // Turns the received bytes back into characters, so plain receipt text can be found among the
    // printer commands.
    expect(String.fromCharCode(...device.writes.flat())).toContain("Invoice Number: 57");
  });

  it("a failed write is reported, with the printer screen", async () => {
    // The overlay store is shared, so a snackbar left by earlier code is cleared before this
    // failure is checked.
    overlays.hideSnackbar();
    const device = new FakeBleDevice();
    device.failAfter = 2;
    const openPrinterScreen = vi.fn();
    const link = connection(fakeNavigator({ bluetooth: [device] }), { kind: "bluetooth", id: "ble-1", name: "MTP-II" });
    expect(
      await UniversalPrint.print(invoiceSettings(), bill57(), shreeStores, {
        connection: link,
        pictures: { drawer: null },
        readPreference: () => null,
        openPrinterScreen,
      }),
    ).toBe("failed");
    expect(overlays.getSnapshot().snackbar).toMatchObject({
      title: "Couldn't print the receipt",
      message: "GATT operation failed",
    });
    // The snackbar shows the bare error, while the printer screen gets it with a leading sentence.
    // print itself resolves to "failed" and does not reject.
    expect(openPrinterScreen).toHaveBeenCalledWith("The receipt did not print: GATT operation failed");
  });

  it("no printer: nothing is built, the printer screen opens with the reason", async () => {
    const openPrinterScreen = vi.fn();
    const link = connection(fakeNavigator({ usb: [] }), null);
    expect(
      await UniversalPrint.print(invoiceSettings(), bill57(), shreeStores, {
        connection: link,
        pictures: { drawer: null },
        openPrinterScreen,
      }),
    ).toBe("no-printer");
    // The reason is the connection's own problem text, passed on without the prefix that a failed
    // write gets.
    expect(openPrinterScreen).toHaveBeenCalledWith("No printer is chosen yet. Choose one below.");
  });
});
