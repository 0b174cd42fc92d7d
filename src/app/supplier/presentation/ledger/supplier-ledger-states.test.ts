import { describe, expect, it } from "vitest";
import { TransactionStatus } from "../../../../constants/enums";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../../core/entities/supplier/purchase-product-model";
import { supplierPaymentEntry } from "../../domain/supplier-ledger-figures";
import { openingBalanceOf, opensPurchasePage } from "./supplier-ledger-controller";
import {
  SupplierLedgerInitializedState,
  SupplierLedgerRecordsLoadedEvent,
  SupplierLedgerStateMachine,
  SupplierProductsLoadedEvent,
  SupplierReorderEvent,
  SupplierReorderState,
} from "./supplier-ledger-states";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";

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
    const rows = [entry(100, TransactionStatus.DEBIT)];
    machine.onEvent(new SupplierProductsLoadedEvent([product]));
    expect(machine.state).toEqual(new SupplierLedgerInitializedState([product], []));
    machine.onEvent(new SupplierLedgerRecordsLoadedEvent(rows));
    expect(machine.state).toEqual(new SupplierLedgerInitializedState([product], rows));
    machine.onEvent(new SupplierProductsLoadedEvent([]));
    expect(machine.state).toEqual(new SupplierLedgerInitializedState([], rows));
  });

  const supplier = new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: "s1", name: "Gupta" });
  it.each<[string, SupplierLedgerRecordsLoadedEvent | SupplierProductsLoadedEvent, SupplierLedgerInitializedState]>([
    [
      "an entries delivery brings the ledger back without products",
      new SupplierLedgerRecordsLoadedEvent([entry(100, TransactionStatus.DEBIT)]),
      new SupplierLedgerInitializedState([], [entry(100, TransactionStatus.DEBIT)]),
    ],
    [
      "a products delivery brings it back without entries",
      new SupplierProductsLoadedEvent([product]),
      new SupplierLedgerInitializedState([product], []),
    ],
  ])("holds the reorder list until a delivery: %s", (_, event, after) => {
    const machine = new SupplierLedgerStateMachine();
    machine.onEvent(new SupplierLedgerRecordsLoadedEvent([entry(5, TransactionStatus.CREDIT)]));
    machine.onEvent(new SupplierReorderEvent(supplier, [product]));
    expect(machine.state).toEqual(new SupplierReorderState(supplier, [product]));
    machine.onEvent(event);
    expect(machine.state).toEqual(after);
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

  it("gives the form the first opening row, by its description", () => {
    const rows = [entry(50, TransactionStatus.CREDIT), entry(1500, TransactionStatus.DEBIT, "Opening Balance")];
    expect(openingBalanceOf(rows)).toEqual({ amount: 1500, status: TransactionStatus.DEBIT });
    expect(openingBalanceOf(rows.slice(0, 1))).toBeUndefined();
  });
});
