import type { ListenPointAccess } from "../../../core/local-database/access/listen-point-access";
import type { DownloadServices } from "./download-context";
import type { ListenPointName } from "./synced-collections";

export type { ListenPointName };

/**
 * The shop cloud's change sequence up to which each collection's rows are written, in the open
 * shop's local database (a shop switch opens another file with its own points).
 */
export class ListenPoints {
  constructor(private readonly services: Pick<DownloadServices, "database">) {}

  private access(): ListenPointAccess {
    return this.services.database().listenPoints;
  }

  get(name: ListenPointName): Promise<number | undefined> {
    return this.access().get(name);
  }

  /** Moves the point forward only: a late answer of an earlier report never winds it back. */
  advance(name: ListenPointName, seq: number): Promise<void> {
    return this.access().advance(name, seq);
  }

  /** Sets the point as it is: a fresh download of the whole collection starts it anew. */
  set(name: ListenPointName, seq: number): Promise<void> {
    return this.access().set(name, seq);
  }
}

const pointsOf = new WeakMap<object, ListenPoints>();

/** The points of one device's services, made once. */
export function listenPoints(services: Pick<DownloadServices, "database">): ListenPoints {
  let points = pointsOf.get(services);
  if (!points) {
    points = new ListenPoints(services);
    pointsOf.set(services, points);
  }
  return points;
}
