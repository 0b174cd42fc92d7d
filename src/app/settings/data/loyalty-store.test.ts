/*
 * Checks how the loyalty setting is read, saved and applied. The first block goes through the
 * repository to one document on a test cloud, which is deleted before each test so that each
 * starts with none. Reading also copies the switch into a preference, and saving replaces the
 * whole document, with the programs as JSON text. The other blocks need no cloud: they pick the
 * program that counts on a date and check the typed amount per point.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CustomerLoyaltySettingEntity } from "../domain/entity/customer-loyalty-setting-entity";
import { LoyaltyProgram } from "../domain/entity/loyalty-program";
import { amountPerPointProblem, sortedByStart } from "../domain/entity/loyalty-programs";
import { endOfPickedDay } from "../domain/entity/expense-range";
import { settingsOnTestCloud } from "./account-test-cloud.test-support";
import { loyaltySettingPath } from "./loyalty-store";

const OWNER = "+919811100031";
const PATH = loyaltySettingPath(OWNER);
/**
 * Takes the month as people write it: `day(2025, 1, 31, 21)` is 31 January 2025 at 21:00 local
 * time.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const program = (mode: "total" | "category" | "product", start: Date, end: Date, amountPerPoint?: number) =>
  new LoyaltyProgram({ mode, startDate: start, endDate: end, amountPerPoint });

const live = settingsOnTestCloud(OWNER);
beforeEach(async () => {
  await (await live.cloud.documents()).doc(PATH).delete();
  // Starts as true, so the false expected after reading a missing document can only come from that
  // read.
  await live.cloud.preferences.setData(true, "customerLoyaltyEnabled");
});

describe("the loyalty document on the real cloud", () => {
  it("no document reads as switched off with no programs; saving it so writes enabled false and an empty list", async () => {
    const setting = await live.repository.getCustomerLoyaltySetting();
    expect(setting.isCustomerLoyaltyEnabled).toBe(false);
    expect(setting.programs).toEqual([]);
    expect(live.cloud.preferences.getData("customerLoyaltyEnabled")).toBe(false);
    await live.repository.setCustomerLoyaltySetting(setting);
    // The programs are stored as text, so an empty list is the string "[]" and not an array.
    expect(await live.cloud.serverData(PATH)).toEqual({ enabled: false, programs: "[]" });
  });

  it("the older form reads as one program to 1 January 3000, and saving leaves only the new form", async () => {
    // The older form has a start but no end; reading it fills in 1 January 3000.
    await live.cloud.seed({
      [PATH]: { loyaltyCalculationMode: "total", customerLoyaltyEnabled: true, "c-l-startDate": "2024-04-01 00:00:00.000", amountPerPoint: 50 },
    });
    const setting = await live.repository.getCustomerLoyaltySetting();
    expect(setting.isCustomerLoyaltyEnabled).toBe(true);
    expect(setting.programs).toEqual([program("total", day(2024, 4, 1), day(3000, 1, 1), 50)]);
    await live.repository.setCustomerLoyaltySetting(setting);
    const stored = await live.cloud.serverData(PATH);
    // A merge would leave the older keys beside the new ones; replacing the document removes them.
    expect(Object.keys(stored!).sort()).toEqual(["enabled", "programs"]);
    expect(JSON.parse(String(stored!.programs))).toEqual([
      { mode: "total", start: day(2024, 4, 1).getTime(), end: day(3000, 1, 1).getTime(), amountPerPoint: 50 },
    ]);
  });

  it("programs saved while switched off stay in the document, in start order", async () => {
    // Given in the wrong order on purpose: `sortedByStart` puts January's "total" before June's
    // "category" ahead of saving.
    const later = program("category", day(2025, 6, 1), endOfPickedDay(day(2025, 6, 30)));
    const earlier = program("total", day(2025, 1, 1), endOfPickedDay(day(2025, 5, 31)), 100);
    await live.repository.setCustomerLoyaltySetting(new CustomerLoyaltySettingEntity({ isCustomerLoyaltyEnabled: false, programs: sortedByStart([later, earlier]) }));
    const read = await live.repository.getCustomerLoyaltySetting();
    expect(read.isCustomerLoyaltyEnabled).toBe(false);
    expect(read.programs.map((p) => p.mode)).toEqual(["total", "category"]);
  });
});

describe("the active program", () => {
  const first = program("total", day(2025, 1, 1), endOfPickedDay(day(2025, 1, 31)), 100);
  // Overlaps `first` from 15 to 31 January, so a date in those days has two candidates.
  const overlapping = program("product", day(2025, 1, 15), endOfPickedDay(day(2025, 2, 28)));
  const setting = new CustomerLoyaltySettingEntity({ isCustomerLoyaltyEnabled: true, programs: sortedByStart([overlapping, first]) });

  // 20 January lies in both periods and goes to `first`, which starts on the 1st and not the 15th.
  // 1 May lies in neither, yet the program that starts last still applies.
  it.each([
    ["a bill late on the picked end day", day(2025, 1, 31, 21), first],
    ["inside both: the earlier start wins", day(2025, 1, 20), first],
    ["inside the second only", day(2025, 2, 28, 23), overlapping],
    ["after every period: the last to start", day(2025, 5, 1), overlapping],
  ])("%s", (_name, date, expected) => {
    expect(setting.getActiveProgramOnDate(date)).toBe(expected);
  });

  it("switched on with no programs, none is active", () => {
    // With an empty list there is no last program to fall back on either.
    expect(new CustomerLoyaltySettingEntity({ isCustomerLoyaltyEnabled: true, programs: [] }).getActiveProgramOnDate(day(2025, 1, 1))).toBeUndefined();
  });
});

describe("the amount per point", () => {
  // Null and an empty text give different messages, and an empty message means the amount is
  // accepted, decimals included.
  it.each([
    [null, "Required*"],
    ["", "Number Required*"],
    ["ten", "Number Required*"],
    ["12.5", ""],
  ])("%j gives %j", (text, problem) => {
    expect(amountPerPointProblem(text)).toBe(problem);
  });
});
