/*
 * Builds purchases and supplier payments by hand, runs them through the commit builders for a new
 * purchase, an edit and a payment, and checks the writes that come back. Nothing is stored: the
 * builders return lists of writes, and most cases turn these into short text lines compared in
 * order. The purchase and line fixtures give every case the same starting figures, so a case
 * states only what differs. The id counter is shared by the whole run, so cases that name
 * generated ids must start it again first.
 */
import { describe, expect, it } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { SupplierLedgerEntity, type SupplierLedgerChanges } from "../../../core/entities/ledger/supplier-ledger-entity";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import { at } from "../../../core/local-database/access/entity-fixtures.test-support";
import type { DocWrite } from "../../../core/records/doc-write";
import { writeAsText } from "../../../core/records/write-text.test-support";
import { editPurchaseCommit, purchaseCommit, supplierPaymentCommit, type LineItem } from "./purchase-commits";

const OWNER = "+919710700001";
const NOW = at(2026, 12, 28, 12);
let ids = 0;
/**
 * The two phone numbers differ on purpose, so a row signed by the person at the till can be told
 * from one signed by the shop's owner.
 */
const context = { owner: OWNER, createdBy: "+919710700002", now: NOW, newId: () => `n${++ids}` };
const shop = `customerInventory/${OWNER}/`;
const BILL_DAY = at(2026, 12, 27, 10);

/**
 * The id and the remote id are the same text, so an edit matches a line to its stored one by
 * either.
 */
const product = (id: string) =>
  new ProductEntity({ ...ProductEntity.emptyProductEntity, id, remoteId: id, title: `Item ${id}`, quantity: 12 });

/**
 * At a price of 100 without GST or discount, a line's total is its quantity times 100, which keeps
 * the expected amounts easy to check.
 */
const line = (id: string, quantity: number, changes: Partial<PurchaseProductModel> = {}) =>
  new PurchaseProductModel({
    product: product(id),
    purchasePrice: 100,
    quantity,
    discount: 0,
    gst: 0,
    wholeSalePrice: 110,
    discountWithoutGST: false,
    purchasePriceIncludingGST: false,
    memberPrice: 105,
    ...changes,
  });

/** A purchase of 1000 (ten at 100) unless the changes say otherwise. */
function purchase(changes: SupplierLedgerChanges = {}): SupplierLedgerEntity {
  // The amount must agree with the lines: an edit recomputes the new purchase from its lines but
  // takes what the old one paid from this field as it stands. Changing the amount alone has no
  // effect on a new purchase that has lines.
  return new SupplierLedgerEntity({
    remoteId: "p1",
    localId: undefined,
    userId: "s1",
    user: undefined,
    amount: 1000,
    extra: 0,
    createdAt: BILL_DAY,
    updatedAt: BILL_DAY,
    amountReceivedAt: BILL_DAY,
    usertype: UserType.SUPPLIER,
    transactionStatus: TransactionStatus.DEBIT,
    description: "Payment via Cash",
    createdBy: OWNER,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined,
    paymentType: "Cash",
    invoice: "INV-7",
    bills: [],
    products: [line("a", 10)],
    ...changes,
  });
}

/**
 * The status has to come along with the payment type, since the builder writes the purchase row
 * with the status it was given and does not derive it.
 */
const notPaid = {
  paymentType: "Not Paid",
  transactionStatus: TransactionStatus.CREDIT,
  description: "Payment via Not Paid",
};
const bank = (account: string) => ({ paymentType: "UPI", bankAccountNumber: account, description: "Payment via UPI" });
/**
 * Items are matched to lines by position, so the ids must be given in the order of the lines.
 */
const items = (...lines: string[]): LineItem[] => lines.map((id) => ({ itemId: id, stock: 12 }));

/** A write as a line of text: the ledger row and its money, or the product and its stock move. */
function say(write: DocWrite): string {
  // The stock log's own ids are left out: its title and the stock before say which move it logs.
  if (write.op !== "delete" && write.path.startsWith("activity/"))
    return `log ${write.data.title} ${write.data.beforeQuantity}`;
  return writeAsText(write, { [shop]: "" }, (d) =>
    write.op === "set"
      ? [d.usertype, d.transactionStatus, d.amount]
      : [d.Quantity, "Buyingprice" in d ? `buying ${d.Buyingprice}` : ""],
  );
}
/**
 * Flattening drops the borders between commits, so these texts check the order of the writes but
 * not how they are split.
 */
const said = (commits: DocWrite[][]) => commits.flat().map(say);

