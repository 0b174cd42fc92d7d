/**
 * The remote configuration as the app and the shop cloud both know it: the keys, and the values
 * the server answers while its `remote-config.json` does not name them. Every value is text;
 * lists are joined with "||". No imports, so the server can read this file as it is.
 */

export const REMOTE_CONFIG_PATH = "/api/v1/config";

export const REMOTE_CONFIG_KEYS = [
  "MIN_SUPPORTED_BUILD",
  "LATEST_BUILD",
  "FORCE_UPDATE_MSG",
  "OPTIONAL_UPDATE_MSG",
  "YOUTUBE_VIDEO_ID",
  "TUTORIAL_TITLES",
  "YOUTUBE_DEMO_VIDEO_ID",
  "DEMO_TITLES",
  "REJECT_ONLINE_ORDER_MSG",
  "CUSTOMER_SUPPORT_CONTACT",
  "LOAD_TEST_NUMBERS",
] as const;

export type RemoteConfigKey = (typeof REMOTE_CONFIG_KEYS)[number];

export type RemoteConfigValues = Record<RemoteConfigKey, string>;

export function isRemoteConfigKey(key: string): key is RemoteConfigKey {
  return (REMOTE_CONFIG_KEYS as readonly string[]).includes(key);
}

/** The separator of the list values. */
export const LIST_SEPARATOR = "||";

/** Four of them end with a blank, as the tutorial page has always shown them. */
export const DEFAULT_TUTORIAL_TITLES: readonly string[] = Object.freeze([
  "How to add shop details ",
  "How to add items using search ",
  "How to add items to inventory",
  "How to create bill via search ",
  "How to create bill using mobile camera to scan the barcode ",
]);

/**
 * The tutorial videos of a fresh build, paired with the titles by position. A shop cloud names
 * its own in `remote-config.json`; until then the tutorial page has titles without videos.
 */
export const DEFAULT_TUTORIAL_VIDEO_IDS: readonly string[] = Object.freeze(["", "", "", "", ""]);

/** What the shop cloud serves for a key its file leaves out. Build 0 holds no one back. */
export const REMOTE_CONFIG_DEFAULTS: Readonly<RemoteConfigValues> = Object.freeze({
  MIN_SUPPORTED_BUILD: "0",
  LATEST_BUILD: "0",
  FORCE_UPDATE_MSG: "This version of Tillora is no longer supported. Please update to continue.",
  OPTIONAL_UPDATE_MSG: "A new version of Tillora is available. Update now to get the latest improvements.",
  YOUTUBE_VIDEO_ID: DEFAULT_TUTORIAL_VIDEO_IDS.join(LIST_SEPARATOR),
  TUTORIAL_TITLES: DEFAULT_TUTORIAL_TITLES.join(LIST_SEPARATOR),
  YOUTUBE_DEMO_VIDEO_ID: DEFAULT_TUTORIAL_VIDEO_IDS.join(LIST_SEPARATOR),
  DEMO_TITLES: DEFAULT_TUTORIAL_TITLES.join(LIST_SEPARATOR),
  // The part before the first "#", the order date, the part after the last "#".
  REJECT_ONLINE_ORDER_MSG: "Sorry, your online order placed on#date#could not be accepted by the shop.",
  CUSTOMER_SUPPORT_CONTACT: "",
  LOAD_TEST_NUMBERS: "",
});
