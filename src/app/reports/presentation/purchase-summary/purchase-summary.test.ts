/*
 * Follows purchases from the stored supplier ledger to the cells of the grid. Suppliers, products
 * and ledger records go in through the gateway, the repository reads the day's lines back, and
 * purchaseSummaryRow maps them as the screen does.
 */
import { describe, expect, it } from "vitest";
import { TransactionStatus } from "../../../../constants/enums";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { at } from "../../../../core/local-database/access/access-fixtures.test-support";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { bought, purchaseLine as line, purchasesOf } from "../purchase-rows.test-support";
import { purchaseSummaryRow } from "./purchase-summary-grid";

const OWNER = "+919712100002";
const { gateway, reports } = reportsOnDevice(OWNER);
const day = { start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };

const purchase = purchasesOf(OWNER);

/**
 * The order of these keys is the order of the values in each expected row below.
 */
const shown = [
  "bill_at",
  "invoice_no",
  "supplier_name",
  "product_name",
  "gst",
  "qty",
  "mrp",
  "sp",
  "purchase_price",
  "gst_amt",
  "total_amount",
];

describe("the purchase summary", () => {
  it("lists each line of the day's purchases once, unpaid ones too, from suppliers still listed, by the day they were entered", async () => {
    await gateway().addSupplierInBatch([
      new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: "Ram & Sons", remoteId: "s1" }),
    ]);
    // The second line of the first purchase points here by its parentID, and its expected name
    // joins this title with the line's own "1 kg".
    await gateway().addProductInBatch([product("atta", { title: "Aashirvaad Atta" })]);
    // A payment to the supplier, which brought nothing in.
    const payment = purchase([])[0]!.copyWith({
      remoteId: "pay1",
      transactionStatus: TransactionStatus.CREDIT,
      amount: 300,
    });
    // Three records must stay out: the Salt of a user id that no supplier here has, the Tea
    // entered the evening before, and the payment. The expected invoice numbers follow the order
    // of the purchase() calls, the payment's being the first, so moving a call changes them.
    await gateway().addSupplierLedgerRecordsInBatch([
      ...purchase([
        line(bought("Rice"), 2.5),
        line(bought("1 kg"), 4, { parentID: "atta", gst: 5, purchasePrice: 40 }),
      ]),
      ...purchase([line(bought("Sugar", { variantName: "Loose" }), 10, { gst: 0 })], { paymentType: "Not Paid" }),
      ...purchase([line(bought("Salt"), 1)], { userId: "gone" }),
      ...purchase([line(bought("Tea"), 1)], { createdAt: at(2026, 12, 9, 18), amountReceivedAt: at(2026, 12, 9, 18) }),
      payment,
    ]);
    const rows = (await reports().getPurchaseLines(day.start, day.end)).map(purchaseSummaryRow);
    // The later invoice comes first, and the lines of one invoice keep their order. Both INV-2
    // rows carry the whole purchase: 2.5 * 50 with 18% GST is 147.5, 4 * 40 with 5% is 168,
    // together 315.5.
    expect(rows.map((row) => shown.map((key) => row[key]))).toEqual([
      ["2026-12-10", "INV-3", "Ram & Sons", "Sugar Loose", "0", "10", "70", "65", "50", "0.00", 500],
      ["2026-12-10", "INV-2", "Ram & Sons", "Rice", "18", "2.5", "70", "65", "50", "9.00", 315.5],
      ["2026-12-10", "INV-2", "Ram & Sons", "Aashirvaad Atta 1 kg", "5", "4", "70", "65", "40", "2.00", 315.5],
    ]);
    expect([rows[0]!.month, rows[0]!.hsn, rows[0]!.category, rows[0]!.uom]).toEqual([
      "Dec 2026",
      "1006",
      "Grocery",
      "Kg",
    ]);
  });
});
