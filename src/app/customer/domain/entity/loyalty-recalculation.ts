import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { CustomerLoyaltySettingEntity } from "../../../settings/domain/entity/customer-loyalty-setting-entity";
import type { LoyaltyCalculationMode } from "../../../settings/domain/entity/loyalty-program";

/** The catalogue rules of the two line-based modes. */
export interface LinePoints {
  byProduct(bill: OrderEntity): Promise<number>;
  bySubCategory(bill: OrderEntity): Promise<number>;
}

/** The points one bill earns under a program, before anything it redeems. */
export function billPoints(
  mode: LoyaltyCalculationMode,
  bill: OrderEntity,
  amountPerPoint: number | undefined,
  lines: LinePoints,
): Promise<number> {
  switch (mode) {
    case "total":
      return Promise.resolve((bill.total ?? 0) / (amountPerPoint || 1));
    case "category":
      return lines.bySubCategory(bill);
    case "product":
      return lines.byProduct(bill);
  }
}

/** The points a bill earns under the program active on its date; none while the scheme is off. */
export function pointsEarnedOn(
  setting: CustomerLoyaltySettingEntity,
  bill: OrderEntity,
  lines: LinePoints,
): Promise<number> {
  const program = setting.isCustomerLoyaltyEnabled ? setting.getActiveProgramOnDate(bill.date) : undefined;
  return program ? billPoints(program.mode, bill, program.amountPerPoint, lines) : Promise.resolve(0);
}

const sum = (list: readonly number[]) => list.reduce((total, value) => total + value, 0);

/**
 * The points one program gives a customer's bills, less what was redeemed. A redemption that
 * would take the points gathered so far below 0 is ignored.
 */
export async function programPoints(
  mode: LoyaltyCalculationMode,
  bills: readonly OrderEntity[],
  amountPerPoint: number | undefined,
  lines: LinePoints,
): Promise<number> {
  const list: number[] = [];
  const redeem = (bill: OrderEntity) => {
    const redeemed = bill.redeemPoints ?? 0;
    if (redeemed !== 0 && sum(list) - redeemed >= 0) list.push(-redeemed);
  };
  switch (mode) {
    case "total":
      for (const bill of bills) {
        list.push(await billPoints(mode, bill, amountPerPoint, lines));
        redeem(bill);
      }
      break;
    case "category":
      list.push(...(await Promise.all(bills.map((bill) => billPoints(mode, bill, amountPerPoint, lines)))));
      for (const bill of bills) redeem(bill);
      break;
    case "product":
      for (const bill of bills) {
        list.push(await billPoints(mode, bill, amountPerPoint, lines));
        if (sum(list) > 0) redeem(bill);
      }
      break;
  }
  return sum(list);
}

/** The points of every program, a program that comes out below 0 adding none; two decimals. */
export function totalPoints(programs: readonly number[]): number {
  return Math.round(sum(programs.map((points) => Math.max(0, points))) * 100) / 100;
}
