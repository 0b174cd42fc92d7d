/*
 * Checks loyalty points at two levels: the arithmetic of one program and of the sum over programs,
 * on bills built in memory, and then a whole recalculation against a test cloud holding seeded
 * orders. Points per line are faked by a number carried on the test bill, so no catalogue is
 * needed. The cloud cases share one customer, one list of notices and a switch for the scheme, and
 * the stored points carry over from one case to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { OrderEntity, orderArgsOf } from "../../../core/entities/orders/order-entity";
import { Timestamp } from "../../../protocol/timestamp";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { CustomerLoyaltySettingEntity } from "../../settings/domain/entity/customer-loyalty-setting-entity";
import { LoyaltyProgram, type LoyaltyCalculationMode } from "../../settings/domain/entity/loyalty-program";
import { programPoints, totalPoints, type LinePoints } from "../domain/entity/loyalty-recalculation";
import { LoyaltyRecalculator } from "./loyalty-recalculator";
import { withLines } from "../../../core/entities/orders/bill-lines.test-support";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100077";
const shop = shopPath(OWNER);
const PHONE = "9800000377";

/**
 * A blank order with its total and redemption set, plus an extra linePoints property that the real
 * entity does not have. The fake line rules below read it back.
 */
const bill = (total: number, redeemPoints?: number, linePoints = 0) =>
  Object.assign(new OrderEntity({ ...orderArgsOf(OrderEntity.blank()), total, redeemPoints }), { linePoints });
/** Line-based points read from the test bill itself. */
const lines: LinePoints = {
  byProduct: (b) => Promise.resolve((b as OrderEntity & { linePoints: number }).linePoints),
  bySubCategory: (b) => Promise.resolve((b as OrderEntity & { linePoints: number }).linePoints),
};

describe("points of one program", () => {
  // The columns are mode, bills, amount per point and expected points. In total mode, bills of 500
  // and 300 at 100 a point give 5 + 3, less 2 redeemed, so 6. In product mode the first bill's
  // redemption of 3 meets 0 points and is ignored, then 4 - 1 leaves 3. Category mode gathers 2 +
  // 5 first and then takes off 6, leaving 1.
  it.each<[string, LoyaltyCalculationMode, OrderEntity[], number | undefined, number]>([
    ["total mode, 100 a point, bills of 250 and 130", "total", [bill(250), bill(130)], 100, 3.8],
    ["no bills in the program's dates", "total", [], 100, 0],
    ["no amount per point counts a rupee a point", "total", [bill(40)], undefined, 40],
    ["a redemption within the points gathered", "total", [bill(500), bill(300, 2)], 100, 6],
    ["a redemption beyond the points gathered, its own included, is ignored", "total", [bill(100, 5)], 100, 1],
    ["product mode redeems only once points are gathered", "product", [bill(0, 3, 0), bill(0, 1, 4)], undefined, 3],
    ["category mode redeems after every bill's points", "category", [bill(0, 6, 2), bill(0, undefined, 5)], undefined, 1],
  ])("%s", async (_, mode, bills, perPoint, expected) => {
    // Compared with a tolerance, since sums of fractions such as 2.5 + 1.3 need not be exact in
    // floating point.
    expect(await programPoints(mode, bills, perPoint, lines)).toBeCloseTo(expected, 10);
  });

  it("a program below 0 adds nothing, and the total keeps two decimals", () => {
    // 2.5 + 1.3 is 3.8; the -4 counts as 0 and does not eat into the other programs' points.
    expect(totalPoints([2.5, 1.3, -4])).toBe(3.8);
    expect(totalPoints([1 / 3])).toBe(0.33);
  });
});

describe("LoyaltyRecalculator on the real cloud", () => {
  let cloud: AccountTestCloud;
  // Read anew by the setting function at each recalculation, so a case can switch the scheme off
  // without building another recalculator.
  let enabled = true;
  const programs = [new LoyaltyProgram({ mode: "total", startDate: new Date(2024, 0, 1), endDate: new Date(2024, 0, 31), amountPerPoint: 100 })];
  // The entity says 0 points while the seeded document says 5: the difference must be taken from
  // the document.
  const customer = new CustomerEntity({ remoteId: "cust-loyal", name: "Ram & Sons", phone: PHONE, notes: "", address: "", date: new Date(2024, 0, 1), discount: 0, updatedAt: new Date(2024, 0, 1), type: "Retailer", loyaltyPoints: 0 });
  let recalculator: LoyaltyRecalculator;
  // Failures land in the same list as progress, so comparing the whole list also shows that no
  // program failed.
  const seen: string[] = [];
  const notices = { progress: (m: string) => seen.push(m), programFailed: (e: unknown) => seen.push(`failed ${String(e)}`) };

  beforeAll(async () => {
    cloud = await AccountTestCloud.start(OWNER);
    recalculator = new LoyaltyRecalculator({
      cloud: () => cloud.documents(),
      owner: () => OWNER,
      setting: () => Promise.resolve(new CustomerLoyaltySettingEntity({ isCustomerLoyaltyEnabled: enabled, programs })),
      lines: () => lines,
    });
    let number = 0;
    // The counter gives each seeded order its own masterId.
    const order = (total: number, date: Date, phone = PHONE) => withLines({ phone, status: "Cash", total, date: Timestamp.fromDate(date), updatedAt: date.getTime(), masterId: ++number });
    // Of the four orders two count: o1 at the first moment of January 1 and o2 in the last minute
    // of January 31. o3 falls on the first moment of February, and o4 belongs to another phone.
    await cloud.seed({
      [`${shop}/customers/cust-loyal`]: { name: "Ram & Sons", phone: PHONE, loyaltyPoints: 5 },
      [`${shop}/orders/o1`]: order(250, new Date(2024, 0, 1, 0, 0)),
      // The program's last day counts to its end.
      [`${shop}/orders/o2`]: order(130, new Date(2024, 0, 31, 23, 59, 30)),
      [`${shop}/orders/o3`]: order(900, new Date(2024, 1, 1, 0, 0)),
      [`${shop}/orders/o4`]: order(900, new Date(2024, 0, 10), "9800000999"),
    });
  });
  afterAll(() => cloud.stop());

  it("counts the bills of 250 and 130 as 3.8 points and moves the stored 5 there by an increment", async () => {
    // 250 / 100 + 130 / 100 is 3.8, so the stored 5 is moved by -1.2.
    expect(await recalculator.recalculate(customer, notices)).toBe(3.8);
    // Checked before the second run, which adds the same message again.
    expect(seen).toEqual(["Please wait calculating loyalty points for 1 programs ..."]);
    expect((await cloud.serverData(`${shop}/customers/cust-loyal`))?.loyaltyPoints).toBe(3.8);
    // Run again: nothing to move.
    expect(await recalculator.recalculate(customer, notices)).toBe(3.8);
    expect((await cloud.serverData(`${shop}/customers/cust-loyal`))?.loyaltyPoints).toBe(3.8);
  });

  it("does nothing while the scheme is off", async () => {
    enabled = false;
    expect(await recalculator.recalculate(customer, notices)).toBeUndefined();
    // Switched back on because the flag is shared by the whole block.
    enabled = true;
  });
});
