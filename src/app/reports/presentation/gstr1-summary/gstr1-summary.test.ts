/*
 * Checks the GSTR-1 figures from stored bills to finished grid cells, against a test gateway and
 * the reports read from it. Helpers build sales and return entries from short cart lines; each
 * case stores them, reads one quarter and compares the rows cell by cell. Both kinds of entry draw
 * their ids from one counter, so none repeat.
 */
import { describe, expect, it } from "vitest";
import { at, bill, cartLine } from "../../../../core/local-database/access/access-fixtures.test-support";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { orderArgsOf } from "../../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import type { REItemMode } from "../../../../core/entities/returns/re-item-mode";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { gstr1Row } from "./gstr1-summary-grid";

const { gateway, reports } = reportsOnDevice("+919712100001");
const quarter = { start: at(2026, 10, 1), end: at(2026, 12, 31) };

let number = 0;
/**
 * `changes` is spread last, so a case can override any default, such as the status.
 */
const sale = (date: Date, cart: CartEntity[], changes: Parameters<typeof bill>[0] = {}) => {
  number += 1;
  return bill({ masterId: number, remoteId: `g${number}`, date, cart, ...changes });
};
const line = (
  id: string,
  title: string,
  hsn: string,
  gst: string,
  price: number,
  quantity: number,
  mode?: REItemMode,
) =>
  cartLine({
    productRemoteId: id,
    title,
    hsn,
    gst,
    offerPrice: price,
    originalOfferPrice: price,
    mrp: price,
    quantity,
    weight: "Kg",
    mode,
  });
/**
 * Prices include GST and are chosen for round figures: 105 at 5 % is 100 plus 5, and 118 at 18 %
 * is 100 plus 18.
 */
const rice = (quantity: number, mode?: REItemMode) => line("rice", "Rice", "1006", "5", 105, quantity, mode);
const soap = (quantity: number, mode?: REItemMode) => line("soap", "Soap", "3401", "18", 118, quantity, mode);

/** A return counter's entry of the day: the lines that came back and those it sold in exchange. */
function counterReturn(date: Date, cart: CartEntity[]): SaleReturnEntity {
  number += 1;
  // The bill serves to fill in the common order fields; the cart and the ids are then set for the
  // return itself.
  const base = orderArgsOf(bill({ masterId: number, remoteId: `x${number}`, date, orderType: "SALE_RETURN" }));
  return new SaleReturnEntity({
    ...base,
    cart,
    remoteID: `x${number}`,
    masterID: number,
    orderID: undefined,
    customerID: "c1",
  });
}

/**
 * Fixes the order of the cells in the expected rows, whatever order the row object has.
 */
const shown = ["name", "hsn", "uom", "quantity", "tax-rate", "total-taxable-value", "cgst", "sgst", "cess"];
const gstr1 = async () =>
  (await reports().getGstr1(quarter.start, quarter.end)).map(gstr1Row).map((row) => shown.map((key) => row[key]));

describe("the GSTR-1 summary", () => {
  it("lists a quarter's sales by HSN and rate, less its returns, named by the first product sold", async () => {
    // The soap's cess of "1" comes from this stored product; rice has none stored, so its cess
    // stays empty.
    await gateway().addProductInBatch([product("soap", { cess: "1" })]);
    await gateway().addOrderInBatch([
      sale(at(2026, 9, 30, 18), [rice(9)]),
      sale(at(2026, 10, 2, 10), [line("basmati", "Basmati Rice 5kg", "1006", "5", 105, 1)]),
      sale(at(2026, 10, 5, 10), [rice(4), soap(5)]),
      sale(at(2026, 11, 20, 10), [rice(2), soap(3, "returned")]),
      sale(at(2026, 12, 1, 10), [soap(10)], { status: "Rejected" }),
      sale(at(2026, 12, 5, 10), [rice(1)], { status: "Sale Return", orderType: "SALE_RETURN", total: 105 }),
    ]);
    // Rice is 1 + 4 + 2 less the 1 of the sale return, so 6; the 9 of 30 September lie outside the
    // quarter. Soap stays at 5: neither the 3 marked returned nor the rejected 10 change it.
    expect(await gstr1()).toEqual([
      ["Basmati Rice 5kg", "1006", "Kg", 6, "5", 600, 15, 15, ""],
      ["Soap", "3401", "Kg", 5, "18", 500, 45, 45, "1"],
    ]);
  });

  it.each([
    {
      name: "a return counter takes off what came back and adds what it sold in exchange",
      bills: [[soap(5)]],
      returns: [[soap(1, "returned"), rice(1, "exchanged"), rice(3, "none")]],
      want: [
        ["Rice", "1006", "Kg", 1, "5", 100, 2.5, 2.5, ""],
        ["Soap", "3401", "Kg", 4, "18", 400, 36, 36, ""],
      ],
    },
    {
      name: "tax inside a price is split out to the paisa, a line without a rate counts at 0 %",
      bills: [[line("tea", "Tea", "0902", "5", 100, 1), line("salt", "Salt", "2501", "", 20, 2)]],
      returns: [],
      want: [
        ["Tea", "0902", "Kg", 1, "5", 95.24, 2.38, 2.38, ""],
        ["Salt", "2501", "Kg", 2, "0", 40, 0, 0, ""],
      ],
    },
  ])("$name", async ({ bills, returns, want }) => {
    await gateway().addOrderInBatch(bills.map((cart) => sale(at(2026, 11, 3, 10), cart)));
    await gateway().addSaleReturnsInBulk(returns.map((cart) => counterReturn(at(2026, 11, 4, 10), cart)));
    // In the first case soap is 5 - 1 = 4, so 472 with 72 tax, and the rice marked "none" does not
    // count. In the second, 100 at 5 % splits into 95.24 and twice 2.38.
    expect(await gstr1()).toEqual(want);
  });
});
