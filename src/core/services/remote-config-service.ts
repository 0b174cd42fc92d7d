import { UpdateStatus } from "../../constants/enums";
import { LoadTestConfig, type LoadTestSource } from "../../load_test/load-test-config";
import {
  DEFAULT_TUTORIAL_TITLES,
  DEFAULT_TUTORIAL_VIDEO_IDS,
  LIST_SEPARATOR,
  REMOTE_CONFIG_PATH,
  type RemoteConfigKey,
} from "../../protocol/remote-config-keys";
import { debugLog } from "../../utils/debug-log";

/** Fetches the raw remote values; rejects when they cannot be had. */
export type RemoteValuesFetcher = (signal: AbortSignal) => Promise<Record<string, unknown>>;

export interface RemoteConfigOptions {
  fetchValues?: RemoteValuesFetcher;
  fetchTimeoutMs?: number;
  minimumFetchIntervalMs?: number;
  /** The pause after activating the values fetched last time, before fetching anew. */
  settleMs?: number;
  /** This build's number as text and its version name; the build's own by default. */
  buildNumber?: string;
  versionName?: string;
  /** Settings of the build: the support number and test number used when a fetch fails. */
  fallbackSupportContact?: string;
  fallbackLoadTestNumber?: string;
  now?: () => number;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The values as a reader sees them: a key the server did not send reads as empty text. */
type RemoteValues = (key: RemoteConfigKey) => string;

/** A list value: split on "||", empty items and blanks kept as they are. */
export function splitRemoteList(text: string): string[] {
  return text.split(LIST_SEPARATOR);
}

/** A whole number written as text; anything else (the empty text too) is an error. */
export function parseBuildNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Invalid radix-10 number: "${text}"`);
  return Number.parseInt(text, 10);
}

/** Below the lowest supported build the update is required; below the latest it is optional. */
export function compareBuilds(appBuild: number, minimumBuild: number, latestBuild: number): UpdateStatus {
  if (appBuild < minimumBuild) return UpdateStatus.LESSER_THAN_MINIMUM;
  if (appBuild < latestBuild) return UpdateStatus.GREATER_THAN_MINIMUM;
  return UpdateStatus.UPDATED;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function fetchFromShopCloud(signal: AbortSignal): Promise<Record<string, unknown>> {
  const response = await fetch(REMOTE_CONFIG_PATH, { signal, cache: "no-store", credentials: "same-origin" });
  if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
  const body: unknown = await response.json();
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new Error("Remote configuration is not a map of values");
  }
  return body as Record<string, unknown>;
}

/**
 * The remote configuration values and the update check. The values live in class-level fields
 * that every screen reads; a screen opened before a fetch ends sees what was there before it.
 * Nothing here holds start-up up: callers start the fetches and go on.
 */
export class RemoteConfigService {
  static forceUpdateMessage: string | undefined;
  static optionalUpdateMessage: string | undefined;
  static youtubeVideoIDs: string[] = [...DEFAULT_TUTORIAL_VIDEO_IDS];
  static tutorialTitle: string[] = [...DEFAULT_TUTORIAL_TITLES];
  static youtubeDemoVideoIDs: string[] = [...DEFAULT_TUTORIAL_VIDEO_IDS];
  static demoTitle: string[] = [...DEFAULT_TUTORIAL_TITLES];
  static rejectOnlineOrderMessage: string | undefined;
  static customerSupportContact: string | undefined;
  static loadTestNumbers: string | undefined;
  static currentAppVersion: string | undefined;

  private readonly options: Required<RemoteConfigOptions>;
  private activated: Record<string, unknown> | undefined;
  private fetchedAt = Number.NEGATIVE_INFINITY;
  private inFlight: Promise<Record<string, unknown>> | undefined;

  constructor(options: RemoteConfigOptions = {}) {
    this.options = {
      fetchValues: fetchFromShopCloud,
      fetchTimeoutMs: 10_000,
      minimumFetchIntervalMs: 2_000,
      settleMs: 1_000,
      buildNumber: __APP_BUILD_NUMBER__,
      versionName: __APP_VERSION__,
      fallbackSupportContact: env.VITE_TILLORA_SUPPORT_CONTACT ?? "",
      fallbackLoadTestNumber: env.VITE_TILLORA_LOAD_TEST_NUMBER ?? "",
      now: Date.now,
      ...options,
    };
    linkLoadTestConfig();
  }

  /** Fails only when this build's own number is not a whole number; remote trouble means `UPDATED`. */
  async checkIfNewUpdateAvailable(): Promise<UpdateStatus> {
    const appBuild = parseBuildNumber(this.options.buildNumber);
    RemoteConfigService.currentAppVersion = this.options.versionName;
    let minimumBuild: number;
    let latestBuild: number;
    try {
      const read = await this.fetchAndActivate();
      minimumBuild = parseBuildNumber(read("MIN_SUPPORTED_BUILD"));
      latestBuild = parseBuildNumber(read("LATEST_BUILD"));
      RemoteConfigService.forceUpdateMessage = read("FORCE_UPDATE_MSG");
      RemoteConfigService.optionalUpdateMessage = read("OPTIONAL_UPDATE_MSG");
      RemoteConfigService.youtubeVideoIDs = splitRemoteList(read("YOUTUBE_VIDEO_ID"));
      RemoteConfigService.tutorialTitle = splitRemoteList(read("TUTORIAL_TITLES"));
      RemoteConfigService.youtubeDemoVideoIDs = splitRemoteList(read("YOUTUBE_DEMO_VIDEO_ID"));
      RemoteConfigService.demoTitle = splitRemoteList(read("DEMO_TITLES"));
      RemoteConfigService.rejectOnlineOrderMessage = read("REJECT_ONLINE_ORDER_MSG");
      RemoteConfigService.customerSupportContact = read("CUSTOMER_SUPPORT_CONTACT");
    } catch (error) {
      debugLog.error(error);
      RemoteConfigService.forceUpdateMessage = "";
      RemoteConfigService.optionalUpdateMessage = "";
      RemoteConfigService.youtubeVideoIDs = [...DEFAULT_TUTORIAL_VIDEO_IDS];
      RemoteConfigService.tutorialTitle = [...DEFAULT_TUTORIAL_TITLES];
      RemoteConfigService.customerSupportContact = this.options.fallbackSupportContact;
      minimumBuild = 0;
      latestBuild = 0;
    }
    const status = compareBuilds(appBuild, minimumBuild, latestBuild);
    if (status === UpdateStatus.LESSER_THAN_MINIMUM) debugLog.log("Forced Update");
    else if (status === UpdateStatus.GREATER_THAN_MINIMUM) debugLog.log("Optional Update");
    else debugLog.log("On Latest Build");
    return status;
  }

  /** Never fails: without the list, only the configured test number counts. */
  async fetchLoadTestNumbers(): Promise<void> {
    try {
      const read = await this.fetchAndActivate();
      RemoteConfigService.loadTestNumbers = read("LOAD_TEST_NUMBERS");
    } catch (error) {
      debugLog.error(error);
      RemoteConfigService.loadTestNumbers = this.options.fallbackLoadTestNumber;
    }
  }

  /**
   * Values fetched within the minimum interval are used again; fetches that overlap share one
   * request. A fetch that outlasts the time-out is abandoned.
   */
  private async fetchAndActivate(): Promise<RemoteValues> {
    await delay(this.options.settleMs);
    if (this.activated && this.options.now() - this.fetchedAt < this.options.minimumFetchIntervalMs) {
      return reader(this.activated);
    }
    this.inFlight ??= this.fetchWithTimeout().finally(() => {
      this.inFlight = undefined;
    });
    return reader(await this.inFlight);
  }

  private async fetchWithTimeout(): Promise<Record<string, unknown>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`Remote configuration did not answer within ${this.options.fetchTimeoutMs} ms`));
      }, this.options.fetchTimeoutMs);
    });
    try {
      const values = await Promise.race([this.options.fetchValues(controller.signal), timeout]);
      this.activated = values;
      this.fetchedAt = this.options.now();
      return values;
    } finally {
      clearTimeout(timer);
    }
  }
}

function reader(values: Record<string, unknown>): RemoteValues {
  return (key) => {
    const value = values[key];
    return value === undefined || value === null ? "" : String(value);
  };
}

const linkedSources = new WeakSet<LoadTestSource>();

/** The performance-test tools read the fetched list; the signed-in number stays where it was. */
function linkLoadTestConfig(): void {
  const previous = LoadTestConfig.source;
  if (linkedSources.has(previous)) return;
  const source: LoadTestSource = {
    get loadTestNumbers() {
      return RemoteConfigService.loadTestNumbers;
    },
    get signedInPhoneNumber() {
      return previous.signedInPhoneNumber;
    },
  };
  linkedSources.add(source);
  LoadTestConfig.source = source;
}
