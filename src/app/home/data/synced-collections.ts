import type { Query } from "../../../core/cloud/query";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import type { RawMap } from "../../../core/records";
import type { LoadTestCollection } from "../../../load_test/load-test";
import { Timestamp } from "../../../protocol/timestamp";
import { BankEntity } from "../../../core/entities/bank/bank-entity";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { ledgerEntryFromMap, SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { expenseCategoryFromDocument } from "../../settings/domain/entity/expense-category";
import { ExpenseEntity } from "../../../core/entities/settings/expense-entity";
import { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import type { DownloadPart } from "../domain/entity/download-progress";
import type { OrdersDownloadParams } from "../domain/repository/home-repository";
import type { CollectionSink } from "./collection-download";
import type { DownloadServices, LastDownloadKey } from "./download-context";
import { aYearBack } from "./download-windows";
import { ordersWindow } from "./orders-window";
import { billsArrived } from "./bill-resettlement";

/** Where a collection's records go in the local database: the download's writes and the listener's. */
export interface LocalSink<R> extends Omit<CollectionSink<R>, "read"> {
  /** Documents removed in the cloud (their data may be gone); the listener ignores removals without it. */
  remove?(docs: DocumentSnapshot[]): Promise<void>;
}

/** What a download window is chosen from. */
export interface WindowOf {
  /** The last download's date (ms), -1 when there was none. */
  since: number;
  /** The period, payment filter or customer of a re-download of bills and returns. */
  params: OrdersDownloadParams;
  now: number;
}

/**
 * One collection the device keeps a copy of. The first download, the live listener, the
 * download dates, the listen points and the refresh's reset are all read from here, so a
 * collection is declared once.
 */
export interface SyncedCollection<R, L extends string = string, N extends DownloadPart = ListenPointName> {
  /** Its listen point, and the part its download reports progress under. */
  readonly name: N;
  /** The repository operation that starts its live listener. */
  readonly listener: L;
  /** The collection below the shop's root document; `group`: every collection of that name below it. */
  readonly path: string;
  readonly group?: boolean;
  /**
   * The record of a document, `root` being the shop's root document; undefined leaves it out
   * on purpose, a throw marks it unreadable. The download and the listener read alike.
   */
  read(doc: DocumentSnapshot, root: string): R | undefined;
  sink(ctx: DownloadServices): LocalSink<R>;
  readonly download: {
    /** Its last-download date; without one the whole collection comes every time. */
    readonly dateKey?: LastDownloadKey;
    /** The documents the download takes; the listener always takes the whole collection. */
    window(query: Query, at: WindowOf): Query;
    /** "after-first": rows stored are updated once the collection has been downloaded before. */
    readonly merge: "always" | "after-first" | "never";
    /** The load test's multiple, and whether the documents fetched are counted for it. */
    readonly loadTest?: { readonly multiple: LoadTestCollection; readonly counted: boolean };
  };
  /** The listener stores the time of each report that changed rows as the download date. */
  readonly listenerStampsDate: boolean;
  /** Downloading the shop's data again sets its date back to "never". */
  readonly redownload: boolean;
}

/** The data of a document read from the server; a document without data is unreadable. */
export function dataOf(doc: DocumentSnapshot): RawMap {
  const data = doc.data();
  if (data === undefined) throw new Error(`${doc.path} has no data`);
  return data as RawMap;
}

/** The id of the product whose `varients` collection holds the document; null when it lies elsewhere. */
export function productOf(root: string, path: string): string | null {
  if (!path.startsWith(`${root}/`)) return null;
  const segments = path.slice(root.length + 1).split("/");
  return segments.length === 4 && segments[0] === "products" && segments[2] === "varients" ? segments[1] : null;
}

export interface Variant {
  parentId: string;
  variant: ProductEntity;
}

type LedgerRecord = LedgerEntity | SupplierLedgerEntity;
const isSupplier = (entry: LedgerRecord): entry is SupplierLedgerEntity => entry instanceof SupplierLedgerEntity;

/** The sale-return counter lives among the returns; it is no return. */
const RETURN_COUNTER_ID = "number";

const whole = (query: Query) => query;
const changedSince = (field: string) => (query: Query, { since }: WindowOf) => query.where(field, ">", since);
const updatedInAYear = (query: Query) => query.where("updatedAt", ">=", aYearBack().getTime());

/** Each record written by itself (insert or replace), for collections without batch writes. */
function oneByOne<R>(write: (record: R) => Promise<unknown>): Pick<CollectionSink<R>, "insert" | "update"> {
  return {
    insert: async (list) => {
      for (const record of list) await write(record);
    },
    update: async (record) => {
      await write(record);
    },
  };
}

/** Keeps the literal operation name of each declaration. */
const synced = <R, const L extends string, const N extends DownloadPart>(collection: SyncedCollection<R, L, N>) => collection;

const products = synced({
  name: "products",
  listener: "listenInventory",
  path: "products",
  read: (doc) => ProductEntity.fromMap(dataOf(doc), doc.id),
  sink: (ctx): LocalSink<ProductEntity> => ({
    key: (product) => product.remoteId ?? "",
    exists: (product) => ctx.gateway.checkProductExist(product.remoteId ?? ""),
    insert: (list) => ctx.gateway.addProductInBatch(list),
    update: (product) => ctx.gateway.updateProduct(product),
  }),
  download: { dateKey: "lastUpdatedInventoryDate", window: whole, merge: "after-first", loadTest: { multiple: "products", counted: true } },
  listenerStampsDate: false,
  redownload: true,
});

const variants = synced({
  name: "variants",
  listener: "listenVariants",
  // Only this shop's products' variants: the search stays below the shop's root document.
  path: "varients",
  group: true,
  read: (doc, root): Variant | undefined => {
    const parentId = productOf(root, doc.path);
    // A `varients` collection elsewhere in the shop holds no product's variants.
    if (parentId === null) return undefined;
    return { parentId, variant: ProductEntity.fromMap(dataOf(doc), doc.id) };
  },
  sink: (ctx): LocalSink<Variant> => ({
    key: (v) => v.variant.remoteId ?? "",
    exists: (v) => ctx.gateway.checkVariantExist(v.variant.remoteId ?? ""),
    insert: (list) => ctx.gateway.addVariantInBatch(list.map((v) => v.parentId), list.map((v) => v.variant)),
    update: (v) => ctx.gateway.updateVariant(v.parentId, v.variant),
  }),
  download: {
    dateKey: "lastUpdatedVariantInventoryDate",
    window: (query, at) => (at.since === -1 ? query : query.where("UpdatedAt", ">", at.since)),
    merge: "after-first",
  },
  listenerStampsDate: false,
  redownload: true,
});

const categories = synced({
  name: "categories",
  listener: "listenCategory",
  path: "productCategory",
  read: (doc) => CategoryEntity.fromMap(dataOf(doc)),
  sink: (ctx): LocalSink<CategoryEntity> => {
    const stored = ctx.database().categories;
    return {
      key: (category) => category.remoteId,
      exists: (category) => stored.checkCategoryList(category.remoteId),
      // Both writes insert or replace the row of the category's remote id.
      insert: async (list) => {
        for (const category of list) await stored.addCategory(category);
      },
      update: (category) => stored.updateCategory(category),
    };
  },
  download: { dateKey: "lastUpdatedCategoryDate", window: changedSince("updatedAt"), merge: "always" },
  listenerStampsDate: true,
  redownload: true,
});

const expenseCategories = synced({
  name: "expenseCategories",
  listener: "listenExpenseCategory",
  path: "expenseCategory",
  // A category stored without a remote id takes its document's, so such categories stay apart.
  read: (doc) => expenseCategoryFromDocument(doc.id, dataOf(doc)),
  sink: (ctx): LocalSink<CategoryEntity> => {
    const expenses = ctx.database().expenses;
    return {
      key: (category) => category.remoteId,
      exists: (category) => expenses.checkExpenseCategoryExists(category.remoteId),
      insert: async (list) => {
        for (const category of list) await expenses.addExpenseCategory(category);
      },
      update: (category) => expenses.updateExpenseCategory(category),
    };
  },
  download: { dateKey: "lastUpdatedExpenseCategoryDate", window: changedSince("updatedAt"), merge: "always" },
  listenerStampsDate: true,
  redownload: true,
});

const customers = synced({
  name: "customers",
  listener: "listenCustomers",
  path: "customers",
  read: (doc) => CustomerEntity.fromMap(dataOf(doc), doc.id),
  sink: (ctx): LocalSink<CustomerEntity> => ({
    key: (customer) => customer.remoteId ?? "",
    exists: (customer) => ctx.gateway.checkCustomerExist(customer.remoteId ?? ""),
    // A customer without a number is not merged into a device that has customers already.
    keepInMerge: (customer) => customer.phone !== "",
    insert: (list) => ctx.gateway.addCustomerInBatch(list),
    update: (customer) => ctx.gateway.updateCustomer(customer),
  }),
  download: { dateKey: "lastUpdatedCustomersDate", window: updatedInAYear, merge: "after-first", loadTest: { multiple: "customers", counted: true } },
  listenerStampsDate: true,
  redownload: true,
});

const suppliers = synced({
  name: "suppliers",
  listener: "listenSuppliers",
  path: "suppliers",
  read: (doc) => SupplierEntity.fromMap(dataOf(doc), doc.id),
  sink: (ctx): LocalSink<SupplierEntity> => ({
    key: (supplier) => supplier.remoteId ?? "",
    exists: (supplier) => ctx.gateway.checkSupplierExist(supplier.remoteId ?? ""),
    insert: (list) => ctx.gateway.addSupplierInBatch(list),
    update: (supplier) => ctx.gateway.updateSupplier(supplier),
    // A supplier deleted on another device leaves this one's list too; its ledger rows stay.
    remove: async (docs) => {
      for (const doc of docs) await ctx.gateway.deleteSupplier(doc.id);
    },
  }),
  download: { dateKey: "lastUpdatedSuppliersDate", window: updatedInAYear, merge: "after-first", loadTest: { multiple: "suppliers", counted: true } },
  listenerStampsDate: true,
  redownload: true,
});

const expenses = synced({
  name: "expenses",
  listener: "listenExpenses",
  path: "expenses",
  read: (doc) => ExpenseEntity.fromMap(dataOf(doc), undefined, doc.id),
  sink: (ctx): LocalSink<ExpenseEntity> => {
    const stored = ctx.database().expenses;
    return {
      key: (expense) => expense.remoteId ?? "",
      exists: (expense) => stored.checkExpenseExist(expense.remoteId ?? ""),
      insert: (list) => stored.addExpenseInBatch(list),
      update: async (expense) => {
        await stored.updateExpense(expense);
      },
      // An expense deleted on one device goes on the others.
      remove: async (docs) => {
        for (const doc of docs) await stored.deleteExpense(doc.id);
      },
    };
  },
  download: { dateKey: "lastUpdatedExpensesDate", window: changedSince("UpdatedAt"), merge: "after-first", loadTest: { multiple: "orders", counted: false } },
  listenerStampsDate: true,
  redownload: true,
});

const orders = synced({
  name: "orders",
  listener: "listenOrders",
  path: "orders",
  read: (doc) => OrderEntity.fromMap(dataOf(doc), doc.id),
  sink: (ctx): LocalSink<OrderEntity> => ({
    key: (bill) => bill.remoteId ?? "",
    exists: (bill) => ctx.gateway.checkOrderExist(bill.remoteId ?? ""),
    // A bill paid twice by payments made at once on two devices has its surplus moved on.
    insert: async (list) => {
      await ctx.gateway.addOrderInBatch(list);
      billsArrived(ctx, list);
    },
    update: async (bill) => {
      await ctx.gateway.updateOrder(bill);
      billsArrived(ctx, [bill]);
    },
  }),
  download: {
    dateKey: "lastUpdatedOrdersDate",
    // Bills keep their date as a time stamp.
    window: (query, at) => ordersWindow(query, at.params, "date"),
    merge: "after-first",
    loadTest: { multiple: "orders", counted: true },
  },
  listenerStampsDate: true,
  redownload: true,
});

const saleReturns = synced({
  name: "saleReturns",
  listener: "listenSaleReturns",
  path: "sale-returns",
  read: (doc) => (doc.id === RETURN_COUNTER_ID ? undefined : SaleReturnEntity.fromMap(dataOf(doc), doc.id)),
  sink: (ctx): LocalSink<SaleReturnEntity> => ({
    // The row is known by the return's own "remoteID"; the existence check asks for the same.
    key: (entry) => entry.remoteId ?? "",
    exists: (entry) => ctx.database().saleReturns.checkSaleReturnExist(entry.remoteId ?? ""),
    insert: (list) => ctx.gateway.addSaleReturnsInBulk(list),
    update: (entry) => ctx.gateway.updateSaleReturns(entry),
  }),
  download: {
    dateKey: "lastUpdatedSaleReturnsDate",
    // Returns keep their creation as milliseconds.
    window: (query, at) => ordersWindow(query, at.params, "createdAt"),
    merge: "after-first",
    loadTest: { multiple: "orders", counted: false },
  },
  listenerStampsDate: true,
  // Its window does not depend on the date: after a refresh the download still takes every return
  // of the window, checking each against the emptied table.
  redownload: false,
});

/**
 * Ledger entries from any device, supplier entries to their own table: added and modified ones
 * replace their rows, removed ones are deleted; each write recounts the cached totals of the
 * parties it touched.
 */
const ledger = synced({
  name: "ledger",
  listener: "listenLedgerData",
  path: "ledger",
  // A supplier entry is never an opening balance.
  read: (doc) => ledgerEntryFromMap(dataOf(doc), doc.id),
  sink: (ctx): LocalSink<LedgerRecord> => ({
    key: (entry) => entry.remoteId ?? "",
    exists: (entry) =>
      isSupplier(entry) ? ctx.gateway.checkSupplierLedgerExist(entry.remoteId ?? "") : ctx.gateway.checkLedgerExist(entry.remoteId ?? ""),
    insert: async (list) => {
      await ctx.gateway.addSupplierLedgerRecordsInBatch(list.filter(isSupplier));
      await ctx.gateway.addLedgersInBatch(list.filter((entry): entry is LedgerEntity => !isSupplier(entry)));
    },
    update: (entry) => (isSupplier(entry) ? ctx.gateway.updateSupplierLedgerRecord(entry) : ctx.gateway.updateLedger(entry)),
    // A removal may come without the entry's data: the row is found by its id in either table.
    remove: async (docs) => {
      const database = ctx.database();
      for (const doc of docs) {
        await database.ledgers.deleteLedger(doc.id);
        await database.supplierLedgers.deleteSupplierLedger(doc.id);
      }
    },
  }),
  download: {
    dateKey: "lastUpdatedLedgerDate",
    window: (query) => query.where("updatedAt", ">=", Timestamp.fromDate(aYearBack())),
    merge: "after-first",
  },
  listenerStampsDate: true,
  redownload: true,
});

const bankAccounts = synced({
  name: "bankAccounts",
  listener: "listenBankAccounts",
  path: "banks",
  read: (doc) => BankEntity.fromMap(dataOf(doc)),
  sink: (ctx): LocalSink<BankEntity> => {
    const banks = ctx.database().banks;
    return {
      key: (bank) => bank.remoteID || bank.accountNumber,
      exists: async () => false,
      ...oneByOne((bank: BankEntity) => banks.addBankAccount(bank)),
      // By the account's id: two accounts may share a number, and only the one deleted goes.
      remove: async (docs) => {
        for (const doc of docs) await banks.deleteBankAccountById(bankIdOf(doc));
      },
    };
  },
  download: { window: whole, merge: "never" },
  listenerStampsDate: false,
  redownload: false,
});

/** The id the account's row is stored under: the one its data names (as the row was read), else the document's. */
function bankIdOf(doc: DocumentSnapshot): string {
  const data = doc.data();
  if (!data) return doc.id;
  try {
    return BankEntity.fromMap(data).remoteID;
  } catch {
    return doc.id;
  }
}

const declarations = [products, variants, categories, expenseCategories, customers, suppliers, expenses, orders, saleReturns, ledger, bankAccounts] as const;
type Declared = (typeof declarations)[number];

/** Every synced collection, filed under its name: the name is its listen point and its download part. */
export const syncedCollections = Object.fromEntries(declarations.map((collection) => [collection.name, collection])) as {
  readonly [C in Declared as C["name"]]: C;
};

/** The collections whose live listeners resume from a stored change sequence. */
export type ListenPointName = Declared["name"];

/** The repository operations that start the collection listeners. */
export type CollectionListenerName = Declared["listener"];

/** The download dates that downloading the shop's data again sets back to "never". */
export const REDOWNLOADED_POINTS: readonly LastDownloadKey[] = declarations.flatMap((collection) =>
  collection.redownload && collection.download.dateKey ? [collection.download.dateKey] : [],
);
