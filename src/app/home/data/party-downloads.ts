import { OfflineError } from "../../../core/cloud/cloud-errors";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import { loadRestrictionsFromMap, restrictionsDocumentPath } from "../../../protocol/roles";
import { LoadTest } from "../../../load_test/load-test";
import { BankEntity } from "../../bank/domain/entity/bank-entity";
import { CustomerEntity } from "../../customer/domain/entity/customer-entity";
import { BannerEntity } from "../../offers/domain/entity/banner-entity";
import { CustomerLoyaltySettingEntity } from "../../settings/domain/entity/customer-loyalty-setting-entity";
import { ExpenseEntity } from "../../settings/domain/entity/expense-entity";
import { StaffEntity } from "../../settings/domain/entity/staff-entity";
import { SupplierEntity } from "../../supplier/domain/entity/supplier-entity";
import type { DownloadPart } from "../domain/entity/download-progress";
import { dataOf } from "./catalogue-downloads";
import { downloadInto, pagesOf, type CollectionSink } from "./collection-download";
import { shopPath, withLastDownload, type DownloadContext } from "./download-context";
import { aYearBack } from "./download-windows";

/** Customers updated in the last 365 days. */
export async function downloadCustomers(ctx: DownloadContext): Promise<void> {
  await withLastDownload(ctx, "lastUpdatedCustomersDate", async (since) => {
    const cloud = await ctx.documents();
    const sink: CollectionSink<CustomerEntity> = {
      read: (doc) => CustomerEntity.fromMap(dataOf(doc), doc.id),
      key: (customer) => customer.remoteId ?? "",
      exists: (customer) => ctx.gateway.checkCustomerExist(customer.remoteId ?? ""),
      // A customer without a number is not merged into a device that has customers already.
      keepInMerge: (customer) => customer.phone !== "",
      insert: (list) => ctx.gateway.addCustomerInBatch(list),
      update: (customer) => ctx.gateway.updateCustomer(customer),
    };
    const query = cloud.collection(shopPath(ctx, "customers")).where("updatedAt", ">=", aYearBack().getTime());
    const counts = await downloadInto(pagesOf(query), sink, { part: "customers", board: ctx.board, merge: since !== -1, repeat: LoadTest.multiples.customers });
    LoadTest.recordDownload("customers", counts.received);
  });
}

/** Suppliers updated in the last 365 days. */
export async function downloadSuppliers(ctx: DownloadContext): Promise<void> {
  await withLastDownload(ctx, "lastUpdatedSuppliersDate", async (since) => {
    const cloud = await ctx.documents();
    const sink: CollectionSink<SupplierEntity> = {
      read: (doc) => SupplierEntity.fromMap(dataOf(doc), doc.id),
      key: (supplier) => supplier.remoteId ?? "",
      exists: (supplier) => ctx.gateway.checkSupplierExist(supplier.remoteId ?? ""),
      insert: (list) => ctx.gateway.addSupplierInBatch(list),
      update: (supplier) => ctx.gateway.updateSupplier(supplier),
    };
    const query = cloud.collection(shopPath(ctx, "suppliers")).where("updatedAt", ">=", aYearBack().getTime());
    const counts = await downloadInto(pagesOf(query), sink, { part: "suppliers", board: ctx.board, merge: since !== -1, repeat: LoadTest.multiples.suppliers });
    LoadTest.recordDownload("suppliers", counts.received);
  });
}

/** Expenses changed since the last download. */
export async function downloadExpenses(ctx: DownloadContext): Promise<void> {
  await withLastDownload(ctx, "lastUpdatedExpensesDate", async (since) => {
    const cloud = await ctx.documents();
    const sink: CollectionSink<ExpenseEntity> = {
      read: (doc) => ExpenseEntity.fromMap(dataOf(doc), undefined, doc.id),
      key: (expense) => expense.remoteId ?? "",
      exists: (expense) => ctx.gateway.checkExpenseExist(expense.remoteId ?? ""),
      insert: (list) => ctx.gateway.addExpenseInBatch(list),
      update: async (expense) => {
        await ctx.gateway.updateExpense(expense);
      },
    };
    const query = cloud.collection(shopPath(ctx, "expenses")).where("UpdatedAt", ">", since);
    await downloadInto(pagesOf(query), sink, { part: "expenses", board: ctx.board, merge: since !== -1, repeat: LoadTest.multiples.orders });
  });
}

/** A whole small collection, each record written by itself (insert or replace). */
async function downloadWhole<R>(
  ctx: DownloadContext,
  part: DownloadPart,
  path: string,
  read: (doc: DocumentSnapshot) => R,
  key: (record: R) => string,
  write: (record: R) => Promise<unknown>,
): Promise<void> {
  const cloud = await ctx.documents();
  const sink: CollectionSink<R> = {
    read,
    key,
    exists: async () => false,
    insert: async (list) => {
      for (const record of list) await write(record);
    },
    update: async (record) => {
      await write(record);
    },
  };
  await downloadInto(pagesOf(cloud.collection(shopPath(ctx, path))), sink, { part, board: ctx.board, merge: false });
}

export function downloadBankAccounts(ctx: DownloadContext): Promise<void> {
  const banks = ctx.database().banks;
  return downloadWhole(ctx, "bankAccounts", "banks", (doc) => BankEntity.fromMap(dataOf(doc)), (bank) => bank.remoteID || bank.accountNumber, (bank) => banks.addBankAccount(bank));
}

export function downloadStaff(ctx: DownloadContext): Promise<void> {
  return downloadWhole(ctx, "staff", "staff", (doc) => StaffEntity.fromMap(dataOf(doc)), (staff) => staff.mobileNo, (staff) => ctx.gateway.addStaff(staff));
}

export function downloadBanners(ctx: DownloadContext): Promise<void> {
  return downloadWhole(
    ctx,
    "banners",
    "setting/BANNER_SETTING/banners",
    (doc) => BannerEntity.fromMap(dataOf(doc)),
    (banner) => banner.category,
    (banner) => ctx.gateway.addOrUpdateBanner(banner),
  );
}

async function serverDocument(ctx: DownloadContext, path: string): Promise<DocumentSnapshot> {
  const snapshot = await (await ctx.documents()).doc(path).get();
  if (snapshot.metadata.fromCache) throw new OfflineError("The download needs a connection to the shop cloud");
  return snapshot;
}

/** Whether the shop's loyalty programme is on; a shop without the setting has it off. */
export async function downloadLoyaltySetting(ctx: DownloadContext): Promise<void> {
  const snapshot = await serverDocument(ctx, shopPath(ctx, "setting/CUSTOMER_LOYALTY_SETTING"));
  const setting = CustomerLoyaltySettingEntity.fromMap(snapshot.data() ?? {});
  await ctx.preferences.setData(setting.isCustomerLoyaltyEnabled, "customerLoyaltyEnabled");
  ctx.board.add("loyaltySetting", { received: snapshot.exists ? 1 : 0, written: 1 });
}

/** The shop's role table; without one (or with an unreadable one) the table in force stays. */
export async function downloadRestrictions(ctx: DownloadContext): Promise<void> {
  const snapshot = await serverDocument(ctx, restrictionsDocumentPath(ctx.owner()));
  const data = snapshot.data();
  if (!data || Object.keys(data).length === 0) return;
  ctx.board.add("restrictions", { received: 1 });
  try {
    loadRestrictionsFromMap(data);
    ctx.board.add("restrictions", { written: 1 });
  } catch (error) {
    ctx.board.add("restrictions", { skipped: 1 });
    console.warn("The shop's role table could not be read; the one in force stays:", error);
  }
}
