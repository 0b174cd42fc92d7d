/*
 * Exercises the update check, the fetching of test numbers and the parsing helpers against an
 * in-memory fetch. Results are read mostly from static fields of RemoteConfigService, with
 * LoadTestConfig.source as a second piece of shared state. Both outlive a test, so they are
 * captured at load and put back before each case. Time is steered by an injected clock for the
 * reuse interval and by fake timers for the time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UpdateStatus } from "../../constants/enums";
import { LoadTestConfig } from "../../load_test/load-test-config";
import { DEFAULT_TUTORIAL_TITLES, DEFAULT_TUTORIAL_VIDEO_IDS } from "../../protocol/remote-config-keys";
import { RemoteConfigService, compareBuilds, parseBuildNumber, splitRemoteList } from "./remote-config-service";
import type { RemoteConfigOptions } from "./remote-config-service";

/**
 * A shallow copy: its arrays are the same objects as the live ones, so restoring works as long as
 * fields are replaced rather than changed in place.
 */
const initialFields = { ...RemoteConfigService };
/**
 * Read before the first service exists, because constructing one swaps in a source made of
 * getters.
 */
const initialSource = LoadTestConfig.source;

/**
 * An Error as values makes the fetch reject; an object becomes the answer. Options are spread
 * last, so a test that passes its own fetchValues must watch that function, not the returned one.
 */
function service(values: Record<string, unknown> | Error, options: RemoteConfigOptions = {}) {
  const fetchValues = vi.fn(async () => {
    if (values instanceof Error) throw values;
    return values;
  });
  const remote = new RemoteConfigService({
    fetchValues,
    settleMs: 0,
    buildNumber: "120",
    versionName: "1.4.0",
    fallbackSupportContact: "+911800000000",
    fallbackLoadTestNumber: "+919000000000",
    ...options,
  });
  return { remote, fetchValues };
}

beforeEach(() => {
  Object.assign(RemoteConfigService, initialFields);
  LoadTestConfig.source = initialSource;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the update check", () => {
  it.each([
    ["121", "125", UpdateStatus.LESSER_THAN_MINIMUM, "Forced Update"],
    ["110", "125", UpdateStatus.GREATER_THAN_MINIMUM, "Optional Update"],
    ["110", "120", UpdateStatus.UPDATED, "On Latest Build"], // equal to the latest is current
  ])("build 120 with minimum %s and latest %s is %s", async (minimum, latest, expected, line) => {
    const { remote } = service({ MIN_SUPPORTED_BUILD: minimum, LATEST_BUILD: latest, FORCE_UPDATE_MSG: "Update now" });
    expect(await remote.checkIfNewUpdateAvailable()).toBe(expected);
    expect(console.log).toHaveBeenCalledWith(line);
    expect(RemoteConfigService.forceUpdateMessage).toBe("Update now");
    expect(RemoteConfigService.currentAppVersion).toBe("1.4.0");
  });

  it("reads the texts and lists of a good answer", async () => {
    const { remote } = service({
      MIN_SUPPORTED_BUILD: "1",
      LATEST_BUILD: "1",
      TUTORIAL_TITLES: "One||Two||Three",
      YOUTUBE_VIDEO_ID: "a||b||",
      DEMO_TITLES: "",
      REJECT_ONLINE_ORDER_MSG: "Sorry#date#rejected",
      CUSTOMER_SUPPORT_CONTACT: "+919800000000",
    });
    await remote.checkIfNewUpdateAvailable();
    expect(RemoteConfigService.tutorialTitle).toEqual(["One", "Two", "Three"]);
    expect(RemoteConfigService.youtubeVideoIDs).toEqual(["a", "b", ""]);
    expect(RemoteConfigService.demoTitle).toEqual([""]);
    expect(RemoteConfigService.youtubeDemoVideoIDs).toEqual([""]); // a key left out reads as empty text
    expect(RemoteConfigService.rejectOnlineOrderMessage).toBe("Sorry#date#rejected");
    expect(RemoteConfigService.customerSupportContact).toBe("+919800000000");
  });

  // Both build numbers are parsed before any text is stored, so "Only one" never reaches
  // tutorialTitle. The minimum of 200 would force an update on build 120, but the failure path
  // sets both limits to 0 and the result is UPDATED.
  it.each([
    ["no connection", new Error("Failed to fetch")],
    ["a missing latest build", { MIN_SUPPORTED_BUILD: "200", TUTORIAL_TITLES: "Only one" }],
    ["a build that is not a whole number", { MIN_SUPPORTED_BUILD: "200", LATEST_BUILD: "12.5" }],
  ])("%s gives the fallbacks and UPDATED", async (_case, answer) => {
    // The failure path has no fallback for these two fields and leaves them alone, so values set
    // beforehand must survive.
    RemoteConfigService.demoTitle = ["Kept"];
    RemoteConfigService.rejectOnlineOrderMessage = "Kept too";
    const { remote } = service(answer);
    expect(await remote.checkIfNewUpdateAvailable()).toBe(UpdateStatus.UPDATED);
    expect([RemoteConfigService.forceUpdateMessage, RemoteConfigService.optionalUpdateMessage]).toEqual(["", ""]);
    expect(RemoteConfigService.tutorialTitle).toEqual(DEFAULT_TUTORIAL_TITLES);
    expect(RemoteConfigService.youtubeVideoIDs).toEqual(DEFAULT_TUTORIAL_VIDEO_IDS);
    expect(RemoteConfigService.customerSupportContact).toBe("+911800000000");
    expect(RemoteConfigService.demoTitle).toEqual(["Kept"]);
    expect(RemoteConfigService.rejectOnlineOrderMessage).toBe("Kept too");
    expect(console.error).toHaveBeenCalledOnce();
  });

  // The app's own number is parsed ahead of the try block, so this error reaches the caller
  // instead of turning into the fallbacks.
  it("fails only for a build number of the app that is not whole", async () => {
    const { remote } = service({}, { buildNumber: "1.2" });
    await expect(remote.checkIfNewUpdateAvailable()).rejects.toThrow('Invalid radix-10 number: "1.2"');
  });

  it("gives up on a fetch that outlasts the time-out", async () => {
    vi.useFakeTimers();
    const fetchValues = vi.fn(
      (signal: AbortSignal) =>
        new Promise<Record<string, unknown>>((_, reject) => {
          signal.addEventListener("abort", () => reject(new Error("aborted")));
        }),
    );
    const { remote } = service({}, { fetchValues });
    const status = remote.checkIfNewUpdateAvailable();
    // The zero settle delay runs out first, at time 0, so the 10,000 ms limit counts from there:
    // 9,999 is still inside it and one more reaches it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(RemoteConfigService.forceUpdateMessage).toBeUndefined(); // still waiting
    await vi.advanceTimersByTimeAsync(1);
    expect(await status).toBe(UpdateStatus.UPDATED);
    expect(fetchValues.mock.calls[0][0].aborted).toBe(true);
  });
});

