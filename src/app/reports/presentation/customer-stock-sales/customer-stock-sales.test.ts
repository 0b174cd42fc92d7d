/*
 * Runs the customer stock sales query against bills put in through the gateway, then checks the
 * grid rows and the footer sums made from them. The bills differ in phone, status and date, so
 * that each filter of the query has one bill to leave out.
 */
import { describe, expect, it } from "vitest";
import { at, bill, cartLine } from "../../../../core/local-database/access/access-fixtures.test-support";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { footerValue } from "../../../../widgets/report-grid/report-columns";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { CUSTOMER_STOCK_SALES_COLUMNS, customerStockSalesRow } from "./customer-stock-sales-grid";

const PHONE = "+919712100031";
const { gateway, reports } = reportsOnDevice("+919712100004");
const period = { start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };

let number = 0;
/**
 * Each bill takes the next number, so the first is 1 with remote id s1. The changes are spread
 * last and so override the defaults, phone and date included.
 */
const sale = (cart: CartEntity[], changes: Parameters<typeof bill>[0] = {}) => {
  number += 1;
  return bill({ masterId: number, remoteId: `s${number}`, date: at(2026, 12, 10, 10), phone: PHONE, cart, ...changes });
};
const line = (id: string, title: string, price: number, quantity: number, weight = "Kg") =>
  cartLine({
    productRemoteId: id,
    title,
    offerPrice: price,
    originalOfferPrice: price,
    mrp: price,
    quantity,
    weight,
    ean: `89${id}`,
  });

describe("the customer stock sales summary", () => {
  it("sums each product the customer bought over the period's bills, at its newest bill's price", async () => {
    // Only the first two bills count: the others have another phone, a rejected status and the day
    // before. Toor Dal is then 1 + 2 = 3 units. Both counted bills carry the same time, so the
    // date alone does not make bill 2 the newer one.
    await gateway().addOrderInBatch([
      sale([line("dal", "Toor Dal", 10, 1), line("soap", "Soap", 12.5, 2.456, "  ")]),
      sale([line("dal", "Toor Dal 1 kg", 12, 2)]),
      sale([line("dal", "Toor Dal", 12, 9)], { phone: "+919712100032" }),
      sale([line("dal", "Toor Dal", 12, 9)], { status: "Rejected" }),
      sale([line("dal", "Toor Dal", 12, 9)], { date: at(2026, 12, 9, 18) }),
    ]);
    const rows = (await reports().getCustomerStockSales(PHONE, period.start, period.end)).map(customerStockSalesRow);
    expect(rows).toEqual([
      // Each row opens the newest bill of the period that sold it.
      { __invoice: 2, item_name: "Toor Dal 1 kg", uom: "Kg", ean: "89dal", quantity: 3, sellingPrice: 12 },
      { __invoice: 1, item_name: "Soap", uom: "Piece", ean: "89soap", quantity: 2.46, sellingPrice: 12.5 },
    ]);
    const footer = (key: string) =>
      footerValue(
        CUSTOMER_STOCK_SALES_COLUMNS.find((column) => column.key === key)!,
        rows,
      );
    // The footer shows whole numbers: 3 + 2.46 = 5.46 gives 5, and 12 + 12.5 = 24.5 gives 25.
    expect([footer("quantity"), footer("sellingPrice")]).toEqual([5, 25]);
  });
});
