import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { sl } from "../../../core/injection_container/service-locator";
import { Controller } from "../../../core/state_machine/controller";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { logError } from "../../../widgets/log-error";
import { ActivityEventsPager, activityEventsQuery } from "../data/activity-events-pager";
import { boundsOfPeriod, eventsRange, type PeriodBounds } from "../domain/activity-periods";
import type { ActivityEntity } from "../domain/entity/activity-entity";

/** The activity log's period and the pages of events read for it so far. */
export class ActivityPageController extends Controller {
  radioValue = 1;
  bounds: PeriodBounds = boundsOfPeriod(1, new Date());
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
  applyPeriod = (radioValue: number, bounds: PeriodBounds): void => {
    this.radioValue = radioValue;
    this.bounds = bounds;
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
    const range = eventsRange(this.bounds);
    return new ActivityEventsPager(async () =>
      activityEventsQuery(await sl.get(ShopCloud).documents(), getParentPhoneNumber(), range),
    );
  }
}
