import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import type { WireQuery } from "../../../protocol/wire";
import { BankEntity } from "../../bank/domain/entity/bank-entity";
import { CustomerEntity } from "../../customer/domain/entity/customer-entity";
import type { LedgerEntity } from "../../ledger/domain/entity/ledger-entity";
import { ledgerEntryFromMap, SupplierLedgerEntity } from "../../ledger/domain/entity/supplier-ledger-entity";
import { OrderEntity } from "../../orders/domain/entity/order-entity";
import { CategoryEntity } from "../../products/domain/entity/category-entity";
import { ProductEntity } from "../../products/domain/entity/product-entity";
import { SaleReturnEntity } from "../../returns/domain/entity/sale-return-entity";
import { expenseCategoryFromDocument } from "../../settings/domain/entity/expense-category";
import { ExpenseEntity } from "../../settings/domain/entity/expense-entity";
import { SupplierEntity } from "../../supplier/domain/entity/supplier-entity";
import { dataOf } from "./catalogue-downloads";
import type { ListenerDef } from "./collection-listener";
import { shopPath, type DownloadContext } from "./download-context";

/**
 * Each listener takes the whole collection: what it has not written yet is told by the change
 * sequence it resumes from, never by a date filter, so an entry stamped by a device with a wrong
 * clock is not missed.
 */
const whole =
  (path: string) =>
  (ctx: DownloadContext): WireQuery => ({ collection: shopPath(ctx, path) });

const products: ListenerDef<ProductEntity> = {
  name: "products",
  query: whole("products"),
  read: (doc) => ProductEntity.fromMap(dataOf(doc), doc.id),
  write: (ctx, list) => ctx.gateway.addProductInBatch(list),
};

interface Variant {
  parentId: string;
  variant: ProductEntity;
}

const variants: ListenerDef<Variant> = {
  name: "variants",
  // Only this shop's products' variants: the search stays below the shop's root document.
  query: (ctx) => ({ collection: "varients", collectionGroup: true, under: `customerInventory/${ctx.owner()}` }),
  read: (doc) => {
    const segments = doc.path.split("/");
    return { parentId: segments[segments.length - 3], variant: ProductEntity.fromMap(dataOf(doc), doc.id) };
  },
  write: (ctx, list) => ctx.gateway.addVariantInBatch(list.map((v) => v.parentId), list.map((v) => v.variant)),
};

const categories: ListenerDef<CategoryEntity> = {
  name: "categories",
  dateKey: "lastUpdatedCategoryDate",
  query: whole("productCategory"),
  read: (doc) => CategoryEntity.fromMap(dataOf(doc)),
  write: async (ctx, list) => {
    for (const category of list) await ctx.database().categories.addCategory(category);
  },
};

const expenseCategories: ListenerDef<CategoryEntity> = {
  name: "expenseCategories",
  dateKey: "lastUpdatedExpenseCategoryDate",
  query: whole("expenseCategory"),
  read: (doc) => expenseCategoryFromDocument(doc.id, dataOf(doc)),
  write: async (ctx, list) => {
    for (const category of list) await ctx.database().expenses.addExpenseCategory(category);
  },
};

const customers: ListenerDef<CustomerEntity> = {
  name: "customers",
  dateKey: "lastUpdatedCustomersDate",
  query: whole("customers"),
  read: (doc) => CustomerEntity.fromMap(dataOf(doc), doc.id),
  write: (ctx, list) => ctx.gateway.addCustomerInBatch(list),
};

const suppliers: ListenerDef<SupplierEntity> = {
  name: "suppliers",
  dateKey: "lastUpdatedSuppliersDate",
  query: whole("suppliers"),
  read: (doc) => SupplierEntity.fromMap(dataOf(doc), doc.id),
  write: (ctx, list) => ctx.gateway.addSupplierInBatch(list),
};

const orders: ListenerDef<OrderEntity> = {
  name: "orders",
  dateKey: "lastUpdatedOrdersDate",
  query: whole("orders"),
  read: (doc) => OrderEntity.fromMap(dataOf(doc), doc.id),
  write: (ctx, list) => ctx.gateway.addOrderInBatch(list),
};

