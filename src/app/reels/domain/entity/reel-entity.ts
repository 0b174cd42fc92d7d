import { format } from "date-fns";
import { integer, list, text, texts } from "../../../../core/records/field-kinds";
import type { Fields, RawMap } from "../../../../core/records/field";
import { readRecord } from "../../../../core/records/read-record";
import { writeRecord } from "../../../../core/records/write-record";

/** What the reel needs of the analytics service: named events with parameters. */
export interface EventLogger {
  logEvent(parameters: Record<string, unknown>, name: string): Promise<void>;
}

type Stored = Omit<ReelData, "id"> & { tags?: string[] };

const fields: Fields<Stored> = {
  contentUrl: text("contentUrl", { required: true }),
  description: text("description", { required: true }),
  postedBy: text("postedBy", { default: "" }),
  likes: integer("likes", { default: 0 }),
  // Not kept, but a list holding anything but texts marks a broken document.
  tags: list("tags", texts, { written: false }),
};

export type ReelData = Omit<ReelEntity, "toMap" | "pushViewAnalytics" | "pushWatchTimeAnalytics">;

/** One short video of the video feed. */
export class ReelEntity {
  /** The document id; the feed orders by the number after its first character. */
  declare readonly id: string;
  declare readonly contentUrl: string;
  declare readonly description: string;
  declare readonly postedBy: string;
  declare readonly likes: number;

  constructor(data: ReelData) {
    Object.assign(this, data);
  }

  static fromMap(id: string, map: unknown): ReelEntity {
    const { tags: _tags, ...reel } = readRecord("ReelEntity", map, fields);
    return new ReelEntity({ ...reel, id });
  }

  toMap(): RawMap {
    return writeRecord(fields, this);
  }

  /** Reports that the video was shown, with the local time on the 24-hour clock. */
  pushViewAnalytics(analytics: EventLogger): Promise<void> {
    const time = format(new Date(), "yyyy-MM-dd HH:mm:ss.SSS");
    return analytics.logEvent({ id: this.id, time }, "reel_views_analytics");
  }

  /** Reports how long the video was watched, in whole seconds (fractions dropped). */
  pushWatchTimeAnalytics(analytics: EventLogger, watchedSeconds: number): Promise<void> {
    return analytics.logEvent({ id: this.id, duration: Math.trunc(watchedSeconds) }, "reel_watch_time_analytics");
  }
}
