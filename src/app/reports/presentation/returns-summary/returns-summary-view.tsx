/*
 * Shows the returns and exchanges of a chosen period on the shared report screen. Applying a
 * period goes to the controller, whose fetch reads that span from the repository, and the loaded
 * returns become the grid's rows.
 */
import { useMemo } from "react";
import { sl } from "../../../../core/injection_container/service-locator";
import type { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import { useScreen } from "../../../../core/state_machine/use-screen";
import type { ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController } from "../period-report-controller";
import { RETURNS_SUMMARY_COLUMNS, returnsSummaryRow } from "./returns-summary-grid";

/** The returns and exchanges of one period; an older period fetches its returns like the sales summary. */
export class ReturnsSummaryController extends PeriodReportController<SaleReturnEntity[]> {
  /**
   * Both arguments have defaults for the screen, and a caller can pass its own repository and a
   * fixed time instead. The time goes straight to the base class and is not kept here.
   */
  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("SalesSummaryController", now);
  }

  protected fetch({ start, end }: ReportPeriod): Promise<SaleReturnEntity[]> {
    return this.reports.getSalesReturnSummary(start, end);
  }
}

export function ReturnsSummaryView() {
  const [controller] = useScreen(() => new ReturnsSummaryController());
  const state = controller.state;
  // No rows are passed until the state is loaded, so a period still being read is not taken for
  // one without returns.
  const rows = useMemo(() => (state.kind === "loaded" ? state.data.map(returnsSummaryRow) : undefined), [state]);
  // The period is passed in any state, so the screen can name it before its rows arrive. The
  // offline mark is read from a loaded state only and is false otherwise.
  return (
    <ReportScreen
      testId="returns-summary"
      title="Returns & Exchange Summary"
      exportPrefix="sales_return_summary_"
      columns={RETURNS_SUMMARY_COLUMNS}
      period={state.period}
      rows={rows}
      offline={state.kind === "loaded" && state.offline}
      onApply={(period) => void controller.applyPeriod(period)}
    />
  );
}
