import { describe, expect, it } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../../../constants/enums";
import {
  SupplierLedgerEntity,
  type SupplierLedgerChanges,
} from "../../../../core/entities/ledger/supplier-ledger-entity";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../../core/entities/supplier/purchase-product-model";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { at } from "../../../../core/local-database/access/access-fixtures.test-support";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { purchaseCommit } from "../../../supplier/domain/purchase-commits";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { purchaseSummaryRow } from "./purchase-summary-grid";

const OWNER = "+919712100002";
const { gateway, reports } = reportsOnDevice(OWNER);
const day = { start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };

const bought = (title: string, changes: Partial<ProductEntity> = {}) =>
  new ProductEntity({
    ...ProductEntity.emptyProductEntity,
    id: title,
    remoteId: title,
    title,
    hsn: "1006",
    category: "Grocery",
    weight: "Kg",
    price: [new PriceModel({ mrp: 70, offerPrice: 65, isPrimary: true })],
    ...changes,
  });
const line = (item: ProductEntity, quantity: number, changes: Partial<PurchaseProductModel> = {}) =>
  new PurchaseProductModel({
    product: item,
    purchasePrice: 50,
    quantity,
    discount: 0,
    gst: 18,
    wholeSalePrice: 60,
    discountWithoutGST: false,
    purchasePriceIncludingGST: false,
    memberPrice: 0,
    ...changes,
  });

let made = 0;
/** The supplier rows a purchase entered on this device writes, as the device stores them back. */
function purchase(lines: PurchaseProductModel[], changes: SupplierLedgerChanges & { now?: Date } = {}) {
  made += 1;
  const { now = at(2026, 12, 10, 12), ...rest } = changes;
  const entry = new SupplierLedgerEntity({
    remoteId: `buy${made}`,
    localId: undefined,
    userId: "s1",
    user: undefined,
    amount: 0,
    extra: 0,
    createdAt: at(2026, 12, 10, 9 + made),
    updatedAt: undefined,
    amountReceivedAt: at(2026, 12, 10, 9 + made),
    usertype: UserType.SUPPLIER,
    transactionStatus: TransactionStatus.DEBIT,
    description: "Purchase",
    createdBy: OWNER,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined,
    paymentType: "Cash",
    invoice: `INV-${made}`,
    bills: [],
    products: lines,
    ...rest,
  });
  return purchaseCommit(entry, [], { owner: OWNER, createdBy: OWNER, now })
    .flat()
    .flatMap((write) =>
      write.op === "set" && (write.data as { usertype?: string }).usertype === "SUPPLIER"
        ? [SupplierLedgerEntity.fromSupplierMap(write.data, write.path.split("/").pop())]
        : [],
    );
}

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
    await gateway().addProductInBatch([product("atta", { title: "Aashirvaad Atta" })]);
    // A payment to the supplier, which brought nothing in.
    const payment = purchase([])[0]!.copyWith({
      remoteId: "pay1",
      transactionStatus: TransactionStatus.CREDIT,
      amount: 300,
    });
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
    expect(rows.map((row) => shown.map((key) => row[key]))).toEqual([
      ["2026-12-10", "INV-3", "Ram & Sons", "Sugar Loose", "0", "10", "70", "65", "50", "0.00", 500],
      ["2026-12-10", "INV-2", "Ram & Sons", "Rice", "18", "2.5", "70", "65", "50", "9.00", 315.5],
      ["2026-12-10", "INV-2", "Ram & Sons", "Aashirvaad Atta 1 kg", "5", "4", "70", "65", "40", "2.00", 315.5],
    ]);
    expect([rows[0]!.month, rows[0]!.hsn, rows[0]!.category, rows[0]!.uom]).toEqual([
      "Dec 26",
      "1006",
      "Grocery",
      "Kg",
    ]);
  });
});