describe("purchaseCommit", () => {
  // The cash or bank row is put in front of the purchase row, then come the payment row and the
  // stock. In the GST case 3 × 33.33 = 99.99, and 5% more is 104.9895, stored as 104.99; rounding
  // each unit first would give 3 × 35.00 = 105.00.
  it.each<[string, SupplierLedgerEntity, string[]]>([
    [
      "cash 1000: the cash book pays it, the purchase and its payment row, the stock raised by an increment",
      purchase(),
      [
        `set ledger/p1-cash SELF DEBIT 1000`,
        "set ledger/p1 SUPPLIER DEBIT 1000",
        "set ledger/p1-paid SUPPLIER CREDIT 1000",
        "update products/a +10 buying 100",
        "log Restock : 10",
      ],
    ],
    [
      "Not Paid 1000: the purchase row alone beside the stock",
      purchase(notPaid),
      ["set ledger/p1 SUPPLIER CREDIT 1000", "update products/a +10 buying 100", "log Restock : 10"],
    ],
    [
      "paid from a bank account: the bank pays it, whatever the description says",
      purchase({ ...bank("acc-1"), description: "Paid at the counter\nPayment via Cash" }),
      [
        "set ledger/p1-bank BANK DEBIT 1000",
        "set ledger/p1 SUPPLIER DEBIT 1000",
        "set ledger/p1-paid SUPPLIER CREDIT 1000",
        "update products/a +10 buying 100",
        "log Restock : 10",
      ],
    ],
    [
      "lines with GST: the amount is their total rounded once, not what the page sent",
      purchase({
        amount: 9999,
        products: [line("a", 3, { purchasePrice: 33.33, gst: 5 })],
        paymentType: "Not Paid",
        transactionStatus: TransactionStatus.CREDIT,
      }),
      ["set ledger/p1 SUPPLIER CREDIT 104.99", "update products/a +3 buying 33.33", "log Restock : 3"],
    ],
  ])("%s", (_, entry, expected) => {
    expect(said(purchaseCommit(entry, items(...entry.products.map((l) => l.product.id)), context))).toEqual(expected);
  });

  it("dates the payment row one second after the purchase and finds a product by its id", () => {
    // The item's ids differ from the line's product id "a", so the path can only have come from
    // the item.
    const commits = purchaseCommit(purchase(), [{ itemId: "remote-a", parentId: "parent", stock: 12 }], context);
    // The first write, skipped here, is the cash-book row; without it the names would land on the
    // wrong writes.
    const [, row, payment, stock] = commits[0] as Extract<DocWrite, { data: unknown }>[];
    const made = (write: Extract<DocWrite, { data: unknown }>) => LedgerEntity.fromMap(write.data).createdAt.getTime();
    expect(made(payment) - made(row)).toBe(1000);
    expect(stock.path).toBe(`${shop}products/parent/varients/remote-a`);
  });

  it("queues a purchase of any size as commits the shop cloud takes whole", () => {
    const lines = Array.from({ length: 300 }, (_, i) => line(`x${i}`, 1));
    const commits = purchaseCommit(purchase({ products: lines }), items(...lines.map((l) => l.product.id)), context);
    // Three ledger rows (cash, purchase, payment) and two writes for each of 300 lines make 603,
    // cut at 500.
    expect(commits.map((c) => c.length)).toEqual([500, 103]);
  });
});

