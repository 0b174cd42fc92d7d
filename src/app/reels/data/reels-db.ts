import type { EventLogger, ReelEntity } from "../domain/entity/reel-entity";
import { comeBackLater, indexOf, rotate, sortByTime } from "../domain/reels-order";
import { debugLog } from "../../../utils/debug-log";

/** The device values the feed keeps between visits, outside the typed preference keys. */
export interface ReelsMemory {
  getDeviceText(key: string): string | null;
  setDeviceText(key: string, value: string | null): void;
}

export const LAST_SESSION_REELS_COUNT = "lastSessionReelsCount";
export const REEL_URL = "reel-url";

/** Prepares a video for an address; resolves once it knows its length, so it can start at once. */
export type VideoLoader = (address: string) => Promise<HTMLVideoElement>;

/** A video element that loads its whole address ahead, silent until the viewer asks for sound. */
export const loadVideo: VideoLoader = (address) =>
  new Promise((resolve, reject) => {
    const video = document.createElement("video");
    video.preload = "auto";
    video.playsInline = true;
    video.loop = false;
    video.controls = false;
    const done = () => {
      video.removeEventListener("loadedmetadata", ready);
      video.removeEventListener("error", failed);
    };
    const ready = () => {
      done();
      resolve(video);
    };
    const failed = () => {
      done();
      reject(new Error(`The video at ${address} cannot be played`));
    };
    video.addEventListener("loadedmetadata", ready);
    video.addEventListener("error", failed);
    video.src = address;
    video.load();
  });

/**
 * The loaded feed and the videos prepared for it, one per address, for as long as the page lives:
 * the feed screen fills it, the viewer plays, prepares and lets go of its videos.
 */
export class ReelsStore {
  private reels: ReelEntity[] = [];
  private reelsSortedByTime: ReelEntity[] = [];
  private readonly videoPlayers = new Map<string, Promise<HTMLVideoElement>>();

  constructor(private readonly loader: VideoLoader = loadVideo) {}

  get feed(): readonly ReelEntity[] {
    return this.reels;
  }

  isEmpty(): boolean {
    return this.reels.length === 0;
  }

  reset(): void {
    this.reels = [];
  }

  set(reels: readonly ReelEntity[]): void {
    this.reels = [...reels];
  }

  sortByTime(): void {
    this.reels = sortByTime(this.reels);
    this.reelsSortedByTime = [...this.reels];
  }

  indexOf(address: string): number {
    return indexOf(this.reelsSortedByTime, address);
  }

  /** Goes on after the video opened last when the feed is as it was, and ends with "Come back later". */
  arrangeReels(memory: ReelsMemory, comeBackLaterAddress: string): void {
    const stored = memory.getDeviceText(LAST_SESSION_REELS_COUNT);
    const previous = stored !== null && /^\d+$/.test(stored) ? Number(stored) : null;
    memory.setDeviceText(LAST_SESSION_REELS_COUNT, String(this.reels.length));
    this.reels = [...rotate(this.reels, previous, memory.getDeviceText(REEL_URL)), comeBackLater(comeBackLaterAddress)];
    debugLog.debug("Reel Order: " + this.reels.map((reel) => reel.id).join(", "));
  }

  /** The video for the address, prepared once; a failed preparation is tried again next time. */
  cacheReel(address: string): Promise<HTMLVideoElement> {
    let player = this.videoPlayers.get(address);
    if (!player) {
      player = this.loader(address);
      this.videoPlayers.set(address, player);
      player.catch(() => this.videoPlayers.delete(address));
    }
    return player;
  }

  /** Whether a video is prepared, or being prepared, for the address. */
  isCached(address: string): boolean {
    return this.videoPlayers.has(address);
  }

  disposeReel(address: string): void {
    const player = this.videoPlayers.get(address);
    if (!player) return;
    this.videoPlayers.delete(address);
    void player.then(
      (video) => {
        video.pause();
        video.removeAttribute("src");
        video.load();
      },
      () => undefined,
    );
  }

  async pushViewAnalytics(address: string, analytics: EventLogger): Promise<void> {
    for (const reel of this.reels.filter((r) => r.contentUrl === address)) await reel.pushViewAnalytics(analytics);
  }

  async pushWatchTimeAnalytics(address: string, seconds: number, analytics: EventLogger): Promise<void> {
    for (const reel of this.reels.filter((r) => r.contentUrl === address))
      await reel.pushWatchTimeAnalytics(analytics, seconds);
  }
}

export const ReelsDB = new ReelsStore();
