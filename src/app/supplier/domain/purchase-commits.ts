import { TransactionStatus, UserType } from "../../../constants/enums";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import type { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import type { DocWrite } from "../../../core/records/doc-write";
import { purchaseAmount, toPaisa } from "../../../protocol/purchase-totals";
import { shopPath } from "../../../protocol/shop-path";
import { autoId, MAX_WRITES } from "../../../protocol/wire";
import { NOT_PAID, paidFromCash } from "../../ledger/domain/entity/purchase-links";
import { bookRow, copyIdsOf, type CopyContext } from "../../ledger/domain/ledger-copies";
import { ProductEntity, productFieldsMap } from "../../../core/entities/products/product-entity";
import { stockItemOf, stockLogEntry, stockMove, stockItemPath } from "../../products/domain/stock-moves";

export interface PurchaseContext extends CopyContext {
  /** Ids of the cash-book and bank corrections an edit posts. */
  newId?: () => string;
}

/** Where a line's product is stored, as the repository found it (by remote id, else by its product id). */
export interface LineItem {
  itemId: string;
  /** The product a variant belongs to. */
  parentId?: string | null;
  /** The stock this device holds for it, for the log entry. */
  stock: unknown;
}

/** A paid purchase's second row, CREDIT, takes an id made from the purchase's: a retry writes it again, an edit or deletion finds it. */
export const paymentRowIdOf = (purchaseId: string): string => `${purchaseId}-paid`;

const isPaid = (entry: SupplierLedgerEntity) => entry.paymentType !== NOT_PAID;

/** The rows that list a purchase's bill photos: its own and, while paid, its payment row. */
export const billRowIdsOf = (entry: SupplierLedgerEntity): string[] =>
  isPaid(entry) ? [entry.remoteId!, paymentRowIdOf(entry.remoteId!)] : [entry.remoteId!];

interface Source {
  usertype: UserType;
  userId: string;
}

/** What the purchase paid, from the cash book or the bank account it names; "Not Paid" pays none. */
function paidFrom(entry: SupplierLedgerEntity, owner: string): { source: Source; amount: number } | undefined {
  if (!isPaid(entry) || entry.amount <= 0) return undefined;
  if (paidFromCash(entry)) return { source: { usertype: UserType.SELF, userId: owner }, amount: entry.amount };
  if (entry.bankAccountNumber)
    return { source: { usertype: UserType.BANK, userId: entry.bankAccountNumber }, amount: entry.amount };
  return undefined;
}

const ledgerPath = (owner: string, id: string) => shopPath(owner, "ledger", id);

function setRow(owner: string, row: LedgerEntity | SupplierLedgerEntity, data = row.toMap()): DocWrite {
  return { op: "set", path: ledgerPath(owner, row.remoteId!), data };
}

/** The amount stored: with lines, their total rounded once; without, the typed amount to the paisa. */
function stored(entry: SupplierLedgerEntity, now: Date): SupplierLedgerEntity {
  const amount = entry.products.length
    ? purchaseAmount(entry.products, entry.extra ?? 0, entry.discount ?? 0)
    : toPaisa(entry.amount);
  return entry.copyWith({ amount, updatedAt: now });
}

/** The purchase row, and for a paid one its CREDIT row one second later. */
function supplierRows(entry: SupplierLedgerEntity, owner: string): DocWrite[] {
  const own = entry.supplierFieldsMap();
  const rows = [setRow(owner, entry, entry.toSupplierMap(own))];
  if (isPaid(entry)) {
    const payment = entry.copyWith({
      remoteId: paymentRowIdOf(entry.remoteId!),
      transactionStatus: TransactionStatus.CREDIT,
      createdAt: new Date(entry.createdAt.getTime() + 1000),
    });
    // The payment row differs in its ledger fields alone: its lines are the purchase's, encoded once.
    rows.push(setRow(owner, payment, payment.toSupplierMap(own)));
  }
  return rows;
}

/**
 * The product fields a purchase sets: its buying terms, and of its prices, suppliers and the
 * rest what the line changed from `base`; without a base, its prices and suppliers whole.
 */
function productFields(line: PurchaseProductModel, base: ProductEntity | undefined): Record<string, unknown> {
  const terms = {
    Buyingprice: line.purchasePrice,
    WholesalePrice: line.wholeSalePrice,
    MemberPrice: line.memberPrice || (line.product.memberPrice ?? 0),
    GST: String(line.gst ?? line.product.gst ?? ""),
  };
  if (base) return { ...changedProductFields(line, base), ...terms };
  const map = productFieldsMap(line.product, "price", "suppliers");
  return { ...terms, Price: map.Price, Suppliers: map.Suppliers };
}

// Besides a product's own fields, the search keys written from its title and codes.
type ProductField = Parameters<typeof productFieldsMap>[1] | "searchKey" | "eanSearch";

/** What a line may change on its product (its prices and suppliers, the card's batch, pack and HSN, the editor's name, codes and category), each with what is written beside it. */
const LINE_PRODUCT_FIELDS: readonly (readonly [ProductField, ...ProductField[]])[] = [
  ["price"],
  ["suppliers"],
  ["batchNumber"],
  ["weightage"],
  ["hsn"],
  ["title", "searchKey"],
  ["ean", "eanSearch"],
  ["category"],
  ["subCategory"],
];

/**
 * The product fields the line changed from `base` (the product it was made from, or for an
 * edit the stored line's): only those are written, so a purchase edited later never puts back
 * a price, batch or name set on the product since. Without a base nothing of these is written.
 */
export function changedProductFields(
  line: PurchaseProductModel,
  base: ProductEntity | undefined,
): Record<string, unknown> {
  if (!base) return {};
  const changed: Record<string, unknown> = {};
  for (const names of LINE_PRODUCT_FIELDS) {
    const fields = names as readonly Parameters<typeof productFieldsMap>[1][];
    const now = productFieldsMap(line.product, ...fields);
    const [key, was] = Object.entries(productFieldsMap(base, fields[0]))[0];
    if (!sameValue(now[key], was)) Object.assign(changed, now);
  }
  return changed;
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * A line's product write: its fields, and when `by` is not 0 the stock moved by a server
 * increment with its "Restock :" entry, so a sale made meanwhile on another till still counts;
 * an edit that lowers a line takes its stock back as a "Purchase Edit :", not as goods come in.
 */
function productWrites(
  owner: string,
  line: PurchaseProductModel,
  item: LineItem,
  by: number,
  now: Date,
  fields: Record<string, unknown> | undefined,
): DocWrite[] {
  const [move, entry] = stockMove(
    owner,
    stockItemOf(line.product, item.itemId, item.parentId, item.stock),
    by,
    now,
    by < 0 ? "Purchase Edit" : "Restock",
  );
  if (by === 0) return fields ? [{ op: "update", path: move.path, data: { ...fields, UpdatedAt: now.getTime() } }] : [];
  return [{ ...move, data: { ...fields, ...move.data } }, entry];
}

/**
 * A product the purchase brings into stock for the first time (from a spreadsheet row): made
 * under the id the device gave it, holding what the line bought, with its log entry.
 */
function newProductWrites(owner: string, line: PurchaseProductModel, now: Date): DocWrite[] {
  const product = ProductEntity.clone(line.product, { quantity: line.quantity, updatedDate: now, date: now });
  const id = product.remoteId!;
  const item = stockItemOf(product, id, undefined, 0, line.quantity);
  return [
    {
      op: "set",
      path: stockItemPath(owner, id, undefined),
      data: { ...product.toMap(), ...productFields(line, undefined) },
    },
    stockLogEntry(owner, item, { amount: line.quantity, after: line.quantity, title: "Restock :" }, now),
  ];
}

/** The lines whose product the purchase makes: new ones from a spreadsheet that the device does not hold yet. */
export const madeProductLines = (
  lines: readonly PurchaseProductModel[],
  items: readonly (LineItem | undefined)[],
): PurchaseProductModel[] => lines.filter((line, i) => line.isNewProduct && !items[i] && !!line.product.remoteId);

/** One write list, cut into commits the shop cloud takes whole; queued together, they are one batch. */
function commitsOf(writes: DocWrite[]): DocWrite[][] {
  const commits: DocWrite[][] = [];
  for (let from = 0; from < writes.length; from += MAX_WRITES) commits.push(writes.slice(from, from + MAX_WRITES));
  return commits;
}

function bookWrite(
  owner: string,
  id: string,
  source: Source,
  transactionStatus: TransactionStatus,
  amount: number,
  description: string,
  ctx: PurchaseContext,
): DocWrite {
  const row = bookRow({ remoteId: id, ...source, transactionStatus, amount, description }, ctx);
  return setRow(owner, row);
}

/**
 * A new purchase: its rows, what it paid out of the cash book or bank, and each line's product,
 * its stock raised by the line's quantity. `items` stands beside the lines; a line whose product
 * was not found (undefined) writes no product, unless the purchase brings it in new.
 */
export function purchaseCommit(
  purchase: SupplierLedgerEntity,
  items: readonly (LineItem | undefined)[],
  ctx: PurchaseContext,
): DocWrite[][] {
  if (!purchase.remoteId) throw new Error("A purchase takes its id on the device before it is built");
  const entry = stored(purchase, ctx.now);
  const writes = supplierRows(entry, ctx.owner);
  const paid = paidFrom(entry, ctx.owner);
  if (paid) {
    const [cashId, bankId] = copyIdsOf(entry.remoteId!);
    const id = paid.source.usertype === UserType.SELF ? cashId : bankId;
    writes.unshift(bookWrite(ctx.owner, id, paid.source, TransactionStatus.DEBIT, paid.amount, entry.description, ctx));
  }
  entry.products.forEach((line, i) => {
    const item = items[i];
    if (item)
      writes.push(...productWrites(ctx.owner, line, item, line.quantity, ctx.now, productFields(line, line.found)));
    else if (line.isNewProduct && line.product.remoteId) writes.push(...newProductWrites(ctx.owner, line, ctx.now));
  });
  return commitsOf(writes);
}

const sameProduct = (a: PurchaseProductModel, b: PurchaseProductModel) =>
  (!!a.product.remoteId && a.product.remoteId === b.product.remoteId) || a.product.id === b.product.id;

const termsChanged = (line: PurchaseProductModel, was: PurchaseProductModel | undefined) =>
  !was ||
  line.purchasePrice !== was.purchasePrice ||
  line.wholeSalePrice !== was.wholeSalePrice ||
  line.memberPrice !== was.memberPrice ||
  (line.gst ?? 0) !== (was.gst ?? 0);

/**
 * An edit of a stored purchase. The row is rewritten and its payment row kept in step (written
 * while paid, removed once "Not Paid"); the cash book and each bank account get what the new
 * purchase paid from them less what the old one did; a line ticked to update its product's
 * quantity moves the stock by its new quantity less the stored one, and a line whose terms did
 * not change touches no product; of the product's own fields it writes only those the line changed.
 */
export function editPurchaseCommit(
  old: SupplierLedgerEntity,
  edited: SupplierLedgerEntity,
  items: readonly (LineItem | undefined)[],
  ctx: PurchaseContext,
  options: { paymentRowId?: string } = {},
): DocWrite[][] {
  if (!old.remoteId || edited.remoteId !== old.remoteId)
    throw new Error("An edit rewrites the purchase it was opened on");
  const entry = stored(edited, ctx.now);
  const paymentRowId = options.paymentRowId ?? paymentRowIdOf(entry.remoteId!);
  const [purchaseRow, paymentRow] = supplierRows(entry, ctx.owner);
  const writes: DocWrite[] = [purchaseRow];
  if (paymentRow) writes.push({ ...paymentRow, path: ledgerPath(ctx.owner, paymentRowId) });
  else if (isPaid(old)) writes.push({ op: "delete", path: ledgerPath(ctx.owner, paymentRowId) });

  const moved = new Map<string, { source: Source; amount: number }>();
  const add = (paid: { source: Source; amount: number } | undefined, sign: number) => {
    if (!paid) return;
    const key = `${paid.source.usertype}/${paid.source.userId}`;
    const was = moved.get(key)?.amount ?? 0;
    moved.set(key, { source: paid.source, amount: was + sign * paid.amount });
  };
  add(paidFrom(entry, ctx.owner), 1);
  add(paidFrom(old, ctx.owner), -1);
  for (const { source, amount } of moved.values()) {
    const change = toPaisa(amount);
    if (change === 0) continue;
    const status = change > 0 ? TransactionStatus.DEBIT : TransactionStatus.CREDIT;
    writes.push(
      bookWrite(ctx.owner, (ctx.newId ?? autoId)(), source, status, Math.abs(change), entry.description, ctx),
    );
  }

  entry.products.forEach((line, i) => {
    const item = items[i];
    if (!item) return;
    const was = old.products.find((stored) => sameProduct(stored, line));
    const by = line.edited ? toPaisa(line.quantity - (was?.quantity ?? 0)) : 0;
    const base = was?.product ?? line.found;
    const changed = termsChanged(line, was) || by !== 0 || Object.keys(changedProductFields(line, base)).length > 0;
    writes.push(...productWrites(ctx.owner, line, item, by, ctx.now, changed ? productFields(line, base) : undefined));
  });
  return commitsOf(writes);
}

/**
 * A payment to a supplier: its CREDIT row, and the same money out of the cash book (the amount
 * alone) or the bank account (the amount with the extra).
 */
export function supplierPaymentCommit(payment: SupplierLedgerEntity, ctx: PurchaseContext): DocWrite[][] {
  if (!payment.remoteId) throw new Error("A payment takes its id on the device before it is built");
  const entry = payment.copyWith({
    transactionStatus: TransactionStatus.CREDIT,
    amount: toPaisa(payment.amount),
    updatedAt: ctx.now,
  });
  const writes: DocWrite[] = [];
  const [cashId, bankId] = copyIdsOf(entry.remoteId!);
  if (paidFromCash(entry) && entry.amount > 0) {
    const self = { usertype: UserType.SELF, userId: ctx.owner };
    writes.push(
      bookWrite(ctx.owner, cashId, self, TransactionStatus.DEBIT, entry.amount, "Supplier Payment via Cash", ctx),
    );
  }
  const withExtra = toPaisa(entry.amount + (entry.extra ?? 0));
  if (entry.bankAccountNumber && withExtra > 0) {
    const bank = { usertype: UserType.BANK, userId: entry.bankAccountNumber };
    writes.push(
      bookWrite(ctx.owner, bankId, bank, TransactionStatus.DEBIT, withExtra, "Supplier Payment via Bank", ctx),
    );
  }
  writes.push(setRow(ctx.owner, entry));
  return commitsOf(writes);
}

/** What a stored purchase wrote beside itself, as its deletion found them. */
export interface PurchaseRows {
  paymentRowId?: string;
  /** Its cash-book or bank copy. */
  copyId?: string;
}

/**
 * A purchase's removal with its payment row and copy, and when `items` are given the stock of
 * each line taken back by a server increment, all in one commit: a retry cannot move stock twice.
 */
export function deletePurchaseCommit(
  purchase: SupplierLedgerEntity,
  rows: PurchaseRows,
  items: readonly (LineItem | undefined)[] | undefined,
  ctx: Pick<PurchaseContext, "owner" | "now">,
): DocWrite[][] {
  if (!purchase.remoteId) throw new Error("A purchase must be stored before it can be deleted");
  const ids = [purchase.remoteId, rows.paymentRowId, rows.copyId].filter((id): id is string => !!id);
  const writes: DocWrite[] = ids.map((id) => ({ op: "delete", path: ledgerPath(ctx.owner, id) }));
  purchase.products.forEach((line, i) => {
    const item = items?.[i];
    if (!item || line.quantity === 0) return;
    const product = stockItemOf(line.product, item.itemId, item.parentId, item.stock);
    writes.push(...stockMove(ctx.owner, product, -line.quantity, ctx.now, "Purchase Deletion"));
  });
  return commitsOf(writes);
}
