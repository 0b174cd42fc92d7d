import { ReelEntity } from "./entity/reel-entity";

/** The number in a reel's id ("#12" is 12); an id without one fails the feed's load. */
export function reelNumber(reel: Pick<ReelEntity, "id">): number {
  const digits = reel.id.slice(1);
  if (!/^\d+$/.test(digits))
    throw new Error(`The reel id ${JSON.stringify(reel.id)} carries no number after its first character`);
  return Number(digits);
}

/** Newest first: the higher number comes first (#12 before #7 before #3). */
export function sortByTime(reels: readonly ReelEntity[]): ReelEntity[] {
  const numbered = reels.map((reel) => ({ reel, number: reelNumber(reel) }));
  return numbered.sort((a, b) => b.number - a.number).map(({ reel }) => reel);
}

/** The position of the first reel with the address; 0 when none has it. */
export function indexOf(sorted: readonly ReelEntity[], address: string): number {
  return Math.max(
    0,
    sorted.findIndex((reel) => reel.contentUrl === address),
  );
}

/**
 * The feed goes on after the video last opened when nothing was added since the last visit: the
 * reels after it first, then the rest up to and including it. Otherwise it is newest first.
 */
export function rotate(
  sorted: readonly ReelEntity[],
  previousCount: number | null,
  lastOpened: string | null,
): ReelEntity[] {
  if (lastOpened === null || previousCount === null || previousCount === 0 || previousCount !== sorted.length)
    return [...sorted];
  const p = indexOf(sorted, lastOpened);
  return [...sorted.slice(p + 1), ...sorted.slice(0, p + 1)];
}

/** The entry every feed ends with; it lives only on the device. */
export function comeBackLater(address: string): ReelEntity {
  return new ReelEntity({ id: "#0", contentUrl: address, description: "Come back later", postedBy: "", likes: 0 });
}

/** One page of the viewer: its video, the next one's (the first after the last) and its text. */
export interface ReelModel {
  readonly url: string;
  readonly nextUrl: string;
  readonly description: string;
}

export function viewerItems(reels: readonly ReelEntity[]): ReelModel[] {
  return reels.map((reel, i) => ({
    url: reel.contentUrl,
    nextUrl: reels[(i + 1) % reels.length].contentUrl,
    description: reel.description,
  }));
}
