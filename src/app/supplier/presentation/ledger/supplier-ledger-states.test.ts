/*
 * Checks two rules of the supplier ledger without a screen or a database. The first part feeds
 * events to a fresh state machine and compares the whole state after each one, since entries and
 * products may arrive in either order and the reorder list replaces both. The second part checks
 * which rows open the purchase page. Entries in both parts come from one small builder.
 */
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
  SupplierReorderEvent,
  SupplierReorderState,
} from "./supplier-ledger-states";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";

/**
 * Months count from 0, so this is 20 December. The fixed time lets two entries built with the same
 * arguments compare equal, which the expected states below rely on.
 */
const at = new Date(2026, 11, 20);
/**
 * Starts from a payment and overrides its status, so the same builder also gives purchase rows
 * (DEBIT).
 */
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
    // An empty list is a delivery too: it replaces the product, while the rows loaded before it
    // stay.
    machine.onEvent(new SupplierProductsLoadedEvent([]));
    expect(machine.state).toEqual(new SupplierLedgerInitializedState([], rows));
  });

  // Adds the amounts up whatever their status. The balance only has to be the same in the event
  // and in the expected state.
  const page = (...entries: ReturnType<typeof entry>[]) => ({
    entries,
    count: entries.length,
    balance: entries.reduce((sum, e) => sum + e.amount, 0),
  });
  const supplier = new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: "s1", name: "Gupta" });
  it.each<[string, SupplierLedgerRecordsLoadedEvent | SupplierProductsLoadedEvent, SupplierLedgerInitializedState]>([
    [
      "an entries delivery brings the ledger back without products",
      new SupplierLedgerRecordsLoadedEvent(page(entry(100, TransactionStatus.DEBIT))),
      new SupplierLedgerInitializedState([], page(entry(100, TransactionStatus.DEBIT))),
    ],
    [
      "a products delivery brings it back without entries",
      new SupplierProductsLoadedEvent([product]),
      new SupplierLedgerInitializedState([product]),
    ],
  ])("holds the reorder list until a delivery: %s", (_, event, after) => {
    const machine = new SupplierLedgerStateMachine();
    // Puts a ledger in place before the reorder list. Its entry of 5 is in neither expected state,
    // which shows that the reorder state carries nothing over.
    machine.onEvent(new SupplierLedgerRecordsLoadedEvent(page(entry(5, TransactionStatus.CREDIT))));
    machine.onEvent(new SupplierReorderEvent(supplier, [product]));
    expect(machine.state).toEqual(new SupplierReorderState(supplier, [product]));
    machine.onEvent(event);
    expect(machine.state).toEqual(after);
  });
});

describe("a ledger row", () => {
  // One line is enough: it is all that sets the paid purchase's row apart from the plain payment
  // below, as both are CREDIT rows of 100.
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
