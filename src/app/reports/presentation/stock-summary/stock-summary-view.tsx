import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { StockEntryRow } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { ReportSearchBand } from "../report-search-band";
import { SearchReportController } from "../search-report-controller";
import { STOCK_SUMMARY_COLUMNS, stockSummaryRow } from "./stock-summary-grid";

export class StockSummaryController extends SearchReportController<StockEntryRow> {
  constructor(private readonly reports: ReportsRepository = sl.get(ReportsRepository)) {
    super("StockSummaryController");
  }

  protected fetch(search: string): Promise<StockEntryRow[]> {
    return this.reports.getStockEntries(search);
  }
}

/** The catalogue's stock at its prices and values, narrowed by a search, with footers of the picked rows. */
export function StockSummaryView() {
  const [controller] = useScreen(() => new StockSummaryController());
  const rows = useMemo(() => controller.rows?.map(stockSummaryRow), [controller.rows]);
  return (
    <ReportScreen
      testId="stock-summary"
      title="Stock Summary"
      exportPrefix="stock_summary_"
      columns={STOCK_SUMMARY_COLUMNS}
      band={<ReportSearchBand value={controller.search} onChange={controller.setSearch} />}
      rows={rows}
    />
  );
}