/** The sale-return counter lives among the returns; it is no return. */
const RETURN_COUNTER_ID = "number";

const saleReturns: ListenerDef<SaleReturnEntity> = {
  name: "saleReturns",
  dateKey: "lastUpdatedSaleReturnsDate",
  query: whole("sale-returns"),
  read: (doc) => (doc.id === RETURN_COUNTER_ID ? undefined : SaleReturnEntity.fromMap(dataOf(doc), doc.id)),
  write: (ctx, list) => ctx.gateway.addSaleReturnsInBulk(list),
};

const expenses: ListenerDef<ExpenseEntity> = {
  name: "expenses",
  dateKey: "lastUpdatedExpensesDate",
  query: whole("expenses"),
  read: (doc) => ExpenseEntity.fromMap(dataOf(doc), undefined, doc.id),
  write: (ctx, list) => ctx.gateway.addExpenseInBatch(list),
  // An expense deleted on one device goes on the others.
  remove: async (ctx, docs) => {
    for (const doc of docs) await ctx.gateway.deleteExpense(doc.id);
  },
};

type LedgerRecord = LedgerEntity | SupplierLedgerEntity;
const isSupplier = (entry: LedgerRecord): entry is SupplierLedgerEntity => entry instanceof SupplierLedgerEntity;

/**
 * Ledger entries from any device: added and modified ones replace their rows, removed ones are
 * deleted; each write recounts the cached totals of the parties it touched.
 */
const ledger: ListenerDef<LedgerRecord> = {
  name: "ledger",
  dateKey: "lastUpdatedLedgerDate",
  query: whole("ledger"),
  // A supplier entry from the listener is never an opening balance.
  read: (doc) => ledgerEntryFromMap(dataOf(doc), doc.id),
  write: async (ctx, list) => {
    await ctx.gateway.addSupplierLedgerRecordsInBatch(list.filter(isSupplier));
    await ctx.gateway.addLedgersInBatch(list.filter((entry): entry is LedgerEntity => !isSupplier(entry)));
  },
  // A removal may come without the entry's data: the row is found by its id in either table.
  remove: async (ctx, docs) => {
    const database = ctx.database();
    for (const doc of docs) {
      await database.ledgers.deleteLedger(doc.id);
      await database.supplierLedgers.deleteSupplierLedger(doc.id);
    }
  },
};

const bankAccounts: ListenerDef<BankEntity> = {
  name: "bankAccounts",
  query: whole("banks"),
  read: (doc) => BankEntity.fromMap(dataOf(doc)),
  write: async (ctx, list) => {
    for (const bank of list) await ctx.database().banks.addBankAccount(bank);
  },
  remove: async (ctx, docs) => {
    const banks = ctx.database().banks;
    const stored = await banks.getAllBankAccountsAsList();
    for (const doc of docs) {
      const accountNumber = accountOf(doc) ?? stored.find((bank) => bank.remoteID === doc.id)?.accountNumber;
      if (accountNumber) await banks.deleteBankAccount(accountNumber);
    }
  },
};

/** The account number a removal still carries, when it does. */
function accountOf(doc: DocumentSnapshot): string | undefined {
  const data = doc.data();
  if (!data) return undefined;
  try {
    return BankEntity.fromMap(data).accountNumber || undefined;
  } catch {
    return undefined;
  }
}

/** Every collection listener, by the repository operation that starts it. */
export const collectionListeners = {
  listenInventory: products,
  listenVariants: variants,
  listenCategory: categories,
  listenCustomers: customers,
  listenSuppliers: suppliers,
  listenOrders: orders,
  listenSaleReturns: saleReturns,
  listenLedgerData: ledger,
  listenExpenses: expenses,
  listenExpenseCategory: expenseCategories,
  listenBankAccounts: bankAccounts,
} as const;

export type CollectionListenerName = keyof typeof collectionListeners;
