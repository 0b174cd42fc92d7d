/*
 * Serves two screens, low stock and out of stock, from one controller and one view that differ by
 * the listing they are given. The search band sets the controller's search text, fetch passes that
 * text and the listing to the repository, and the entries found become the grid's rows.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { StockEntryRow } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { ReportSearchBand } from "../report-search-band";
import { SearchReportController } from "../search-report-controller";
import { RESTOCK_LISTS, restockColumns, restockRow, type RestockListing } from "./restock-list-grid";

export class RestockListController extends SearchReportController<StockEntryRow> {
  constructor(
    private readonly listing: RestockListing,
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
  ) {
    // The listing and reports fields are assigned only once super() returns, so the base
    // constructor must not call fetch: it would find both still undefined.
    super(listing === "lowStock" ? "LowStockSummaryController" : "OutOfStockSummaryController");
  }

  protected fetch(search: string): Promise<StockEntryRow[]> {
    return this.reports.getRestockEntries(search, this.listing);
  }
}

/** The products to reorder: those at their low-stock level or under it, or those out of stock. */
export function RestockListView({ listing }: { listing: RestockListing }) {
  const [controller] = useScreen(() => new RestockListController(listing));
  const columns = useMemo(() => restockColumns(listing), [listing]);
  // Stays undefined as long as the controller has no rows, which keeps "not loaded" apart from an
  // empty result. The memo compares the array itself, so changed rows show only when they come as
  // a new array.
  const rows = useMemo(() => controller.rows?.map(restockRow), [controller.rows]);
  const list = RESTOCK_LISTS[listing];
  return (
    <ReportScreen
      testId={list.testId}
      title={list.title}
      exportPrefix={list.exportPrefix}
      columns={columns}
      band={<ReportSearchBand value={controller.search} onChange={controller.setSearch} />}
      rows={rows}
    />
  );
}

/**
 * Two separate components, so React mounts a fresh RestockListView when one takes the other's
 * place, instead of changing the listing under a living controller.
 */
export const LowStockSummaryView = () => <RestockListView listing="lowStock" />;
export const OutOfStockSummaryView = () => <RestockListView listing="outOfStock" />;
