/*
 * Answers report screens from the local database: it turns a screen's period into read bounds,
 * hands them to the database's query objects, and reshapes the rows where a screen needs more than
 * was stored. Most methods pass through window() first, so their reports agree on which days a
 * period covers. Sales rows gain their maker's text through employeeDataOf, and stock rows are
 * rebuilt by stockEntityOf. The class keeps no results between calls: it holds three functions,
 * for the database, the owner's number and the clock, so a call sees their present values.
 */
import { endOfDay, startOfDay } from "date-fns";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type {
  CustomerBillsRow,
  DueBillRow,
  CustomerStockRow,
  Gstr1Row,
  ProductSaleLineRow,
  PurchaseLineRow,
  StockEntryRow,
  StockSummaryTotals,
  SupplierPurchaseLineRow,
  TaxLineRow,
} from "../../../core/entities/reports/report-screen-rows";
import type { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import type { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import type { StaffEntity } from "../../../core/entities/settings/staff-entity";
import type { RowsPage, SalesSummaryTotals, StockSalesRow, StockSalesTotals } from "../../../core/entities/reports/report-rows";
import { billReadWindow } from "../../../core/local-database/access/bill-read-window";
import type { Database } from "../../../core/local-database/database";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { CatalogueTitleEntity } from "../domain/entity/catalogue-title-entity";
import type { SalesSummaryEntity } from "../domain/entity/sales-summary-entity";
import type { StockSalesSummaryEntity } from "../domain/entity/stock-sales-summary-entity";
import { ReportsRepository } from "../domain/repository/reports-repository";

/** Who made a bill, as the summary's employee column shows it. */
export function employeeDataOf(createdBy: string, owner: string, staff: readonly StaffEntity[]): string {
  // The owner is tested first and by prefix, which an empty createdBy would also pass, giving
  // "ADMIN()". getSalesSummary therefore settles blank makers before calling here.
  if (owner.startsWith(createdBy)) return `ADMIN(${createdBy})`;
  // A substring match, so a number recorded without its country prefix still finds its member:
  // "9712200082" is found in "+919712200082". The first match in list order wins, and no match
  // gives an empty text.
  const member = staff.find((one) => one.mobileNo.includes(createdBy));
  return member ? `${member.name}(${member.mobileNo})` : "";
}

/**
 * Reads the ids out of a product's stored supplier text, keeping their order. Entries may be
 * objects or objects encoded once more as strings: [{"id":"a"},"{\"id\":\"b\"}"] gives a and b. An
 * entry without a string id is dropped alone.
 */
function supplierIdsOf(text: string): string[] {
  if (text === "") return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded.flatMap((entry: unknown) => {
      const map = typeof entry === "string" ? (JSON.parse(entry) as unknown) : entry;
      const id = (map as { id?: unknown } | null)?.id;
      return typeof id === "string" ? [id] : [];
    });
  } catch {
    // A string entry that is not valid JSON lands here too, so one such entry empties the whole
    // list, including ids already read.
    return [];
  }
}

function stockEntityOf(row: StockSalesRow): StockSalesSummaryEntity {
  // A parent title, even an empty one, takes precedence over the variant name; only undefined
  // means there is no parent.
  const title =
    row.parentTitle !== undefined
      ? `${row.parentTitle}\n${row.title}`
      : row.variantName !== ""
        ? `${row.title} - ${row.variantName}`
        : row.title;
  // NaN would spread into the profit below and into any sum over the rows, so it counts as 0.
  const sellingPrice = Number.isNaN(row.sellingPrice) ? 0 : row.sellingPrice;
  // sellingPrice covers all the units while buyingPrice is for one, hence the multiplication in
  // the profit: 3 units sold for 354 and bought at 50 each give 354 - 150 = 204. A buying price of
  // 0 means the cost is unknown, so the profit is 0 rather than the full 354.
  return {
    productId: row.productId,
    title,
    image: row.image,
    weight: ParseFunctions.parseWeight(row.weight),
    category: row.category,
    hsn: row.hsn,
    cess: row.cess,
    gst: row.gst,
    buyingPrice: row.buyingPrice,
    offerPrice: row.offerPrice,
    profit: row.buyingPrice !== 0 ? sellingPrice - row.buyingPrice * row.quantity : 0,
    quantity: row.quantity,
    sellingPrice,
    suppliers: supplierIdsOf(row.suppliers),
  };
}

/** The report figures, each summed by the local database; the app gets the rows it shows. */
export class ReportsRepositoryImplementation extends ReportsRepository {
  constructor(
    /** The open local database, read at each call. */
    private readonly database: () => Database,
    /** The shop owner's mobile number. */
    private readonly owner: () => string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  async getSalesSummary(start: Date, end: Date, mobileNo?: string, page?: RowsPage): Promise<SalesSummaryEntity[]> {
    const query = { window: this.window(start, end), createdBy: mobileNo };
    const rows = await this.database().reports.sales.salesRows(query, page);
    // The staff list is read only if some row names a maker, which saves a query for an empty
    // period or for rows with blank makers.
    const staff = rows.some((row) => row.createdBy !== "") ? await this.database().staff.getStaffAsList() : [];
    const owner = this.owner();
    // A year's rows are made by a few people: each one's text once, and the rows gain it in place
    // rather than each being copied into a row more.
    const texts = new Map<string, string>([["", ""]]);
    return rows.map((row) => {
      let employeeData = texts.get(row.createdBy);
      if (employeeData === undefined) {
        employeeData = employeeDataOf(row.createdBy, owner, staff);
        texts.set(row.createdBy, employeeData);
      }
      // This changes the very objects the query returned, so they must not be shared with another
      // reader that expects them without employeeData.
      return Object.assign(row, { employeeData });
    });
  }

  getSalesSummaryTotals(start: Date, end: Date, mobileNo?: string): Promise<SalesSummaryTotals> {
    return this.database().reports.sales.salesTotals({ window: this.window(start, end), createdBy: mobileNo });
  }

  /** The period's returns that took goods back, or took nothing back and sold nothing; a pure exchange is a sale. */
  async getSalesReturnSummary(start: Date, end: Date): Promise<SaleReturnEntity[]> {
    const returns = await this.database().saleReturns.getSaleReturnsAsList(end, start);
    // With a sale of 200 and nothing returned the entry is dropped; with 200 sold and 50 returned,
    // or with both at 0, it stays.
    return returns.filter((entry) => !(entry.saleAmount > 0 && entry.returnAmount === 0));
  }

  getNetProfit(start: Date, end: Date, mobileNo?: string): Promise<number> {
    // collectedToo widens the sum to bills collected in the period though dated outside it, so
    // this figure can differ from the profit of the rows getSalesSummary lists.
    return this.database().reports.sales.profitSum({ window: this.window(start, end), createdBy: mobileNo, collectedToo: true });
  }

  getTotalCollected(start: Date, end: Date, mobileNo?: string): Promise<number> {
    return this.database().orders.getPastCollectionAmount(start, end, mobileNo);
  }

  /**
   * Adds two separate reads: what is still owed on bills inside the widened window, and the amount
   * of those collected at another time. The second read needs the period as given and today's
   * bounds as well, because collections on those days are left out.
   */
  async getToCollect(start: Date, end: Date, mobileNo?: string): Promise<number> {
    const window = this.window(start, end);
    const now = this.now();
    const today = { from: startOfDay(now), to: endOfDay(now) };
    const owed = await this.database().orders.getToCollectAmount(window.from, window.to, mobileNo);
    return owed + (await this.database().orders.getCollectedElsewhenAmount(window, { start, end }, today, mobileNo));
  }

  /**
   * The first of getToCollect's two parts alone, and for the whole shop, since no maker is passed.
   */
  getUnpaidRemainder(start: Date, end: Date): Promise<number> {
    const { from, to } = this.window(start, end);
    return this.database().orders.getToCollectAmount(from, to);
  }

  getTotalSales(start: Date, end: Date, mobileNo?: string): Promise<number> {
    // Both dates are cut to midnight here instead of going through window(), so the time of day in
    // either makes no difference.
    return this.database().orders.getTotalSalesAmount(startOfDay(start), startOfDay(end), mobileNo ?? "");
  }

  async getStockSalesSummary(start: Date, end: Date, page?: RowsPage): Promise<StockSalesSummaryEntity[]> {
    return (await this.database().reports.stock.stockSalesRows(this.window(start, end), page)).map(stockEntityOf);
  }

  async getStockSalesFirst(
    start: Date,
    end: Date,
    limit: number,
  ): Promise<{ rows: StockSalesSummaryEntity[]; totals: StockSalesTotals }> {
    const first = await this.database().reports.stock.stockSalesFirst(this.window(start, end), limit);
    // The totals come from the query and cover all rows of the period, so they must not be
    // recomputed from these rows, which stop at the limit.
    return { rows: first.rows.map(stockEntityOf), totals: first.totals };
  }

  getStaff(): Promise<StaffEntity[]> {
    return this.database().staff.getStaffAsList();
  }

  getSuppliers(): Promise<SupplierEntity[]> {
    return this.database().suppliers.getSuppliersList();
  }

  async getTotalStockQuantity(start: Date, end: Date): Promise<number> {
    // No page is passed: a page would make the sum cover its own rows only. An empty period gives
    // 0.
    const rows = await this.getStockSalesSummary(start, end);
    return rows.reduce((sum, row) => sum + row.quantity, 0);
  }

  getDueBills(start: Date, end: Date): Promise<DueBillRow[]> {
    return this.database().reports.sales.dueBills(this.window(start, end));
  }

  getCustomerBills(period: { start: Date; end: Date } | undefined): Promise<CustomerBillsRow[]> {
    // An undefined period is passed on as undefined, which asks for bills of any date.
    return this.database().reports.customers.customerBills(period && this.window(period.start, period.end));
  }

  getTaxLines(start: Date, end: Date, page?: RowsPage): Promise<TaxLineRow[]> {
    return this.database().reports.sales.taxLines(this.window(start, end), page);
  }

  getTaxLineCount(start: Date, end: Date): Promise<number> {
    return this.database().reports.sales.taxLineCount(this.window(start, end));
  }

  getCustomers(): Promise<CustomerEntity[]> {
    return this.database().customers.getCustomersAsList();
  }

  getCustomerStockSales(phone: string, start: Date, end: Date): Promise<CustomerStockRow[]> {
    return this.database().reports.customers.customerStockSales(phone, this.window(start, end));
  }

  getGstr1(start: Date, end: Date): Promise<Gstr1Row[]> {
    return this.database().reports.sales.gstr1Rows(this.window(start, end));
  }

  getPurchaseLines(start: Date, end: Date): Promise<PurchaseLineRow[]> {
    return this.database().reports.purchases.purchaseLines(this.window(start, end));
  }

  getStockEntries(search: string, page?: RowsPage): Promise<StockEntryRow[]> {
    // One query serves the stock listings, and its second argument picks which: "all", "inStock",
    // an expiry window, "lowStock" or "outOfStock". Trimming turns a search of blanks into an
    // empty one.
    return this.database().reports.stock.stockEntries(search.trim(), "all", page);
  }

  getStockTotals(search: string): Promise<StockSummaryTotals> {
    // Trimmed just as in getStockEntries, so that the totals describe the same rows the list
    // shows.
    return this.database().reports.stock.stockTotals(search.trim());
  }

  getStockBalanceEntries(search: string): Promise<StockEntryRow[]> {
    return this.database().reports.stock.stockEntries(search.trim(), "inStock");
  }

  getExpiringEntries(search: string, window: { after?: Date; before: Date }): Promise<StockEntryRow[]> {
    // The expiry window goes through as given; it is not a bill period, so window() does not
    // apply.
    return this.database().reports.stock.stockEntries(search.trim(), window);
  }

  getRestockEntries(search: string, listing: "lowStock" | "outOfStock"): Promise<StockEntryRow[]> {
    return this.database().reports.stock.stockEntries(search.trim(), listing);
  }

  getSupplierPurchaseLines(supplierIds: readonly string[], title?: string): Promise<SupplierPurchaseLineRow[]> {
    return this.database().reports.purchases.supplierPurchaseLines(supplierIds, title);
  }

  getProductSaleLines(name: string, start: Date, end: Date): Promise<ProductSaleLineRow[]> {
    return this.database().reports.customers.productSaleLines(name, this.window(start, end));
  }

  async getCatalogueTitles(): Promise<CatalogueTitleEntity[]> {
    return (await this.database().reports.stock.catalogueTitles()).map((row) => ({
      title: row.title,
      supplierIds: supplierIdsOf(row.suppliers),
    }));
  }

  getBill(invoiceNumber: number): Promise<OrderEntity | undefined> {
    return this.database().orders.getOrderByNumber(invoiceNumber);
  }

  /**
   * The shared step from a screen's period to the from and to of a read. The clock is handed over
   * rather than read inside, so a caller that fixes the time gets repeatable bounds.
   */
  private window(start: Date, end: Date) {
    return billReadWindow(start, end, this.now());
  }
}
