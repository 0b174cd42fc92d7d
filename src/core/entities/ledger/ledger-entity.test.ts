/*
 * Checks how ledger entries are read from and written to documents, first for the plain entry and
 * then for the supplier's kind, which adds purchase lines, bills and payment details. Plain cases
 * vary one key of a small stored map; supplier cases start from a built entry and pass it through
 * its two map forms. The last case covers the function that picks between the two classes by the
 * stored user type.
 */
import { describe, expect, it } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { Timestamp } from "../../../protocol/timestamp";
import { RecordReadError } from "../../records/record-read-error";
import { ProductEntity } from "../products/product-entity";
import { PurchaseProductModel } from "../supplier/purchase-product-model";
import { LedgerEntity } from "./ledger-entity";
import { SupplierLedgerEntity, ledgerEntryFromMap } from "./supplier-ledger-entity";

/**
 * Fixed in UTC, so the expected moment is the same in every time zone; the 250 milliseconds reveal
 * a reader that drops the fraction.
 */
const moment = new Date(Date.UTC(2024, 2, 9, 10, 30, 0, 250));

/**
 * Holds no `createdAt`, `updatedAt`, `orderInvoice` or `ledgerStatus`, so each case can add the
 * key it is about or rely on its absence.
 */
const doc = {
  userid: "cust-1",
  amount: 100,
  amountReceivedAt: Timestamp.fromDate(moment),
  usertype: "CUSTOMER",
  transactionStatus: "CREDIT",
};

/**
 * Leaves out `discount`, `isOpeningBalance` and `ledgerStatus` so that the constructor's defaults
 * can be seen. The account number starts with zeros, which would be lost if it were ever turned
 * into a number.
 */
const supplierEntry = () =>
  new SupplierLedgerEntity({
    amount: 900,
    amountReceivedAt: moment,
    bankAccountNumber: "001234567890",
    bills: [],
    createdAt: moment,
    createdBy: "+919800000001",
    description: "Purchase",
    extra: undefined,
    invoice: "INV-77",
    localId: undefined,
    paymentType: "Not Paid",
    products: [],
    remoteId: "led-5",
    transactionStatus: TransactionStatus.DEBIT,
    updatedAt: undefined,
    user: undefined,
    userId: "sup-1",
    usertype: UserType.SUPPLIER,
  });

