/*
 * Shows the period's stock losses in the common report frame. The stock log controller supplies
 * the period handling and the log entries, `pick` narrows them to losses, and the view maps what
 * is loaded to grid rows.
 */
import { useMemo } from "react";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { PERIODS_WITHOUT_ALL_TIME } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import type { ActivityEntity } from "../../../activity/domain/entity/activity-entity";
import type { ActivityLog } from "../../../activity/domain/repository/activity-log";
import { periodFrameProps } from "../period-report-controller";
import { StockLogReportController } from "../stock-log-report-controller";
import { LOSS_SUMMARY_COLUMNS, lossesOf, lossSummaryRow } from "./loss-summary-grid";

/** The period's stock written off as missing, damaged, gifted or for another reason, newest first. */
export class LossSummaryController extends StockLogReportController {
  constructor(log?: ActivityLog, now?: Date) {
    super("LossSummaryController", log, now);
  }

  /**
   * Entries are chosen by their exact title, so "Damaged :" passes and an expiry does not.
   * Filtering keeps the order, so the sorting is that of the entries handed in.
   */
  protected pick(entries: ActivityEntity[]): ActivityEntity[] {
    return lossesOf(entries);
  }
}

export function LossSummaryView() {
  const [controller] = useScreen(() => new LossSummaryController());
  const state = controller.state;
  // Undefined rows mean still loading; an empty list means a period without losses.
  const rows = useMemo(() => (state.kind === "loaded" ? state.data.map(lossSummaryRow) : undefined), [state]);
  return (
    <ReportScreen
      testId="loss-summary"
      title="Loss Summary"
      exportPrefix="loss_summary"
      columns={LOSS_SUMMARY_COLUMNS}
      {...periodFrameProps(controller)}
      periodOptions={PERIODS_WITHOUT_ALL_TIME}
      rows={rows}
    />
  );
}
