import { NavigationService } from "../navigation_service/navigation-service";
import { RemoteConfigService } from "../services/remote-config-service";
import { SharedPreferencesService } from "../services/shared-preferences-service";
import { resetRestrictions } from "../../constants/roles";
import { sl } from "./service-locator";

/**
 * Fills the registry once at start-up, base services first, in the order every later
 * registration relies on. Features add their repositories, use cases and presenters here
 * as they are built.
 */
export async function init(): Promise<void> {
  // TODO(#7): SharedDb, the holder of the local database, comes first.
  sl.registerSingleton(SharedPreferencesService, new SharedPreferencesService());
  sl.registerSingleton(NavigationService, new NavigationService());
  sl.registerSingleton(RemoteConfigService, new RemoteConfigService());
  // TODO(#9): UiRepository.
}

type StreamStopper = () => void | Promise<void>;
const streamStoppers: StreamStopper[] = [];

/** Lets a repository with live cloud listeners be stopped by every sign-out path. */
export function addStreamStopper(stop: StreamStopper): void {
  streamStoppers.push(stop);
}

/** Stops every live cloud listener and clears what they cache; one that fails does not stop the rest. */
export async function resetStreams(): Promise<void> {
  for (const stop of streamStoppers) {
    try {
      await stop();
    } catch (error) {
      console.error("error in stopping a listener : ", error);
    }
  }
}

/** Wipes the shop's data on the device: preferences back to their defaults, local rows gone. */
export async function reset(): Promise<void> {
  const preferences = sl.get(SharedPreferencesService);
  await preferences.ready;
  preferences.clear();
  await preferences.initalizeData();
  // The next shop must not work under this shop's role table until its own copy arrives.
  resetRestrictions();
  // TODO(#7): empty every local table in one transaction.
}
