import { describe, expect, it } from "vitest";
import { TransactionStatus } from "../../../../constants/enums";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../../core/entities/supplier/purchase-product-model";
import { supplierPaymentEntry } from "../../domain/supplier-ledger-figures";
import { opensPurchasePage } from "./supplier-ledger-controller";
import {
  SupplierLedgerInitializedState,
  SupplierLedgerRecordsLoadedEvent,
  SupplierLedgerStateMachine,
  SupplierProductsLoadedEvent,
} from "./supplier-ledger-states";

const at = new Date(2026, 11, 20);
const entry = (amount: number, transactionStatus: TransactionStatus, description = "") =>
  supplierPaymentEntry({ supplierId: "s1", amount, mode: "Cash", paidAt: at, createdBy: "", now: at }).copyWith({
    transactionStatus,
    description,
  });
const product = ProductEntity.clone(ProductEntity.emptyProductEntity, { remoteId: "p1", title: "Rice" });

describe("the supplier ledger's states", () => {
  it("keeps the products when the entries arrive after them, and the entries when the products do", () => {
    const machine = new SupplierLedgerStateMachine();
    const rows = { entries: [entry(100, TransactionStatus.DEBIT)], count: 1, balance: 100 };
    machine.onEvent(new SupplierProductsLoadedEvent([product]));
    expect(machine.state).toEqual(new SupplierLedgerInitializedState([product]));
    machine.onEvent(new SupplierLedgerRecordsLoadedEvent(rows));
    expect(machine.state).toEqual(new SupplierLedgerInitializedState([product], rows));
    machine.onEvent(new SupplierProductsLoadedEvent([]));
    expect(machine.state).toEqual(new SupplierLedgerInitializedState([], rows));
  });
});

describe("a ledger row", () => {
  const line = new PurchaseProductModel({
    product,
    purchasePrice: 10,
    quantity: 1,
    discount: 0,
    gst: 0,
    wholeSalePrice: 0,
    discountWithoutGST: false,
    purchasePriceIncludingGST: false,
    memberPrice: 0,
  });
  it.each<[string, ReturnType<typeof entry>, boolean]>([
    ["a purchase opens the purchase page", entry(100, TransactionStatus.DEBIT), true],
    [
      "a paid purchase's CREDIT row with its lines opens it too",
      entry(100, TransactionStatus.CREDIT).copyWith({ products: [line] }),
      true,
    ],
    ["a payment opens its details", entry(100, TransactionStatus.CREDIT), false],
  ])("%s", (_, row, purchasePage) => {
    expect(opensPurchasePage(row)).toBe(purchasePage);
  });
});
