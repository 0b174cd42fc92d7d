/*
 * Checks the automatic receipt at two levels. First autoPrintBill runs alone, with its document
 * read, printer check and print passed in, and its outcome is compared with the notice left in the
 * shared overlay store. Then ConfirmOrderController stores a real bill through the fixture, to
 * show that printing is asked for with the stored bill and not with what the cashier handed over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { UniversalPrint } from "../../../../core/services/printing/universal-print";
import { RecordingConnection } from "../../../../core/services/printing/label-test-fixtures.test-support";
import { decodeEscPos } from "../../../../core/services/printing/escpos-decode.test-support";
import { bill57, invoiceSettings, shreeStores } from "../../../../core/services/printing/receipt-fixtures.test-support";
import { overlays } from "../../../../widgets/overlay-store";
import { autoPrintBill } from "./auto-print";
import { handOverFixture } from "../../hand-over-fixture.test-support";
import { ConfirmOrderController } from "./confirm-order-controller";

describe("autoPrintBill", () => {
  // The overlay store outlives a single test, so a notice left by an earlier failure would break
  // the checks that expect none.
  beforeEach(() => {
    overlays.hideSnackbar();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  const documents = (autoPrintBill: boolean) => () =>
    Promise.resolve({ settings: invoiceSettings({ autoPrintBill }), shop: shreeStores });

  // Columns are the setting, whether a printer is chosen, the outcome and the number of prints.
  // The last row has the setting on but ends before it is read, because the printer check comes
  // first.
  it.each([
    ["on with a chosen printer", true, true, "sent", 1],
    ["off", false, true, "off", 0],
    ["on with no printer ever chosen", true, false, "no-printer-chosen", 0],
  ] as const)("prints when %s", async (_case, on, chosen, outcome, prints) => {
    const print = vi.fn(() => Promise.resolve("sent" as const));
    expect(await autoPrintBill(bill57(), { documents: documents(on), hasPrinter: () => chosen, print })).toBe(outcome);
    expect(print).toHaveBeenCalledTimes(prints);
    expect(overlays.getSnapshot().snackbar).toBeNull();
  });

  // The same unreadable settings give two results: without a printer the read is never started, so
  // no notice appears; with one, the rejection is caught and shown.
  it("says so when the settings cannot be read, where a printer is chosen", async () => {
    const print = vi.fn(() => Promise.resolve("sent" as const));
    const unreadable = () => Promise.reject(new Error("no settings"));
    expect(await autoPrintBill(bill57(), { documents: unreadable, hasPrinter: () => false, print })).toBe(
      "no-printer-chosen",
    );
    expect(overlays.getSnapshot().snackbar).toBeNull();
    const outcome = await autoPrintBill(bill57(), { documents: unreadable, hasPrinter: () => true, print });
    expect(outcome).toBe("failed");
    expect(print).not.toHaveBeenCalled();
    expect(overlays.getSnapshot().snackbar).toMatchObject({
      title: "Couldn't print the receipt",
      message: "no settings",
    });
  });

  it("writes the bill's receipt to the printer, and reports a failed write with the printer screen", async () => {
    const openPrinterScreen = vi.fn();
    // Keeps the real UniversalPrint.print and replaces only what it reaches out to, so the bytes
    // and the failure notice come from the print job itself.
    const through = (connection: RecordingConnection) => ({
      documents: documents(true),
      hasPrinter: () => true,
      print: (
        settings: Parameters<typeof UniversalPrint.print>[0],
        order: OrderEntity,
        shop: Parameters<typeof UniversalPrint.print>[2],
      ) =>
        UniversalPrint.print(settings, order, shop, {
          connection,
          pictures: { drawer: null },
          openPrinterScreen,
          readPreference: () => null,
        }),
    });
    const working = new RecordingConnection();
    expect(await autoPrintBill(bill57(), through(working))).toBe("sent");
    expect(decodeEscPos(working.writes[0]!)).toContain("Invoice Number: 57");
    expect(openPrinterScreen).not.toHaveBeenCalled();

    const broken = new RecordingConnection();
    // A rejected write must come back as the outcome "failed", not as a rejection, since
    // autoPrintBill returns the print's promise without catching it.
    broken.write = () => Promise.reject(new Error("paper out"));
    expect(await autoPrintBill(bill57(), through(broken))).toBe("failed");
    expect(overlays.getSnapshot().snackbar).toMatchObject({
      title: "Couldn't print the receipt",
      message: "paper out",
    });
    expect(openPrinterScreen).toHaveBeenCalledWith("The receipt did not print: paper out");
  });
});

describe("a new bill's automatic receipt", () => {
  const OWNER = "+919811100071";
  const f = handOverFixture(OWNER, { id: "p1", title: "Toor Dal", stock: 40, price: 100 });

  it("is asked once for the stored bill, which carries its number", async () => {
    const printed: OrderEntity[] = [];
    const opened: OrderEntity[] = [];
    const errors: string[] = [];
    const controller = new ConfirmOrderController({
      openOrderCompleted: (order) => opened.push(order),
      reportError: (text) => errors.push(text),
      // Records the bill, then returns a promise, because the controller chains a catch on the
      // result.
      autoPrint: (order) => (printed.push(order), Promise.resolve()),
    });
    const cart = await f.cartOf("auto-print", [f.line(1)]);
    const args = f.handOver(cart, "auto-print", 100);
    const stored = await controller.confirmOrder(args);
    expect(errors).toEqual([]);
    expect(stored?.masterId).toBeGreaterThan(0);
    // One entry proves a single request. No wait is needed: confirmOrder calls autoPrint before it
    // opens the finished bill and resolves.
    expect(printed).toEqual([stored]);
    expect(opened).toEqual([stored]);
    controller.onDisposed();
  });
});
