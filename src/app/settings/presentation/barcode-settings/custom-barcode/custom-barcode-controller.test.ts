/*
 * Tests the height check for label lines and the controller of the label settings screen. The
 * controller runs against a stubbed repository but with a real PDF maker, so previews are judged
 * by the page sizes of the PDF. Timers are faked to step through the preview delay exactly, and
 * the stub records every save and every preview request for the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommitRefused } from "../../../../../core/cloud/commit-answer";
import { BarcodeSettingsEntity } from "../../../../../core/entities/settings/barcode-settings-entity";
import { nodePdfService, shopDetails } from "../../../../../core/pdf/invoice-fixtures.test-support";
import { pageSizesMm } from "../../../../../core/pdf/labels/read-codes.test-support";
import { overlays } from "../../../../../widgets/overlay-store";
import type { SettingsRepository } from "../../../domain/repository/settings-repository";
import { CustomBarcodeController, LABEL_PREVIEW_DELAY_MS, type CustomBarcodeState } from "./custom-barcode-controller";
import { canFieldBeEnabled, type LabelSwitch, type LabelSwitches } from "./label-height-check";

type Shown = Extract<CustomBarcodeState, { kind: "shown" }>;

/**
 * The base for the height table, whose rows name only the switches that are on.
 */
const off: LabelSwitches = {
  printShopName: false,
  printShopPhoneNumber: false,
  printExpiryDate: false,
  printPackagingDate: false,
  printFssai: false,
  printMRP: false,
  printSp: false,
  printBarcode: false,
  printProductName: false,
  printDescription: false,
};

/**
 * Builds settings from a stored map and then lays the changes over them. The changes use the
 * entity's field names, not the map's keys, and do not pass through fromMap.
 */
function stored(changes: Partial<Omit<BarcodeSettingsEntity, "toMap" | "copyWith">> = {}) {
  return new BarcodeSettingsEntity({
    ...BarcodeSettingsEntity.fromMap({
      barcodeRollType: "2 Up",
      widthInmm: 50,
      heightInmm: 25,
      printShopName: false,
      printShopPhoneNumber: false,
      printExpiryDate: false,
      printPackagingDate: false,
      printFSSAINumber: false,
      UpdatedAt: 1,
    }),
    ...changes,
  });
}

/**
 * The save argument decides how a save ends; by default it succeeds.
 */
function setup(settings: BarcodeSettingsEntity, save: () => Promise<void> = () => Promise.resolve()) {
  const saved: BarcodeSettingsEntity[] = [];
  const made: BarcodeSettingsEntity[] = [];
  let backs = 0;
  // Only these three methods exist, and the cast hides that from the type checker: a controller
  // that called another one would fail with a TypeError. A save is recorded before its outcome, so
  // failed attempts are in the list too.
  const repository = {
    getBarcodeSettings: () => Promise.resolve(settings),
    getAccountSettings: () => Promise.resolve(shopDetails()),
    setBarcodeSettings: (s: BarcodeSettingsEntity) => (saved.push(s), save()),
  } as unknown as SettingsRepository;
  const pdf = nodePdfService();
  const controller = new CustomBarcodeController({
    settings: repository,
    // Records the settings of each preview before its PDF is made, so the number of entries counts
    // requests, not finished previews.
    makeLabels: (labels, s) => (made.push(s), pdf.generateAndReturnPdfBarcodeList(labels, s)),
    goBack: () => void backs++,
  });
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { controller, saved, made, backs: () => backs };
}

/**
 * The cast checks nothing, so this is meant for use after load; call it again after each step to
 * see the current state.
 */
const shown = (c: CustomBarcodeController) => c.state as Shown;

// The fixed part plus the lines switched on may equal the height but not exceed it: 31 + 3 = 34
// fits at 34 mm and 21 + 1 = 22 fits at 22 mm, while 21 + 3 = 24 does not.
describe("label height check", () => {
  it.each([
    // 50 x 40 mm, the default row: 31 always, shop name 3, phone 1, FSSAI 1.
    [40, "printShopName", {}, true],
    [
      40,
      "printExpiryDate",
      { printShopName: true, printShopPhoneNumber: true, printFssai: true, printDescription: true },
      true,
    ],
    // 22 mm, row 20–25: 21 always, shop name 3, FSSAI 1.
    [22, "printShopName", {}, false],
    [22, "printFssai", {}, true],
    [22, "printShopPhoneNumber", { printFssai: true }, true],
    // 12 mm needs 14 for anything.
    [12, "printMRP", {}, false],
    [12, "printProductName", {}, false],
    [14, "printBarcode", {}, true],
    [14, "printShopName", {}, false],
    [34, "printShopName", {}, true],
  ] as [number, LabelSwitch, Partial<LabelSwitches>, boolean][])(
    "at %d mm %s with %j on may be turned on: %s",
    (h, field, on, allowed) => expect(canFieldBeEnabled(field, h, { ...off, ...on })).toBe(allowed),
  );
});

