/*
 * Lists products by expiry window, with a search box and a sheet for choosing the window. The
 * controller holds the choice as a field, and a fetch combines it with the search text and the
 * current time. Applying a choice in the sheet stores it and then sets the search again, so that
 * the list follows both.
 */
import { useMemo, useState } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { StockEntryRow } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { PeriodLine } from "../../../../widgets/report-grid/report-period-sheet";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { ReportSearchBand } from "../report-search-band";
import { SearchReportController } from "../search-report-controller";
import { EXPIRED_STOCK_COLUMNS, EXPIRY_OPTIONS, expiredStockRow, expiryWindow } from "./expired-stock-grid";
import { ExpirySheet, type ExpiryChoice } from "./expiry-sheet";

export class ExpiredStockController extends SearchReportController<StockEntryRow> {
  /**
   * Starts at option 1, the expired products, which needs no custom limit.
   */
  choice: ExpiryChoice = { option: 1, customLimit: undefined };

  constructor(private readonly reports: ReportsRepository = sl.get(ReportsRepository)) {
    super("ExpiredStockSummaryController");
  }

  protected fetch(search: string): Promise<StockEntryRow[]> {
    // The clock is read on each fetch, so a window moves on with time. The same moment stands in
    // for a custom limit not yet given; option 5 would then run from now to now, and as both ends
    // are excluded it would list nothing.
    const now = new Date();
    return this.reports.getExpiringEntries(
      search,
      expiryWindow(this.choice.option, now, this.choice.customLimit ?? now),
    );
  }

  /**
   * The choice has to be stored first, since fetch reads it from the field. Passing the search its
   * own text leaves what was typed in place.
   */
  applyChoice = (choice: ExpiryChoice): void => {
    this.choice = choice;
    this.setSearch(this.search);
  };
}

/** The products past their expiry, or expiring within a chosen window, with their stock's worth. */
export function ExpiredStockView() {
  const [controller] = useScreen(() => new ExpiredStockController());
  const [sheetOpen, setSheetOpen] = useState(false);
  const rows = useMemo(() => controller.rows?.map(expiredStockRow), [controller.rows]);
  // The label comes from the same options the windows are numbered by; a number without an option
  // shows as empty text.
  const label = EXPIRY_OPTIONS.find((one) => one.value === controller.choice.option)?.label ?? "";
  return (
    <>
      <ReportScreen
        testId="expired-stock-summary"
        title="Expired Stock Summary"
        exportPrefix="expired_stock_summary_"
        columns={EXPIRED_STOCK_COLUMNS}
        band={
          <>
            <ReportSearchBand value={controller.search} onChange={controller.setSearch} />
            <PeriodLine label={label} dates="" onChange={() => setSheetOpen(true)} testId="expiry-row" />
          </>
        }
        rows={rows}
      />
      <ExpirySheet
        open={sheetOpen}
        choice={controller.choice}
        onClose={() => setSheetOpen(false)}
        onApply={(choice) => {
          // The sheet is closed at once, without waiting for the new list.
          setSheetOpen(false);
          controller.applyChoice(choice);
        }}
      />
    </>
  );
}
