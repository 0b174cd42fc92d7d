import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { Query } from "../../../core/cloud/query";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import type { RawMap } from "../../../core/records";
import type { EventsRange } from "../domain/events-range";
import { ActivityEntity } from "../domain/entity/activity-entity";
import { debugLog } from "../../../utils/debug-log";

export const ACTIVITY_PAGE_SIZE = 7;

/** The shop's stock activity log in the cloud, newest first, within a range when one is given. */
export function activityEventsQuery(documents: CloudClient, owner: string, range: EventsRange | null): Query {
  let query: Query = documents.collection(`activity/${owner}/events`);
  if (range) query = query.where("UpdatedAt", ">=", range.from).where("UpdatedAt", "<=", range.to);
  return query.orderBy("UpdatedAt", "desc");
}

/**
 * Reads the log a page at a time with one-time reads, each page starting after the last document
 * of the one before, until a read comes back empty.
 */
export class ActivityEventsPager {
  private last: DocumentSnapshot | null = null;
  private finished = false;

  constructor(
    private readonly query: () => Promise<Query>,
    private readonly pageSize: number = ACTIVITY_PAGE_SIZE,
  ) {}

  /** False once a read has returned no documents. */
  get hasMore(): boolean {
    return !this.finished;
  }

  /** The next page's events; an empty list once the log is exhausted. */
  async nextPage(): Promise<ActivityEntity[]> {
    // A page of only unreadable entries reads on, so the list never stalls on an empty page.
    while (!this.finished) {
      const events = await this.readPage();
      if (events.length > 0) return events;
    }
    return [];
  }

  private async readPage(): Promise<ActivityEntity[]> {
    let query = (await this.query()).limit(this.pageSize);
    if (this.last) query = query.startAfter(this.last);
    const snapshot = await query.get();
    if (snapshot.empty) {
      this.finished = true;
      return [];
    }
    // The cursor moves past every document read, also past one that is skipped below.
    this.last = snapshot.docs[snapshot.docs.length - 1]!;
    const events: ActivityEntity[] = [];
    for (const doc of snapshot.docs) {
      try {
        events.push(ActivityEntity.fromMap((doc.data() ?? {}) as RawMap));
      } catch (error) {
        // One unreadable entry must not hide the rest of the log.
        debugLog.error(`Skipped activity entry ${doc.id}: ${String(error)}`);
      }
    }
    return events;
  }
}