describe("LedgerEntity", () => {
  it.each(["amountReceivedAt", "usertype", "transactionStatus"])("cannot be read without %s", (key) => {
    // Takes the tested key out into an unused variable; `rest` is a copy, so the shared map stays
    // whole for the other cases.
    const { [key as keyof typeof doc]: _dropped, ...rest } = doc;
    // An error object in place of the class makes the message count as well as the type.
    expect(() => LedgerEntity.fromMap(rest)).toThrow(new RecordReadError("LedgerEntity", key, "is missing"));
  });

  it("names the user type it does not know", () => {
    expect(() => LedgerEntity.fromMap({ ...doc, usertype: "STAFF" })).toThrow("Invalid user type STAFF");
  });

  it.each([
    ["a time stamp", Timestamp.fromDate(moment)],
    ["ISO text", moment.toISOString()],
    ["text of epoch milliseconds", String(moment.getTime())],
  ])("reads createdAt given as %s as the same moment", (_form, stored) => {
    // All three stored forms must give the same instant to the millisecond.
    expect(LedgerEntity.fromMap({ ...doc, createdAt: stored }).createdAt).toEqual(moment);
  });

  it("writes a missing updatedAt back as a time stamp of the moment of writing", () => {
    const read = LedgerEntity.fromMap(doc);
    expect(read.updatedAt).toBeUndefined();
    // Taken between reading and writing, so the check proves the stamp is made by `toMap` and not
    // during the read.
    const before = Date.now();
    const written = read.toMap().updatedAt;
    expect(written).toBeInstanceOf(Timestamp);
    expect((written as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it("keeps an entry without a bill number without one, so it never passes for a bill entry", () => {
    const read = LedgerEntity.fromMap(doc);
    expect(read.invoice).toBeUndefined();
    // The key must be absent altogether; present with an undefined value, it would fail this
    // check.
    expect(read.toMap()).not.toHaveProperty("orderInvoice");
    expect(LedgerEntity.fromMap({ ...doc, orderInvoice: 42 }).toMap().orderInvoice).toBe(42);
  });

  // Text is not parsed here: "12" gives 0, not 12. NaN and infinity become 0 as well, since either
  // would spoil any sum it entered.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, "12"])("reads amount %j as 0", (amount) => {
    expect(LedgerEntity.fromMap({ ...doc, amount }).amount).toBe(0);
  });

  // Only the exact lower-case word marks an entry as deleted; another spelling or no value leaves
  // it active, so it still counts.
  it.each([
    ["deleted", LedgerStatus.deleted],
    ["Deleted", LedgerStatus.active],
    ["DELETED", LedgerStatus.active],
    [undefined, LedgerStatus.active],
  ])("reads ledgerStatus %j as %s", (stored, status) => {
    expect(LedgerEntity.fromMap({ ...doc, ledgerStatus: stored }).ledgerStatus).toBe(status);
  });

  it("writes an unset opening-balance flag as null and reads null as false", () => {
    // The undefined is passed explicitly, and the copy must take it over instead of keeping the
    // flag it had.
    const entry = LedgerEntity.fromMap(doc).copyWith({ isOpeningBalance: undefined });
    expect(entry.toMap().isOpeningBalance).toBeNull();
    expect(LedgerEntity.fromMap({ ...doc, isOpeningBalance: null }).isOpeningBalance).toBe(false);
  });
});

describe("SupplierLedgerEntity", () => {
  it("writes no bill number and its own account number", () => {
    const map = supplierEntry().toMap();
    // The entry does have the bill number INV-77, yet `toMap` leaves it out; only the supplier
    // form carries it, under the key `invoice`.
    expect(map).not.toHaveProperty("orderInvoice");
    expect(map.accountNumber).toBe("001234567890");
    expect(supplierEntry().toSupplierMap()).toMatchObject({ invoice: "INV-77", paymentType: "Not Paid", bills: [] });
  });

  it("carries its purchase lines and bill photos through the document", () => {
    // The product is an empty one with just a title set, so finding that title after the round
    // trip shows that the nested product was stored too.
    const line = new PurchaseProductModel({
      product: ProductEntity.clone(ProductEntity.emptyProductEntity, { title: "Rice 5kg" }),
      purchasePrice: 100,
      quantity: 2,
      discount: 0,
      gst: 5,
      wholeSalePrice: 110,
      discountWithoutGST: undefined,
      purchasePriceIncludingGST: true,
      memberPrice: 105,
    });
    const stored = supplierEntry()
      .copyWith({ products: [line], bills: ["https://files.example/b.jpg"] })
      .toSupplierMap();
    const read = SupplierLedgerEntity.fromSupplierMap(stored, "led-5");
    expect(read.bills).toEqual(["https://files.example/b.jpg"]);
    // The line must come back as a class instance, not as the plain map it was stored as.
    expect(read.products[0]).toBeInstanceOf(PurchaseProductModel);
    expect(read.products[0]).toMatchObject({ quantity: 2, gst: 5, purchasePriceIncludingGST: true });
    expect(read.products[0].product.title).toBe("Rice 5kg");
  });

  it("gives the constructor's defaults", () => {
    expect(supplierEntry()).toMatchObject({ discount: 0, isOpeningBalance: false, ledgerStatus: LedgerStatus.active });
  });

  it("copies with extra 0 when neither side has one, keeping the user type", () => {
    const copy = supplierEntry().copyWith({ amount: 950 });
    expect(copy).toBeInstanceOf(SupplierLedgerEntity);
    // The source entry has `extra` undefined, so the 0 comes from the copying itself.
    expect(copy).toMatchObject({ amount: 950, extra: 0, isOpeningBalance: false, usertype: UserType.SUPPLIER });
    expect(copy.copyWith({ extra: 25 }).extra).toBe(25);
  });

  it("reads exactly SUPPLIER documents as supplier entries, dropping the opening flag unless kept", () => {
    // The flag is set to true in the stored map, so the false read below can only come from the
    // reader dropping it.
    const stored = { ...supplierEntry().toSupplierMap(), isOpeningBalance: true };
    const listened = ledgerEntryFromMap(stored, "led-5");
    expect(listened).toBeInstanceOf(SupplierLedgerEntity);
    expect(listened.isOpeningBalance).toBe(false);
    expect(ledgerEntryFromMap(stored, "led-5", { keepOpeningBalance: true }).isOpeningBalance).toBe(true);
    // The supplier fields are all still in the map; the user type alone decides the class.
    expect(ledgerEntryFromMap({ ...stored, usertype: "BANK" })).not.toBeInstanceOf(SupplierLedgerEntity);
    // A lower-case type matches no known one and is refused, rather than being read as a plain
    // entry.
    expect(() => ledgerEntryFromMap({ ...stored, usertype: "supplier" })).toThrow("Invalid user type supplier");
  });
});
