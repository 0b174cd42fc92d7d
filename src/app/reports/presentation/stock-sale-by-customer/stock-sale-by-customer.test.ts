/*
 * Stores products, customers and bills on the device, then runs the controller over one day and
 * checks the names it offers and the rows it lists. The bills are chosen so that each rule of the
 * query shows: matching by part of a title, leaving out rejected bills and other days, and naming
 * the customer by phone. Choosing the second name at the end repeats the read for the same day.
 */
import { describe, expect, it } from "vitest";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { at, bill, cartLine } from "../../../../core/local-database/access/access-fixtures.test-support";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { footerValue } from "../../../../widgets/report-grid/report-columns";
import { CUSTOM_PERIOD } from "../../../../widgets/report-grid/report-periods";
import { reportCustomer as customer, reportsOnDevice } from "../../reports-on-device.test-support";
import { STOCK_SALE_BY_CUSTOMER_COLUMNS, stockSaleByCustomerRow } from "./stock-sale-by-customer-grid";
import { StockSaleByCustomerController } from "./stock-sale-by-customer-view";

const ASHA = "+919713500111";
const WALK_IN = "+919713500112";
const { gateway, reports } = reportsOnDevice("+919713500110");
const day = { radioValue: CUSTOM_PERIOD, start: at(2026, 12, 10), end: at(2026, 12, 10) };

/**
 * Numbers the bills in the order sale is called, which is why the expected rows can name them 1
 * and 2.
 */
let number = 0;
const sale = (phone: string, cart: CartEntity[], changes: Parameters<typeof bill>[0] = {}) => {
  number += 1;
  return bill({ masterId: number, remoteId: `k${number}`, date: at(2026, 12, 10, 10), phone, cart, ...changes });
};
/**
 * The changes are spread last, so a test can override any of these prices, even with undefined.
 */
const line = (title: string, quantity: number, changes: Parameters<typeof cartLine>[0] = {}) =>
  cartLine({ title, quantity, mrp: 60, offerPrice: 55, originalOfferPrice: 55, buyingprice: 40, ...changes });

describe("the stock sale summary by customer", () => {
  it("lists each line of the period that sold the newest product's name, in any letter case, under its bill's customer", async () => {
    // Two products share the title Rice, so three catalogue titles must give two names.
    await gateway().addProductInBatch([
      product("rice", { title: "Rice" }, 3000),
      product("sugar", { title: "Sugar" }, 2000),
      product("rice2", { title: "Rice" }, 1000),
    ]);
    // Both customers have the same phone. A bill under it must still give each line once, with
    // Asha's name, and not once per customer.
    await gateway().addCustomerInBatch([customer("c1", "Asha", ASHA), customer("c2", "Bina", ASHA)]);
    // Of the first bill, rice and Basmati Rice 5kg match and Sugar does not. The last two bills
    // would match by title but are out, one for its status and one for falling on the day before.
    await gateway().addOrderInBatch([
      sale(ASHA, [
        line("rice", 1, { wholeSalePrice: 50, memberPrice: 52 }),
        line("Sugar", 9),
        line("Basmati Rice 5kg", 2.456),
      ]),
      sale(WALK_IN, [line("RICE FLOUR", 1200, { wholeSalePrice: undefined, originalWholeSalePrice: 0 })]),
      sale(ASHA, [line("Rice", 5)], { status: "Rejected" }),
      sale(ASHA, [line("Rice", 5)], { date: at(2026, 12, 9, 23) }),
    ]);
    const controller = new StockSaleByCustomerController(reports(), at(2026, 12, 10, 12));
    await controller.applyPeriod(day);
    const state = controller.state;
    if (state.kind !== "loaded") throw new Error("The report did not load");
    expect(state.data.names).toEqual(["Rice", "Sugar"]);
    const rows = state.data.rows.map(stockSaleByCustomerRow);
    const shown = [
      "__invoice",
      "customer_name",
      "mrp",
      "wholeSalePrice",
      "memberPrice",
      "buyingPrice",
      "sellingPrice",
      "quantity",
    ];
    // The later bill comes first, and lines of one bill keep their cart order. The walk-in phone
    // belongs to no customer and shows a dash, the undefined wholesale price with an original of 0
    // reads 0, and 2.456 units are rounded to 2.46.
    expect(rows.map((row) => shown.map((key) => row[key]))).toEqual([
      [2, `- (${WALK_IN})`, "60", "0", "48", "40", "55", 1200],
      [1, `Asha (${ASHA})`, "60", "50", "52", "40", "55", 1],
      [1, `Asha (${ASHA})`, "60", "45", "48", "40", "55", 2.46],
    ]);
    const units = STOCK_SALE_BY_CUSTOMER_COLUMNS.find((column) => column.key === "quantity")!;
    // The footer is a whole number although the cells have decimals: 1200 + 1 + 2.46 = 1203.46
    // gives 1203, and without the first row 3.46 gives 3.
    expect([footerValue(units, rows), footerValue(units, rows.slice(1))]).toEqual([1203, 3]);

    // Position 1 is Sugar, sold in one line of 9 on the first bill.
    await controller.choose(1);
    expect(controller.state.kind === "loaded" && controller.state.data.rows.map((row) => row.quantity)).toEqual([9]);
  });
});
