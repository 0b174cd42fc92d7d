import type { EventsRange } from "../events-range";
import type { ActivityEntity } from "../entity/activity-entity";

/** The shop's stock activity log, as the reports read it whole for a range. */
export abstract class ActivityLog {
  /** The entries logged in the range, both bounds included, newest first. */
  abstract entries(range: EventsRange): Promise<ActivityEntity[]>;
}
