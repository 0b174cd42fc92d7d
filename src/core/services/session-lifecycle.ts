import { resetRestrictions } from "../../protocol/roles";
import { sl } from "../injection_container/service-locator";
import { SharedDb } from "../local-database/shared-db";
import { SharedPreferencesService } from "./shared-preferences-service";
import { ShopCloud } from "../cloud/shop-cloud";
import { DatabaseInUseError } from "../local-database/driver/database-in-use-error";
import { debugLog } from "../../utils/debug-log";

type StreamStopper = () => void | Promise<void>;

const streamStoppers: StreamStopper[] = [];

/** Counts the sign-outs and shop switches of this run; work begun under an older count is stale. */
let epoch = 0;

/** The session's count now: a download notes it before its first read and writes nothing once it moves. */
export function sessionEpoch(): number {
  return epoch;
}

/** Ends work that began before a sign-out or a shop switch, so it writes nothing into the next session. */
export class SessionEnded extends Error {
  constructor() {
    super("The session ended while this work ran");
    this.name = "SessionEnded";
  }
}

/** Throws `SessionEnded` once the session counted `epoch` has ended; called right before a write. */
export function stillInSession(epoch: number): void {
  if (sessionEpoch() !== epoch) throw new SessionEnded();
}

/** Lets a repository with live cloud listeners be stopped by every sign-out path. */
export function addStreamStopper(stop: StreamStopper): void {
  streamStoppers.push(stop);
}

/** Stops every live cloud listener and clears what they cache; one that fails does not stop the rest. */
export async function resetStreams(): Promise<void> {
  // First, so that a download still on its way stops before the wipe that follows.
  epoch++;
  for (const stop of streamStoppers) {
    try {
      await stop();
    } catch (error) {
      debugLog.error("error in stopping a listener : ", error);
    }
  }
}

const tabStoppers: StreamStopper[] = [];

/**
 * Lets background work on the local database (live listeners, retry timers) be stopped when
 * another tab takes the database over. Unlike a sign-out it writes nothing: the tab that took
 * over goes on with the same data.
 */
export function addTabStopper(stop: StreamStopper): void {
  tabStoppers.push(stop);
}

/**
 * Another tab took the database: this one stops its listeners and its outbox, whose every write
 * here could only fail; the tab that took over sends what is queued. "Use here" reloads the page,
 * which starts them again.
 */
export async function stopDisplacedTab(): Promise<void> {
  for (const stop of tabStoppers) {
    try {
      await stop();
    } catch (error) {
      debugLog.error("error in stopping a listener : ", error);
    }
  }
  if (sl.isRegistered(ShopCloud)) await sl.get(ShopCloud).stop(new DatabaseInUseError());
}

/** Wipes the shop's data on the device: preferences back to their defaults, local rows gone. */
export async function reset(): Promise<void> {
  // Work a screen started after the streams stopped (before this wipe) ends here too.
  await resetStreams();
  const preferences = sl.get(SharedPreferencesService);
  await preferences.ready;
  preferences.clear();
  await preferences.initalizeData();
  // The next shop must not work under this shop's role table until its own copy arrives.
  resetRestrictions();
  // All or nothing: a failed wipe fails the reset rather than leave rows for the next shop.
  await sl.get(SharedDb).database.deleteEverything();
  // A screen still open may have started a listener or a download while the wipe ran; it is of
  // the ended session too, so it stops here and writes nothing after the wipe.
  await resetStreams();
}
