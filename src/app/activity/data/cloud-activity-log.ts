import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { EventsRange } from "../domain/events-range";
import type { ActivityEntity } from "../domain/entity/activity-entity";
import { ActivityLog } from "../domain/repository/activity-log";
import { ActivityEventsPager, activityEventsQuery } from "./activity-events-pager";

/** Pages large enough that a month of a busy shop is a few reads, small enough that none is a long answer. */
export const LOG_REPORT_PAGE_SIZE = 500;

/** The log in the shop cloud, read a page at a time until the range is exhausted. */
export class CloudActivityLog extends ActivityLog {
  constructor(
    private readonly documents: () => Promise<CloudClient>,
    private readonly owner: () => string,
    private readonly pageSize: number = LOG_REPORT_PAGE_SIZE,
  ) {
    super();
  }

  async entries(range: EventsRange): Promise<ActivityEntity[]> {
    const pager = new ActivityEventsPager(
      async () => activityEventsQuery(await this.documents(), this.owner(), range),
      this.pageSize,
    );
    const entries: ActivityEntity[] = [];
    for (;;) {
      const page = await pager.nextPage();
      if (page.length === 0) return entries;
      entries.push(...page);
    }
  }
}
