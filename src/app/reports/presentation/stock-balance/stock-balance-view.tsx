/*
 * Shows the stock balance as a grid narrowed by a search. Typed text goes to setSearch, which
 * starts a read that ends in fetch, and the entries land in controller.rows, from which both the
 * grid rows and the cards are made. The base class drops a read that a later one has overtaken.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { StockEntryRow } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ReportCards } from "../../../../widgets/report-grid/report-cards";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { ReportSearchBand } from "../report-search-band";
import { SearchReportController } from "../search-report-controller";
import { STOCK_BALANCE_COLUMNS, stockBalanceCards, stockBalanceRow } from "./stock-balance-grid";

/**
 * The sums type stays at its default and first is not overridden, so each search is one full read
 * and partialSums stays undefined.
 */
export class StockBalanceController extends SearchReportController<StockEntryRow> {
  constructor(private readonly reports: ReportsRepository = sl.get(ReportsRepository)) {
    super("StockBalanceController");
  }

  protected fetch(search: string): Promise<StockEntryRow[]> {
    return this.reports.getStockBalanceEntries(search);
  }
}

/** The products and variants in stock with their worth, narrowed by a search, and a card of their totals. */
export function StockBalanceView() {
  const [controller] = useScreen(() => new StockBalanceController());
  const entries = controller.rows;
  // The array is replaced only when a read ends, so redraws while typing reuse the mapped rows,
  // and the former result stays up until the next arrives.
  const rows = useMemo(() => entries?.map(stockBalanceRow), [entries]);
  return (
    <ReportScreen
      testId="stock-balance-summary"
      title="Stock Balance Summary"
      exportPrefix="stock_balance_summary_"
      columns={STOCK_BALANCE_COLUMNS}
      band={<ReportSearchBand value={controller.search} onChange={controller.setSearch} />}
      insights={entries === undefined ? undefined : <ReportCards rows={stockBalanceCards(entries)} />}
      rows={rows}
    />
  );
}
