/*
 * Shows the purchases of a chosen period on the shared report screen. The controller reads the
 * lines between the period's start and end from the repository, and the view turns the loaded
 * lines into grid rows. The period props come from the controller, so a new period changes its
 * state and through it the rows.
 */
import { useMemo } from "react";
import { SyncType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import type { PurchaseLineRow } from "../../../../core/entities/reports/report-screen-rows";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { PERIODS_WITHOUT_ALL_TIME, type ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { PeriodReportController, periodFrameProps } from "../period-report-controller";
import { PURCHASE_SUMMARY_COLUMNS, purchaseSummaryRow } from "./purchase-summary-grid";

/** The lines of the period's purchases; an older period fetches the ledger again first. */
export class PurchaseSummaryController extends PeriodReportController<PurchaseLineRow[]> {
  /**
   * Set only after super() has returned, like the reports field, so the base constructor cannot
   * read either of them.
   */
  protected override readonly sync = SyncType.suppliers;

  constructor(
    private readonly reports: ReportsRepository = sl.get(ReportsRepository),
    now: Date = new Date(),
  ) {
    super("PurchaseSummaryController", now);
  }

  protected fetch({ start, end }: ReportPeriod): Promise<PurchaseLineRow[]> {
    return this.reports.getPurchaseLines(start, end);
  }
}

export function PurchaseSummaryView() {
  const [controller] = useScreen(() => new PurchaseSummaryController());
  const state = controller.state;
  // Undefined means not loaded, while an empty array means a loaded period without purchases. The
  // memo hangs on the state object, so the lines are mapped again only when that object is
  // replaced.
  const rows = useMemo(() => (state.kind === "loaded" ? state.data.map(purchaseSummaryRow) : undefined), [state]);
  return (
    <ReportScreen
      testId="purchase-summary"
      title="Purchase Summary"
      exportPrefix="purchase_summary"
      columns={PURCHASE_SUMMARY_COLUMNS}
      {...periodFrameProps(controller)}
      periodOptions={PERIODS_WITHOUT_ALL_TIME}
      rows={rows}
    />
  );
}