describe("CustomBarcodeController", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The overlay store is shared between tests, so a snackbar left by an earlier one could
    // satisfy a later assertion.
    overlays.hideSnackbar();
  });
  afterEach(() => vi.useRealTimers());

  it("opens with the stored settings and a preview of one roll page of sample labels", async () => {
    const { controller } = setup(stored());
    await controller.load();
    expect(shown(controller).texts).toMatchObject({ width: "50", height: "25" });
    // "2 Up" puts two labels side by side: 2 x 50 mm gives a page 100 mm wide and 25 mm high.
    expect(await pageSizesMm(shown(controller).preview!)).toEqual([[100, 25]]);
  });

  it("remakes the preview once, 300 ms after the last of quick changes, as a full sheet for Custom", async () => {
    const { controller, made } = setup(stored());
    await controller.load();
    // Starts the delay; the width change 299 ms later starts it again, so after 598 ms in all the
    // only request is still the one from load.
    controller.change({ barcodeRollType: "CUSTOM", barcodeNumber: 3, barcodeNumberColumn: 2 });
    await vi.advanceTimersByTimeAsync(LABEL_PREVIEW_DELAY_MS - 1);
    controller.setText("width", "60");
    await vi.advanceTimersByTimeAsync(LABEL_PREVIEW_DELAY_MS - 1);
    expect(made).toHaveLength(1);
    // This text is no number, so the form keeps the last valid width and the preview is made with
    // 60.
    controller.setText("width", "6x");
    await vi.advanceTimersByTimeAsync(LABEL_PREVIEW_DELAY_MS);
    await vi.waitFor(() => expect(made).toHaveLength(2));
    expect(made[1]).toMatchObject({ widthInmm: 60, barcodeRollType: "CUSTOM" });
    // The request is recorded before its PDF is ready, so the pages are read only once the
    // controller reports that it is done. The size expected below is an A4 sheet.
    await vi.waitFor(() => expect(shown(controller).previewing).toBe(false));
    expect(await pageSizesMm(shown(controller).preview!)).toEqual([[210, 297]]);
  });

  it("refuses a line the height has no room for, and a lower height turns such lines off", async () => {
    const { controller } = setup(stored({ heightInmm: 40 }));
    await controller.load();
    // At 40 mm the shop name fits, as 31 + 3 = 34.
    controller.toggle("printShopName", true);
    expect(shown(controller).form.printShopName).toBe(true);
    // At 22 mm the fixed part is 21, and the shop name would bring it to 24, so the line goes off
    // without a tap on its switch.
    controller.setText("height", "22");
    expect(shown(controller).form).toMatchObject({ heightInmm: 22, printShopName: false });
    controller.toggle("printShopName", true);
    expect(overlays.getSnapshot().snackbar).toMatchObject({ title: "Sorry", message: "Insufficient Height" });
    expect(shown(controller).form.printShopName).toBe(false);
    controller.toggle("printShopName", false);
    // An empty text gives no height, so the form keeps the last valid one.
    controller.setText("height", "");
    expect(shown(controller).form.heightInmm).toBe(22);
  });

  it("saves the settings and goes back; a Save that fails keeps the form and says so", async () => {
    // Read at the time of each save, so the same controller can fail first and succeed after the
    // flag is turned.
    let fail = true;
    const { controller, saved, backs } = setup(stored(), () =>
      fail ? Promise.reject(new Error("offline and refused")) : Promise.resolve(),
    );
    // Keeps the expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await controller.load();
    controller.change({ template: 2, printMRP: false });
    await controller.save();
    expect(backs()).toBe(0);
    expect(shown(controller)).toMatchObject({ saving: false, failure: expect.stringContaining("not saved") });
    expect(shown(controller).form.template).toBe(2);
    fail = false;
    await controller.save();
    expect(backs()).toBe(1);
    // The failed attempt was recorded as well, so the successful one is the last entry.
    expect(saved.at(-1)).toMatchObject({ template: 2, printMRP: false });
  });

  // A refusal by the shop cloud has its own error class, and its message is shown to the user word
  // for word after the colon.
  it("stays open on a save the shop cloud refused, saying why", async () => {
    const reason = "Only the shop's admin may change its settings";
    const { controller, backs } = setup(stored(), () => Promise.reject(new CommitRefused(reason)));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await controller.load();
    await controller.save();
    expect(backs()).toBe(0);
    expect(shown(controller)).toMatchObject({ saving: false, failure: `The label settings were not saved: ${reason}` });
  });
});
