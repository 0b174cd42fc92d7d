import { sl } from "../../../core/injection_container/service-locator";
import type { ReportPeriod } from "../../../widgets/report-grid/report-periods";
import { eventsRange } from "../../activity/domain/events-range";
import type { ActivityEntity } from "../../activity/domain/entity/activity-entity";
import { ActivityLog } from "../../activity/domain/repository/activity-log";
import { PeriodReportController } from "./period-report-controller";

/**
 * A report of the shop cloud's stock log: the entries logged from 00:00 of the start day up to
 * 00:00 of the day after the end day, both included; the times of day play no part.
 */
export abstract class StockLogReportController extends PeriodReportController<ActivityEntity[]> {
  protected constructor(
    name: string,
    private readonly log: ActivityLog = sl.get(ActivityLog),
    now: Date = new Date(),
  ) {
    super(name, now);
  }

  /** The entries the report lists, from the period's entries newest first. */
  protected abstract pick(entries: ActivityEntity[]): ActivityEntity[];

  /** The first and last day the period reads. */
  protected days(period: ReportPeriod): { start: Date; end: Date } {
    return period;
  }

  protected async fetch(period: ReportPeriod): Promise<ActivityEntity[]> {
    return this.pick(await this.log.entries(eventsRange(this.days(period))));
  }

  // The log lives in the shop cloud alone: nothing of the device's is fetched again first.
  protected override fetchOlder(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
