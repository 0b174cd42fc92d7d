/*
 * Lists the sale lines of one picked product over a period, with a picker of product names above
 * the grid. The controller's fetch gets the names first and then the lines of the name at the
 * chosen position, and returns both together, so the picker and the rows come from the same loaded
 * state. Picking a name and applying a period both end in that fetch. A double-click takes the
 * bill number from the row's hidden cell and opens that bill.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { ProductSaleLineRow } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import type { ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { openBillToEdit } from "../open-bill-to-edit";
import { PeriodReportController, periodFrameProps } from "../period-report-controller";
import { ReportPicker } from "../report-picker";
import {
  distinctTitles,
  SALE_LINE_INVOICE_KEY,
  STOCK_SALE_BY_CUSTOMER_COLUMNS,
  stockSaleByCustomerRow,
} from "./stock-sale-by-customer-grid";

export interface StockSaleByCustomer {
  names: string[];
  rows: ProductSaleLineRow[];
}

/**
 * Every line of the period's bills that sold the picked product, under its bill's customer; the
 * product names are read once a screen, newest updated first.
 */
export class StockSaleByCustomerController extends PeriodReportController<StockSaleByCustomer> {
  /**
   * A position in names, not a title; 0 picks the most recently updated product at the start. It
   * keeps its meaning because the names are not read again while the screen lives.
   */
  chosen = 0;
  /**
   * Holds the promise rather than the list, so a fetch that starts while the names are still being
   * read waits for the same read.
   */
  private names: Promise<string[]> | undefined;

  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("StockSaleByCustomerController", now);
  }

  choose = (position: number): Promise<void> => {
    // Must be set before applyPeriod, since fetch takes the position from this field; the period
    // itself stays as it was.
    this.chosen = position;
    return this.applyPeriod(this.state.period);
  };

  protected async fetch({ start, end }: ReportPeriod): Promise<StockSaleByCustomer> {
    this.names ??= this.reports.getCatalogueTitles().then((titles) => distinctTitles(titles.map((one) => one.title)));
    const names = await this.names;
    // Undefined when the catalogue has no titles; the rows are then empty and no sale lines are
    // asked for.
    const name = names[this.chosen];
    const rows = name === undefined ? [] : await this.reports.getProductSaleLines(name, start, end);
    return { names, rows };
  }

  openBill = (invoiceNumber: number): Promise<void> => openBillToEdit(this.reports, invoiceNumber);
}

export function StockSaleByCustomerView() {
  const [controller] = useScreen(() => new StockSaleByCustomerController());
  const state = controller.state;
  const data = state.kind === "loaded" ? state.data : undefined;
  const rows = useMemo(() => data?.rows.map(stockSaleByCustomerRow), [data]);
  // Left out until the names are loaded, and also when there are none to choose from.
  const picker =
    data === undefined || data.names.length === 0 ? undefined : (
      <ReportPicker
        searchable
        label="Product"
        options={data.names}
        chosen={controller.chosen}
        onChoose={(position) => void controller.choose(position)}
      />
    );
  return (
    <ReportScreen
      testId="stock-sale-summary-by-customer"
      title="Stock Sale Summary By Customer"
      exportPrefix="stock_sale_summary_by_customer"
      columns={STOCK_SALE_BY_CUSTOMER_COLUMNS}
      {...periodFrameProps(controller)}
      rows={rows}
      insights={picker}
      onRowDoubleClick={(row) => void controller.openBill(Number(row[SALE_LINE_INVOICE_KEY]))}
    />
  );
}