describe("editPurchaseCommit", () => {
  const edit = (changes: SupplierLedgerChanges) =>
    purchase({ ...changes, products: changes.products ?? [line("a", 10)] });
  // Turns a wanted total into a quantity at 100 each: 1200 becomes 12.
  const lineOf = (amount: number) => [line("a", amount / 100)];
  // Each cash book or account gets the new payment less the old: 1200 − 1000 posts DEBIT 200, 800
  // − 1000 posts CREDIT 200, and 0 posts nothing. The new payment is added first, so on a change
  // of bank n1 is B's row and n2 is A's. The supplier is no part of that sum, so changing it
  // leaves the difference at 200.
  it.each<[string, SupplierLedgerEntity, SupplierLedgerEntity, string[]]>([
    [
      "cash 1000 → 1200: the cash book pays 200 more",
      purchase(),
      edit({ products: lineOf(1200) }),
      ["set ledger/p1 SUPPLIER DEBIT 1200", "set ledger/p1-paid SUPPLIER CREDIT 1200", "set ledger/n1 SELF DEBIT 200"],
    ],
    [
      "cash 1000 → 800: 200 back to the cash book",
      purchase(),
      edit({ products: lineOf(800) }),
      ["set ledger/p1 SUPPLIER DEBIT 800", "set ledger/p1-paid SUPPLIER CREDIT 800", "set ledger/n1 SELF CREDIT 200"],
    ],
    [
      "nothing changed: nothing posted",
      purchase(),
      edit({}),
      ["set ledger/p1 SUPPLIER DEBIT 1000", "set ledger/p1-paid SUPPLIER CREDIT 1000"],
    ],
    [
      "bank A → bank B: B pays it, A gets it back",
      purchase(bank("A")),
      edit(bank("B")),
      [
        "set ledger/p1 SUPPLIER DEBIT 1000",
        "set ledger/p1-paid SUPPLIER CREDIT 1000",
        "set ledger/n1 BANK DEBIT 1000",
        "set ledger/n2 BANK CREDIT 1000",
      ],
    ],
    [
      "cash → Not Paid: the payment row goes, the cash comes back",
      purchase(),
      edit(notPaid),
      ["set ledger/p1 SUPPLIER CREDIT 1000", "delete ledger/p1-paid", "set ledger/n1 SELF CREDIT 1000"],
    ],
    [
      "Not Paid → UPI from a bank: the payment row comes, the bank pays",
      purchase(notPaid),
      edit(bank("A")),
      ["set ledger/p1 SUPPLIER DEBIT 1000", "set ledger/p1-paid SUPPLIER CREDIT 1000", "set ledger/n1 BANK DEBIT 1000"],
    ],
    [
      "another supplier, cash 1000 → 1200: the cash book still pays the 200",
      purchase(),
      edit({ userId: "s2", products: lineOf(1200) }),
      ["set ledger/p1 SUPPLIER DEBIT 1200", "set ledger/p1-paid SUPPLIER CREDIT 1200", "set ledger/n1 SELF DEBIT 200"],
    ],
    [
      "Not Paid with a new amount: no money moved",
      purchase(notPaid),
      edit({ ...notPaid, products: lineOf(1500) }),
      ["set ledger/p1 SUPPLIER CREDIT 1500"],
    ],
  ])("%s", (_, old, edited, expected) => {
    // Each case expects its corrections to be numbered from n1.
    ids = 0;
    // The undefined item makes the builder skip the line's product, leaving ledger writes alone.
    expect(said(editPurchaseCommit(old, edited, [undefined], context))).toEqual(expected);
  });

  // The stored line holds 10, so a ticked 12 moves +2 and a ticked 7 moves −3, logged as 3 without
  // the sign. A line with no stored match counts from 0, so 4 moves +4.
  it.each<[string, PurchaseProductModel[], string[]]>([
    [
      "a ticked line moves stock by its new quantity less the stored one",
      [line("a", 12, { edited: true })],
      ["update products/a +2 buying 100", "log Restock : 2"],
    ],
    [
      "an unticked line moves no stock, its new price is still written",
      [line("a", 12, { purchasePrice: 90 })],
      ["update products/a buying 90"],
    ],
    [
      "a ticked line lowered takes its stock back as a purchase edit",
      [line("a", 7, { edited: true })],
      ["update products/a -3 buying 100", "log Purchase Edit : 3"],
    ],
    ["a line as stored touches no product (a payment-type change)", [line("a", 10)], []],
    [
      "a ticked new line adds its whole quantity",
      [line("a", 10), line("b", 4, { edited: true })],
      ["update products/b +4 buying 100", "log Restock : 4"],
    ],
  ])("%s", (_, lines, productWrites) => {
    const writes = said(
      editPurchaseCommit(purchase(notPaid), purchase({ ...notPaid, products: lines }), items("a", "b"), context),
    );
    // The purchase row is rewritten by every edit, so it is left out to compare product writes
    // alone.
    expect(writes.filter((w) => !w.startsWith("set ledger/"))).toEqual(productWrites);
  });
});

describe("supplierPaymentCommit", () => {
  // The status given is DEBIT, yet the supplier row is expected as CREDIT: the builder sets it
  // itself. With no lines, the typed amount is used.
  const payment = (changes: SupplierLedgerChanges) =>
    purchase({
      remoteId: "pay1",
      products: [],
      amount: 500,
      extra: 20,
      paymentType: undefined,
      transactionStatus: TransactionStatus.DEBIT,
      ...changes,
    });
  // The extra of 20 counts only for the bank, 500 + 20 = 520; the cash book and the supplier's row
  // stay at 500.
  it.each<[string, SupplierLedgerEntity, string[]]>([
    [
      "from a bank, 500 + 20: the bank pays 520",
      payment({ bankAccountNumber: "acc-1", description: "Paid\nPayment via Bank" }),
      ["set ledger/pay1-bank BANK DEBIT 520", "set ledger/pay1 SUPPLIER CREDIT 500"],
    ],
    [
      "in cash by its mode: the cash book pays the amount alone",
      payment({ paymentType: "Cash", description: "Rent and Cash deposit" }),
      ["set ledger/pay1-cash SELF DEBIT 500", "set ledger/pay1 SUPPLIER CREDIT 500"],
    ],
    [
      "in cash by its description",
      payment({ description: "Settled\nPayment via Cash" }),
      ["set ledger/pay1-cash SELF DEBIT 500", "set ledger/pay1 SUPPLIER CREDIT 500"],
    ],
  ])("%s", (_, entry, expected) => {
    expect(said(supplierPaymentCommit(entry, context))).toEqual(expected);
  });

  it("names the copies' texts as the payment screen's", () => {
    const [bankRow] = supplierPaymentCommit(
      payment({ bankAccountNumber: "acc-1", description: "Payment via Bank" }),
      context,
    )[0] as Extract<DocWrite, { data: unknown }>[];
    // The bank row takes a fixed text in place of the payment's own description, and its signer
    // from the context, not from the payment, which names the owner.
    expect(bankRow.data).toMatchObject({
      description: "Supplier Payment via Bank",
      createdBy: "+919710700002",
      userid: "acc-1",
    });
  });
});
