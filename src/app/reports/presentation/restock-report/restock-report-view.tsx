/*
 * Lists the changes of stock of a chosen period on the shared report screen. The controller adapts
 * the stock log's base class at two points: days sets the span of dates to read, and pick puts the
 * entries in order. The view then maps the loaded entries to rows.
 */
import { useMemo } from "react";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ALL_TIME_PERIOD, type ReportPeriod } from "../../../../widgets/report-grid/report-periods";
import { ReportScreen } from "../../../../widgets/report-grid/report-screen";
import type { ActivityEntity } from "../../../activity/domain/entity/activity-entity";
import type { ActivityLog } from "../../../activity/domain/repository/activity-log";
import { periodFrameProps } from "../period-report-controller";
import { StockLogReportController } from "../stock-log-report-controller";
import { RESTOCK_REPORT_COLUMNS, restockReportRow } from "./restock-report-grid";

/** Every change of stock logged in the period, whatever its reason, oldest first. */
export class RestockReportController extends StockLogReportController {
  /**
   * A log or time left out goes on as undefined, which leaves any default of the parent's own
   * parameters in force.
   */
  constructor(log?: ActivityLog, now?: Date) {
    super("RestockReportController", log, now);
  }

  // All Time is the whole log, from its first possible day on.
  protected override days(period: ReportPeriod): { start: Date; end: Date } {
    // Months count from 0 here, so this is 1 January 1970 at local midnight. Only the start is
    // replaced; the other periods pass through unchanged.
    return period.radioValue === ALL_TIME_PERIOD ? { start: new Date(1970, 0, 1), end: period.end } : period;
  }

  protected pick(entries: ActivityEntity[]): ActivityEntity[] {
    // The entries come newest first and are turned round in place, so the array handed in changes
    // as well.
    return entries.reverse();
  }
}

export function RestockReportView() {
  const [controller] = useScreen(() => new RestockReportController());
  const state = controller.state;
  const rows = useMemo(() => (state.kind === "loaded" ? state.data.map(restockReportRow) : undefined), [state]);
  return (
    <ReportScreen
      testId="restock-summary"
      title="Restock Report"
      exportPrefix="restock_summary"
      columns={RESTOCK_REPORT_COLUMNS}
      {...periodFrameProps(controller)}
      rows={rows}
    />
  );
}
