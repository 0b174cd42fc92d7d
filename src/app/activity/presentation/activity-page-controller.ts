import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { sl } from "../../../core/injection_container/service-locator";
import { Controller } from "../../../core/state_machine/controller";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { logError } from "../../../widgets/log-error";
import { ActivityEventsPager, activityEventsQuery } from "../data/activity-events-pager";
import {
  ALL_TIME_PERIOD,
  periodOf,
  TODAY_PERIOD,
  type ReportPeriod,
} from "../../../widgets/report-grid/report-periods";
import { eventsRange, type EventsRange } from "../domain/events-range";
import type { ActivityEntity } from "../domain/entity/activity-entity";

/** "All Time" reads the whole log: no range at all. */
export const activityRange = (period: ReportPeriod): EventsRange | null =>
  period.radioValue === ALL_TIME_PERIOD ? null : eventsRange(period);

/** The activity log's period and the pages of events read for it so far. */
export class ActivityPageController extends Controller {
  period: ReportPeriod = todayPeriod();
  events: ActivityEntity[] = [];
  /** True once the first page of the current period has arrived. */
  firstPageRead = false;
  hasMore = true;
  failed = false;
  private loading = false;
  private pager = this.newPager();

  override onInitState(): void {
    void this.loadMore();
  }

  /** Starts the list again from its first page for the applied period. */
  applyPeriod = (period: ReportPeriod): void => {
    this.period = period;
    this.pager = this.newPager();
    this.events = [];
    this.firstPageRead = false;
    this.hasMore = true;
    this.failed = false;
    this.loading = false;
    this.refresh();
    void this.loadMore();
  };

  /** Reads the next page; the end of the list calls it whenever it comes into view. */
  loadMore = async (): Promise<void> => {
    if (this.loading || !this.hasMore || this.failed) return;
    const pager = this.pager;
    this.loading = true;
    try {
      const page = await pager.nextPage();
      if (pager !== this.pager) return;
      this.events = [...this.events, ...page];
      this.hasMore = pager.hasMore;
    } catch (error) {
      if (pager !== this.pager) return;
      this.failed = true;
      logError(`Error in reading the activity log : ${String(error)} : ActivityPage`);
    } finally {
      if (pager === this.pager) {
        this.loading = false;
        this.firstPageRead = true;
        this.refresh();
      }
    }
  };

  retry = (): void => {
    this.failed = false;
    this.refresh();
    void this.loadMore();
  };

  private newPager(): ActivityEventsPager {
    const range = activityRange(this.period);
    return new ActivityEventsPager(async () =>
      activityEventsQuery(await sl.get(ShopCloud).documents(), getParentPhoneNumber(), range),
    );
  }
}

function todayPeriod(): ReportPeriod {
  const now = new Date();
  return periodOf(TODAY_PERIOD, now, { start: now, end: now });
}
