/**
 * The local database of the signed-in shop.
 *
 * Layout: `Database` holds the one `DatabaseContext` (connection + live-query notifier) and one
 * access object per entity, each in `access/<entity>-access.ts` and built from the context:
 * `database.settings`, `database.products`, ... Feature code calls `database.products.getProducts()`;
 * the gateway (`DatabaseRepositoryImpl`) is the one place with flat operation names, each a
 * one-line forward to an access object. A new access class adds one property here.
 *
 * The file opens at the first statement (`SharedDb`); `openDatabase` is for a driver at hand
 * (tests, benchmarks).
 */
import { BankAccess } from "./access/bank-access";
import { BannerAccess } from "./access/banner-access";
import { CartAccess } from "./access/cart-access";
import { CategoryAccess } from "./access/category-access";
import { CustomerAccess } from "./access/customer-access";
import { ExpenseAccess } from "./access/expense-access";
import { InvoiceBlockAccess } from "./access/invoice-block-access";
import { LedgerAccess } from "./access/ledger-access";
import { ListenPointAccess } from "./access/listen-point-access";
import { OrderAccess } from "./access/order-access";
import { OrganizationAccess } from "./access/organization-access";
import { PartyTotalsAccess } from "./access/party-totals-access";
import { ProductAccess } from "./access/product-access";
import { ReportSummaryAccess } from "./access/report-summary-access";
import { SaleReturnAccess } from "./access/sale-return-access";
import { SettingsAccess } from "./access/settings-access";
import { StaffAccess } from "./access/staff-access";
import { SupplierAccess } from "./access/supplier-access";
import { SupplierLedgerAccess } from "./access/supplier-ledger-access";
import { ALL_TABLES } from "./all-tables";
import { DatabaseContext } from "./database-context";
import { createIndexes } from "./database-indexes";
import type { SqlDriver } from "./driver/sql-driver";
import { TableChangeNotifier } from "./live/table-change-notifier";
import { prepareSchema } from "./schema/prepare-schema";
import type { SchemaOutcome } from "./schema/prepare-schema";
import { LOCAL_SCHEMA_VERSION } from "./schema/schema-version";
import { debugLog } from "../../utils/debug-log";

const WIPE_ATTEMPTS = 3;
const WIPE_RETRY_MS = 50;

export class Database {
  static readonly schemaVersion = LOCAL_SCHEMA_VERSION;

  readonly context: DatabaseContext;
  readonly settings: SettingsAccess;
  readonly staff: StaffAccess;
  readonly organizations: OrganizationAccess;
  readonly banners: BannerAccess;
  readonly expenses: ExpenseAccess;
  readonly products: ProductAccess;
  readonly categories: CategoryAccess;
  readonly carts: CartAccess;
  readonly orders: OrderAccess;
  readonly saleReturns: SaleReturnAccess;
  readonly reports: ReportSummaryAccess;
  readonly customers: CustomerAccess;
  readonly ledgers: LedgerAccess;
  readonly partyTotals: PartyTotalsAccess;
  readonly banks: BankAccess;
  readonly suppliers: SupplierAccess;
  readonly supplierLedgers: SupplierLedgerAccess;
  readonly listenPoints: ListenPointAccess;
  readonly invoiceBlocks: InvoiceBlockAccess;

  constructor(driver: SqlDriver, notifier: TableChangeNotifier = new TableChangeNotifier()) {
    const context = new DatabaseContext(driver, notifier);
    this.context = context;
    this.settings = new SettingsAccess(context);
    this.staff = new StaffAccess(context);
    this.organizations = new OrganizationAccess(context);
    this.banners = new BannerAccess(context);
    this.expenses = new ExpenseAccess(context);
    this.products = new ProductAccess(context);
    this.categories = new CategoryAccess(context);
    this.carts = new CartAccess(context);
    this.orders = new OrderAccess(context);
    this.saleReturns = new SaleReturnAccess(context);
    this.reports = new ReportSummaryAccess(context);
    this.customers = new CustomerAccess(context);
    this.partyTotals = new PartyTotalsAccess(context);
    this.banks = new BankAccess(context);
    this.suppliers = new SupplierAccess(context);
    this.supplierLedgers = new SupplierLedgerAccess(context);
    this.listenPoints = new ListenPointAccess(context);
    this.invoiceBlocks = new InvoiceBlockAccess(context);
    this.ledgers = new LedgerAccess(context, (id) => this.suppliers.getSupplier(id));
  }

  /**
   * Deletes every row of every table in one transaction: all of it or, on a failure, none of it.
   * A failure is tried again a few times and then reaches the caller, so sign-out never hands the
   * next shop a half-wiped database that looks like a finished one.
   */
  async deleteEverything(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.context.driver.transaction(async (tx) => {
          for (const table of ALL_TABLES) await tx.run(`DELETE FROM "${table.tableName}";`);
        });
        break;
      } catch (error) {
        debugLog.error(`Error in deleting the local tables (attempt ${attempt}): `, error);
        if (attempt >= WIPE_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, WIPE_RETRY_MS * attempt));
      }
    }
    this.context.notify(ALL_TABLES.map((table) => table.tableName));
  }

  /**
   * Deletes the rows copied from the shop cloud (and the points the listeners resume from), all
   * or none; the tables that exist only on this device keep theirs.
   */
  async deleteCloudCopy(): Promise<void> {
    const copied = ALL_TABLES.filter((table) => !table.deviceOnly).map((table) => table.tableName);
    await this.context.driver.transaction(async (tx) => {
      for (const table of copied) await tx.run(`DELETE FROM "${table}";`);
    });
    this.context.notify(copied);
  }
}

/** Creates or rebuilds the tables of an open connection, and the indexes the lookups need. */
export async function prepareDatabaseFile(driver: SqlDriver): Promise<SchemaOutcome> {
  // A row pushed out by insert-or-replace fires its delete triggers, so the indexes forget it.
  await driver.exec("PRAGMA recursive_triggers = ON");
  const outcome = await prepareSchema(driver, ALL_TABLES);
  await createIndexes(driver);
  return outcome;
}

/** A `Database` over a connection that is already open: prepares its schema first. */
export async function openDatabase(driver: SqlDriver, notifier?: TableChangeNotifier): Promise<Database> {
  await prepareDatabaseFile(driver);
  return new Database(driver, notifier);
}
