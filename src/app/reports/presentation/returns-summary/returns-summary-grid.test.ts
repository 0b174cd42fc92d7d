/*
 * Checks the returns summary from stored returns to grid cells, column by column. Five returns go
 * in through the gateway, the repository picks those of the day, and returnsSummaryRow maps them.
 * The expected arrays run newest first, so their first value belongs to return 3 and their last to
 * return 1.
 */
import { describe, expect, it } from "vitest";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { at, bill, cartLine } from "../../../../core/local-database/access/access-fixtures.test-support";
import { orderArgsOf } from "../../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { returnsSummaryRow } from "./returns-summary-grid";

const OWNER = "+919711500001";
const day = at(2026, 12, 10, 10);

const device = reportsOnDevice(OWNER);
const gateway = () => device.gateway();
const reports = () => device.reports();

/**
 * The changes are spread last, so a test can still set its own GST or buying price.
 */
const line = (changes: Parameters<typeof cartLine>[0]) => cartLine({ gst: "0", buyingprice: 0, ...changes });

function saleReturn(
  masterID: number,
  cart: CartEntity[],
  status: string,
  changes: Partial<Pick<SaleReturnEntity, "orderID" | "offer" | "total" | "date" | "phone">> = {},
): SaleReturnEntity {
  // Takes the many fields of a return from an ordinary bill and replaces only those that matter
  // here. The order number is cleared before the changes are applied, so a return has one only
  // when the test names it, as the first does with 57.
  const base = orderArgsOf(bill({ masterId: masterID, remoteId: `x${masterID}`, date: day, orderType: "SALE_RETURN" }));
  return new SaleReturnEntity({
    ...base,
    cart,
    status,
    remoteID: `x${masterID}`,
    masterID,
    orderID: undefined,
    ...changes,
  });
}

describe("the returns and exchange summary's rows", () => {
  it("reads each return of the period newest first, with its lines' figures and who pays", async () => {
    // A returned line's MRP is 10 above its price while a sold line's equals it, so the two totals
    // differ by 10 for each unit taken back.
    const returned = (offerPrice: number, quantity: number) =>
      line({ offerPrice, mrp: offerPrice + 10, quantity, mode: "returned" });
    const sold = (offerPrice: number, quantity: number) =>
      line({ offerPrice, mrp: offerPrice, quantity, mode: "exchanged" });
    await gateway().addSaleReturnsInBulk([
      saleReturn(1, [returned(50, 2), returned(30, 1)], "Cash", { orderID: 57, offer: 5, total: -125 }),
      saleReturn(2, [returned(40, 1), sold(90, 1)], "UPI", { phone: "" }),
      saleReturn(3, [returned(60, 1), sold(60, 1)], "Cash"),
      saleReturn(4, [returned(10, 1)], "Cash", { date: at(2026, 12, 12, 10) }),
      // An exchange that took nothing back is a sale, listed by the sales summary alone.
      saleReturn(5, [returned(10, 0), sold(45, 1)], "Cash"),
    ]);
    const rows = (await reports().getSalesReturnSummary(at(2026, 12, 10), at(2026, 12, 10, 20))).map(returnsSummaryRow);
    const shown = (key: string) => rows.map((row) => row[key]);
    // The three share one date and time, so the higher number comes first. Return 4 is dated two
    // days later, and return 5 took back a quantity of 0.
    expect(shown("invoice_no")).toEqual(["3", "2", "1"]);
    expect(shown("date")).toEqual(["2026/12/10 10:00", "2026/12/10 10:00", "2026/12/10 10:00"]);
    expect(shown("order_no")).toEqual(["", "", "57"]);
    const phone = "+919800000001";
    expect(shown("customer_no")).toEqual([phone, "", phone]);
    // Units are counted, not lines: return 1 has 2 + 1 = 3.
    expect(shown("item_count")).toEqual([2, 2, 3]);
    // Returned and sold lines are added together. Return 2 gives 50 + 90 = 140 at MRP and 40 + 90
    // = 130 at selling price; return 1 gives 2 * 60 + 40 = 160 and 2 * 50 + 30 = 130.
    expect(shown("total_mrp")).toEqual([130, 140, 160]);
    expect(shown("total_sp")).toEqual([120, 130, 130]);
    expect(shown("total_discount")).toEqual([0, 0, 5]);
    expect(shown("return_amount")).toEqual(["60", "40", "130"]);
    expect(shown("sale_amount")).toEqual(["60", "90", "0"]);
    // The stored total of -125, which is the 130 returned less the offer of 5, shows without its
    // sign.
    expect(shown("bill_amount")[2]).toBe("125");
    // Equal amounts of 60 leave nobody to pay, 90 sold against 40 returned leaves the customer to
    // pay, and a plain return leaves the shop.
    expect(shown("paid_by")).toEqual(["None", "Customer", "You"]);
  });
});
