/*
 * Drives CustomInvoiceController through in-memory dependencies that record what it saves, renders
 * and navigates. The tests call load() first, because edits and saves are ignored until the state
 * is "shown". Fake timers control the preview delay, so a test can stop just before or just after
 * a preview is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { invoiceSettings, shopDetails } from "../../../../../core/pdf/invoice-fixtures.test-support";
import type { CustomInvoiceSettingsEntity } from "../../../../../core/entities/settings/custom-invoice-settings-entity";
import { overlays } from "../../../../../widgets/overlay-store";
import { StandardNotices } from "../../../../../widgets/show-snackbar";
import type { SettingsRepository } from "../../../domain/repository/settings-repository";
import {
  CustomInvoiceController,
  PREVIEW_DELAY_MS,
  isDecimalInput,
  type CustomInvoiceState,
} from "./custom-invoice-controller";

type Shown = Extract<CustomInvoiceState, { kind: "shown" }>;

/**
 * Builds a controller over one stored settings object; mayEdit stands for the admin check. The
 * arrays and the map are returned as live references, so they show later calls too.
 */
function setup(stored: CustomInvoiceSettingsEntity, mayEdit = true) {
  const saved: CustomInvoiceSettingsEntity[] = [];
  const made: CustomInvoiceSettingsEntity[] = [];
  const prefs = new Map<string, string>();
  let back = 0;
  // Holds just the three repository methods the load, preview and save paths reach, hence the
  // cast.
  const settings = {
    getCustomInvoiceSettings: () => Promise.resolve(stored),
    getAccountSettings: () => Promise.resolve(shopDetails()),
    setCustomInvoiceSettings: (s: CustomInvoiceSettingsEntity) => (saved.push(s), Promise.resolve()),
  } as unknown as SettingsRepository;
  const controller = new CustomInvoiceController({
    settings,
    // Records the settings before deciding the result, so failed attempts count in made as well.
    // The returned byte is the number of the call, which tells one preview from another: the first
    // is [1]. A margin such as "x" turns into NaN and rejects.
    makeInvoice: (s) => {
      made.push(s);
      return Number.isNaN(Number(s.leftMargin))
        ? Promise.reject(new Error("bad margin"))
        : Promise.resolve(new Uint8Array([made.length]));
    },
    mayEditShopSettings: () => mayEdit,
    goBack: () => void back++,
    savePrinterSize: (size) => prefs.set("printerSize", `PrinterSizeEnum.${size}`),
    readDevicePreference: (k) => prefs.get(k) ?? null,
    writeDevicePreference: (k, v) => void prefs.set(k, v),
  });
  // backs is a function because back is a plain number; returning it directly would freeze it at
  // 0.
  return { controller, saved, made, prefs, backs: () => back };
}

/**
 * Reads the state afresh at each call. The cast checks nothing, so use it only after load() has
 * succeeded.
 */
const shown = (c: CustomInvoiceController) => c.state as Shown;

