/*
 * Turns the tally's amounts into the exact texts of the card, keeping number formatting out of the
 * component.
 */
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { SalesDataEntity } from "../../domain/entity/sales-data-entity";

/**
 * Drops needless decimals: 300 reads "Rs. 300", while 1850.5 keeps its half.
 */
const box = (amount: number) => `Rs. ${removeZeroAfterDecimalInNum(amount)}`;
/**
 * Always writes two decimals, so 300 becomes "300.00"; the caller adds the "Rs." itself.
 */
const chip = (amount: number) => removeZeroAfterDecimalInNum(amount).toFixed(2);

/** The tally card's texts: its title, four boxes and, unfolded, one chip per payment mode. */
export function salesTallyTexts(data: SalesDataEntity, name: string, count: number) {
  return {
    title: `${name} Tally`,
    toCollect: box(data.notPaidAmount),
    totalSales: box(data.totalSales),
    pastCollection: box(data.pastCollection),
    totalOrders: String(count),
    chips: [
      `Not Paid: Rs. ${chip(data.notPaidAmount)}`,
      `UPI: Rs. ${chip(data.upiAmount)}`,
      `Cash: Rs. ${chip(data.cashAmount)}`,
      `Card: Rs. ${chip(data.cardAmount)}`,
      `Delivery: Rs. ${chip(data.deliveryAmount)}`,
      `Pickup: Rs. ${chip(data.pickupAmount)}`,
    ],
  };
}