describe("fetching", () => {
  it("shares one request between overlapping fetches and reuses it within two seconds", async () => {
    // The answer is stamped with time 0. At 1,999 its age is under the 2,000 ms interval and the
    // stored values serve; at 2,000 it no longer is, so a second request goes out.
    let now = 0;
    const answer = { MIN_SUPPORTED_BUILD: "0", LATEST_BUILD: "0", LOAD_TEST_NUMBERS: "+919800000001" };
    const { remote, fetchValues } = service(answer, { now: () => now });
    await Promise.all([remote.checkIfNewUpdateAvailable(), remote.fetchLoadTestNumbers()]);
    now = 1_999;
    await remote.fetchLoadTestNumbers();
    expect(fetchValues).toHaveBeenCalledOnce();
    now = 2_000;
    await remote.fetchLoadTestNumbers();
    expect(fetchValues).toHaveBeenCalledTimes(2);
  });

  it("hands the test numbers to the performance-test tools, keeping the signed-in number", async () => {
    // Set before the service is built, since the constructor wraps whichever source is in place at
    // that moment and passes its signed-in number through.
    LoadTestConfig.source = { loadTestNumbers: undefined, signedInPhoneNumber: "+919800000002" };
    const { remote } = service({ LOAD_TEST_NUMBERS: "+919800000001||+919800000002" });
    expect(LoadTestConfig.source.loadTestNumbers).toBeUndefined();
    await remote.fetchLoadTestNumbers();
    expect(LoadTestConfig.source).toMatchObject({
      loadTestNumbers: "+919800000001||+919800000002",
      signedInPhoneNumber: "+919800000002",
    });
  });

  it("falls back to the configured test number when the list cannot be fetched", async () => {
    const { remote } = service(new Error("offline"));
    await remote.fetchLoadTestNumbers();
    expect(RemoteConfigService.loadTestNumbers).toBe("+919000000000");
  });
});

describe("value helpers", () => {
  it.each([
    ["A||B||C", ["A", "B", "C"]],
    ["A||B||", ["A", "B", ""]],
    ["", [""]],
    [" A || B", [" A ", " B"]],
  ])("splits %j", (text, list) => {
    expect(splitRemoteList(text)).toEqual(list);
  });

  it.each([
    ["125", 125],
    [" 7 ", 7],
    ["-1", -1],
  ])("reads build %j", (text, build) => {
    expect(parseBuildNumber(text)).toBe(build);
  });

  // The pattern check matters here: parseInt alone would read "12.5" as 12 and "1e3" as 1.
  it.each([[""], ["12.5"], ["1e3"], ["abc"]])("refuses build %j", (text) => {
    expect(() => parseBuildNumber(text)).toThrow("Invalid radix-10 number");
  });

  // Build 5 is past the latest build 4 yet below the minimum 6; the minimum decides.
  it("compares against the lowest supported build first", () => {
    expect(compareBuilds(5, 6, 4)).toBe(UpdateStatus.LESSER_THAN_MINIMUM);
  });
});
