import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { StockEntryRow, StockSummaryTotals } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { ReportSearchBand } from "../report-search-band";
import { FIRST_ROWS } from "../sales-summary/sales-summary-controller";
import { SearchReportController, type FirstRows } from "../search-report-controller";
import { STOCK_SUMMARY_COLUMNS, stockSummaryRow, stockTotalRow } from "./stock-summary-grid";

/**
 * The stock summary lists every price of every product, a hundred thousand rows in a big shop: it
 * shows the first rows and the totals of them all at once, then reads the rest for the filters,
 * the sorts and the exports.
 */
export class StockSummaryController extends SearchReportController<StockEntryRow, StockSummaryTotals> {
  constructor(private readonly reports: ReportsRepository = sl.get(ReportsRepository)) {
    super("StockSummaryController");
  }

  protected fetch(search: string): Promise<StockEntryRow[]> {
    return this.reports.getStockEntries(search);
  }

  protected override async first(search: string): Promise<FirstRows<StockEntryRow, StockSummaryTotals>> {
    const rows = await this.reports.getStockEntries(search, { offset: 0, limit: FIRST_ROWS });
    const sums = await this.reports.getStockTotals(search);
    return { rows, sums, complete: rows.length >= sums.rows };
  }
}

/** The catalogue's stock at its prices and values, narrowed by a search, with footers of the picked rows. */
export function StockSummaryView() {
  const [controller] = useScreen(() => new StockSummaryController());
  const rows = useMemo(() => controller.rows?.map(stockSummaryRow), [controller.rows]);
  const sums = controller.partialSums;
  const partialTotal = useMemo(() => (sums === undefined ? undefined : stockTotalRow(sums)), [sums]);
  return (
    <ReportScreen
      testId="stock-summary"
      title="Stock Summary"
      exportPrefix="stock_summary_"
      columns={STOCK_SUMMARY_COLUMNS}
      band={<ReportSearchBand value={controller.search} onChange={controller.setSearch} />}
      rows={rows}
      partialTotal={partialTotal}
    />
  );
}
