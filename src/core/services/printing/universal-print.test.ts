/*
 * Runs label and receipt jobs against a recording connection and checks what reaches the printer,
 * in which order, and what the person is told. The connection logs connect, write and disconnect
 * in one events list and keeps the written bytes, while preferences, waiting and drawing are
 * injected, so no real device or delay is involved. The two kinds of job report a failed write
 * differently: a label job rejects with the error, a receipt job resolves to "failed" and shows a
 * notice. In both cases the printer must still be disconnected.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../../widgets/overlay-store";
import { LABEL_MODE_SWITCH } from "./label-print-job";
import { AUTO_SWITCH_PRINTER_MODES_PREFERENCE, LABEL_SIZE_PREFERENCE } from "./label-size";
import { RecordingConnection, label, labelSettings, shop } from "./label-test-fixtures.test-support";
import { UniversalPrint } from "./universal-print";
import { decodeEscPos } from "./escpos-decode.test-support";
import { FakeTextDrawer, bill57, invoiceSettings, shreeStores } from "./receipt-fixtures.test-support";

/**
 * Stands in for the device's preference store: a key that is not listed reads as null, so
 * prefs({}) means nothing has been stored.
 */
const prefs = (values: Record<string, string>) => (key: string) => values[key] ?? null;

describe("UniversalPrint.printBarcode", () => {
  // The overlay store is shared by all tests here, so a notice left by one test would still be in
  // the snapshot the next one reads.
  beforeEach(() => {
    overlays.hideSnackbar();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  it("connects, sends one job and lets the printer go", async () => {
    const connection = new RecordingConnection();
    const outcome = await UniversalPrint.printBarcode(
      [label("Tea"), label("Tea")],
      labelSettings({ barcodeRollType: "UP2" }),
      shop,
      {
        connection,
        readPreference: prefs({}),
      },
    );
    expect(outcome).toBe("sent");
    expect(connection.events).toEqual(["connect", "write", "disconnect"]);
    // The UP2 roll doubles the width: 100 mm against the 50 mm that the default roll gives in the
    // next test. Both labels go out in a single write.
    expect(connection.text(0)).toContain("SIZE 100 mm, 25 mm");
  });

  it("reads the label size from the preference; an unknown name is 50 x 25", async () => {
    const sizeOf = async (stored: string) => {
      const connection = new RecordingConnection();
      await UniversalPrint.printBarcode([label("Tea")], labelSettings(), shop, {
        connection,
        readPreference: prefs({ [LABEL_SIZE_PREFERENCE]: stored }),
      });
      // The match stops at the line break, so the rest of the job does not matter here. A job
      // without a SIZE command gives undefined and fails the comparison.
      return /SIZE [^\n]*/.exec(connection.text(0))?.[0];
    };
    expect(await sizeOf("s50x30")).toBe("SIZE 50 mm, 30 mm");
    expect(await sizeOf("s60x40")).toBe("SIZE 50 mm, 25 mm");
  });

  it("switches the printer's mode first and waits 2 s when asked to", async () => {
    const connection = new RecordingConnection();
    // Resolves at once, so the test sees the requested 2000 ms without spending them.
    const wait = vi.fn(() => Promise.resolve());
    await UniversalPrint.printBarcode([label("Tea")], labelSettings(), shop, {
      connection,
      wait,
      readPreference: prefs({ [AUTO_SWITCH_PRINTER_MODES_PREFERENCE]: "true" }),
    });
    expect(connection.writes[0]).toEqual(LABEL_MODE_SWITCH);
    expect(wait).toHaveBeenCalledWith(2000);
    expect(connection.events).toEqual(["connect", "write", "write", "disconnect"]);
  });

  it("refuses a custom roll with its notice, without touching the printer", async () => {
    const connection = new RecordingConnection();
    expect(
      await UniversalPrint.printBarcode([label("Tea")], labelSettings({ barcodeRollType: "CUSTOM" }), shop, {
        connection,
      }),
    ).toBe("custom-roll");
    // The refusal must come before connecting: even a connect followed by a disconnect would show
    // up in this list.
    expect(connection.events).toEqual([]);
    expect(overlays.getSnapshot().snackbar).toMatchObject({
      title: "Barcode Roll Type: Custom",
      message: "Please use desktop to print custom barcode.",
    });
  });

  it("says so and sends nothing when no printer answers", async () => {
    const connection = new RecordingConnection(false);
    expect(await UniversalPrint.printBarcode([label("Tea")], labelSettings(), shop, { connection })).toBe("no-printer");
    expect(connection.writes).toEqual([]);
    expect(overlays.getSnapshot().snackbar?.title).toBe("No label printer");
  });

  it("draws Indian-script titles before the job and sends them as BITMAP", async () => {
    const connection = new RecordingConnection();
    const drawer = new FakeTextDrawer();
    await UniversalPrint.printBarcode([label("तूर दाल")], labelSettings(), shop, {
      connection,
      drawer,
      readPreference: prefs({}),
    });
    expect(drawer.requests.map((r) => r.text)).toEqual(["तूर दाल"]);
    // The numbers are x 1, y 10, 32 bytes per row, 24 rows and overwrite mode. 32 bytes hold 256
    // dots, the width of LABEL_PICTURE, and 24 rows fit in the 50 that a title picture may take
    // (two lines of 25), so none are cut off.
    expect(connection.text(0)).toContain("BITMAP 1,10,32,24,0,");
  });

  it("does nothing for no labels", async () => {
    const connection = new RecordingConnection();
    expect(await UniversalPrint.printBarcode([], labelSettings(), shop, { connection })).toBe("empty");
    expect(connection.events).toEqual([]);
  });

  it("lets the printer go when a write fails", async () => {
    const connection = new RecordingConnection();
    // Replacing the method also bypasses its recording, which is why no "write" appears among the
    // events expected below.
    connection.write = () => Promise.reject(new Error("link lost"));
    await expect(
      UniversalPrint.printBarcode([label("Tea")], labelSettings(), shop, { connection, readPreference: prefs({}) }),
    ).rejects.toThrow("link lost");
    expect(connection.events).toEqual(["connect", "disconnect"]);
  });
});

describe("UniversalPrint.print", () => {
  beforeEach(() => {
    overlays.hideSnackbar();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  const pictures = { drawer: null };
  const openPrinterScreen = vi.fn();

  it("writes the whole receipt once and lets the printer go", async () => {
    const connection = new RecordingConnection();
    expect(
      await UniversalPrint.print(invoiceSettings(), bill57(), shreeStores, {
        connection,
        pictures,
        readPreference: prefs({}),
      }),
    ).toBe("sent");
    expect(connection.events).toEqual(["connect", "write", "disconnect"]);
    expect(decodeEscPos(connection.writes[0]!)).toContain("Invoice Number: 57");
  });

  it("switches the mode first, 2 s between its two commands", async () => {
    const connection = new RecordingConnection();
    // This is the same array the connection logs to, so the waits pushed by the mock below fall in
    // their true place between the writes.
    const events: string[] = connection.events;
    const wait = vi.fn((ms: number) => (events.push("wait " + ms), Promise.resolve()));
    await UniversalPrint.print(invoiceSettings(), bill57(), shreeStores, {
      connection,
      pictures,
      wait,
      readPreference: prefs({ [AUTO_SWITCH_PRINTER_MODES_PREFERENCE]: "true" }),
    });
    // The first two writes are the mode commands with the pause between them; the third is the
    // receipt, which follows the second command without another wait.
    expect(connection.events).toEqual(["connect", "write", "wait 2000", "write", "write", "disconnect"]);
    // slice(4) drops the command's four leading bytes (1c 67 63 01) and leaves its text and line
    // ending. Size 0 is what receiptModeSwitch sends for INCH_2 paper; other sizes send 1.
    expect(String.fromCharCode(...connection.writes[1]!.slice(4))).toBe("REC_PAPER_SIZE=0\r\n");
  });

  it("reports a failed write and still lets the printer go", async () => {
    const connection = new RecordingConnection();
    connection.write = () => Promise.reject(new Error("link lost"));
    expect(
      await UniversalPrint.print(invoiceSettings(), bill57(), shreeStores, {
        connection,
        pictures,
        openPrinterScreen,
        readPreference: prefs({}),
      }),
    ).toBe("failed");
    expect(connection.events).toEqual(["connect", "disconnect"]);
    expect(overlays.getSnapshot().snackbar).toMatchObject({
      title: "Couldn't print the receipt",
      message: "link lost",
    });
    // The printer screen receives the reason as well, so the error text has to appear both there
    // and in the notice.
    expect(openPrinterScreen).toHaveBeenCalledWith("The receipt did not print: link lost");
  });

  it("builds nothing when no printer answers", async () => {
    const connection = new RecordingConnection(false);
    expect(
      await UniversalPrint.print(invoiceSettings(), bill57(), shreeStores, { connection, pictures, openPrinterScreen }),
    ).toBe("no-printer");
    // The connection is tried before any bytes are sent, and the person is led to the printer
    // screen instead.
    expect(connection.writes).toEqual([]);
    expect(openPrinterScreen).toHaveBeenCalled();
  });
});