/** Lets the awaited reads and the preview settle under the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("CustomInvoiceController", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The overlay store is shared by the tests, so a notice left by an earlier one could satisfy
    // the unauthorized check.
    overlays.hideSnackbar();
  });
  afterEach(() => vi.useRealTimers());

  it("opens with the stored settings, notes in the box, and a first preview", async () => {
    const { controller, made } = setup(invoiceSettings({ termsAndConditions: "Goods once sold are not taken back" }));
    await controller.load();
    expect(shown(controller).notesText).toBe("Goods once sold are not taken back");
    expect(shown(controller).preview).toEqual(new Uint8Array([1]));
    expect(made).toHaveLength(1);
  });

  it("remakes the preview once, 300 ms after the last of quick changes", async () => {
    const { controller, made } = setup(invoiceSettings());
    await controller.load();
    controller.change({ customHeading: "E" });
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS - 1);
    controller.change({ customHeading: "Es" });
    // By now 598 ms have passed since the first change but only 299 since the second. The second
    // change restarted the wait, so no new preview exists yet.
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS - 1);
    expect(made).toHaveLength(1);
    expect(shown(controller).previewing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(made).toHaveLength(2);
    expect(made[1]!.customHeading).toBe("Es");
    expect(shown(controller).previewing).toBe(false);
  });

  // INCH_3 has 4 templates, numbered 0 to 3, so the stored template 5 is lowered to 3 when the
  // size changes.
  it("save writes the form as shown, changes whose preview has not run included", async () => {
    const { controller, saved, prefs, backs, made } = setup(invoiceSettings({ printerSize: "A4", template: 5 }));
    await controller.load();
    vi.setSystemTime(1_700_000_000_123);
    controller.change({ printerSize: "INCH_3" });
    controller.setNotesOn(true);
    controller.setNotesText("Thank you");
    await controller.save();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      printerSize: "INCH_3",
      template: 3,
      termsAndConditions: "Thank you",
      updatedAt: 1_700_000_000_123,
    });
    expect(prefs.get("printerSize")).toBe("PrinterSizeEnum.INCH_3");
    expect(backs()).toBe(1);
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS * 2);
    // The one document is from load(); save() cancelled the preview that was waiting, so even
    // twice the delay adds none.
    expect(made).toHaveLength(1);
  });

  it("keeps the stored notes when typed into, and turns notes off with the switch", async () => {
    const { controller } = setup(invoiceSettings({ termsAndConditions: "No returns" }));
    await controller.load();
    controller.setNotesText("No returns after 7 days");
    expect(shown(controller).form.termsAndConditions).toBe("No returns after 7 days");
    // Switching off empties the form's notes but leaves notesText alone, which is how switching on
    // again brings the typed text back.
    controller.setNotesOn(false);
    expect(shown(controller).form.termsAndConditions).toBe("");
    controller.setNotesOn(true);
    expect(shown(controller).form.termsAndConditions).toBe("No returns after 7 days");
  });

  // The empty text is accepted so that the box can be cleared. A rejected text leaves the form at
  // the stored "3.00".
  it.each([
    ["4.5", true],
    [".5", true],
    ["", true],
    ["4.5.1", false],
    ["abc", false],
    ["-2", false],
  ])("left margin %j is accepted: %s", async (text, accepted) => {
    expect(isDecimalInput(text)).toBe(accepted);
    const { controller } = setup(invoiceSettings({ leftMargin: "3.00" }));
    await controller.load();
    controller.setLeftMargin(text);
    expect(shown(controller).form.leftMargin).toBe(accepted ? text : "3.00");
  });

  it("a preview that cannot be made leaves no page and the form usable", async () => {
    // The bad margin comes from the stored settings, so it never passes the input filter in
    // setLeftMargin.
    const { controller } = setup(invoiceSettings({ leftMargin: "x" }));
    await controller.load();
    expect(shown(controller).preview).toBeNull();
    controller.setLeftMargin("2");
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    expect(shown(controller).preview).not.toBeNull();
  });

  // The edit itself goes through; the role is checked in save(), before anything is written.
  it("refuses a save by anyone but the admin, storing nothing", async () => {
    const { controller, saved, prefs, backs } = setup(invoiceSettings(), false);
    await controller.load();
    controller.change({ autoPrintBill: false });
    await controller.save();
    expect(saved).toHaveLength(0);
    expect(prefs.size).toBe(0);
    expect(backs()).toBe(0);
    expect(overlays.getSnapshot().snackbar?.title).toBe(StandardNotices.unauthorized.title);
  });

  it("the billing page saves the delivery charge typed and no printer size; a wrong text is 0", async () => {
    const { controller, saved, prefs } = setup(invoiceSettings({ deliveryCharge: 20 }));
    await controller.load();
    expect(shown(controller).deliveryChargeText).toBe("20");
    controller.setDeliveryChargeText("25.5");
    await controller.save("billing");
    expect(saved[0]!.deliveryCharge).toBe(25.5);
    expect(prefs.has("printerSize")).toBe(false);
    // A lone point passes the input filter because it can grow into ".5", but Number(".") is NaN,
    // so the charge falls back to 0.
    controller.setDeliveryChargeText(".");
    expect(shown(controller).form.deliveryCharge).toBe(0);
  });

  it("cancel goes back and stores nothing", async () => {
    const { controller, saved, backs } = setup(invoiceSettings());
    await controller.load();
    controller.change({ template: 1 });
    controller.cancel();
    // Gives a stray write the chance to show up before the check that nothing was saved.
    await settle();
    expect(saved).toHaveLength(0);
    expect(backs()).toBe(1);
  });
});
