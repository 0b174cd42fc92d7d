/*
 * Runs the real sign-in repository against a test shop cloud, from asking for a code to signing
 * out. Each group of tests starts its own server, and each test builds one or more devices with
 * their own preferences and local database, so state passes between devices just through the
 * server or a shared cookie jar. Most tests sign in first and then call the repository method
 * under test, since that method works on the signed-in number. Answers the server would not give
 * by itself are put in by replacing a single call.
 */
import { firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { CookieJar } from "../../../../server/auth/cookie-jar.test-support";
import { encodeFields } from "../../../protocol/write-codec";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { AuthError } from "../../../core/services/auth/auth-error";
import { AuthService } from "../../../core/services/auth/auth-service";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { OrganizationEntity } from "../../../core/entities/auth/organization-entity";
import type { AccountActivity } from "../domain/repository/auth-repository";
import { AuthRepositoryImplementation } from "./auth-repository-impl";
import { shopPath } from "../../../protocol/shop-path";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

// The shop cloud sends one code a minute to a number: every sign-in here takes a number of its own.
const NUMBERS = Array.from({ length: 40 }, (_, i) => `+91981110${String(i).padStart(4, "0")}`);
/**
 * Shared by the whole file and not reset between groups, so no two calls return the same number.
 * The owner and the two staff members take the first three; a call beyond the fortieth would
 * return undefined.
 */
let used = 0;
const nextNumber = () => NUMBERS[used++];
const OWNER = nextNumber();
const STAFF = [nextNumber(), nextNumber()];
const CODE = "123456";

/**
 * Assigned in beforeAll, so code that reads it, such as device(), has to run inside a hook or a
 * test and not while the groups are being declared.
 */
let server: ShopCloudTestServer;

/** A shop cloud of its own for each group: it sends at most 20 codes an hour to one address. */
function useShopCloud(prepare: () => Promise<void> = async () => {}) {
  beforeAll(async () => {
    server = await ShopCloudTestServer.start(NUMBERS);
    // Runs after the assignment above because a preparation such as employStaff commits through
    // server.
    await prepare();
  });
  afterAll(() => server.close());
}

// The owner employs the staff numbers as billing agents.
const employStaff = () =>
  server.commit(
    OWNER,
    STAFF.map((staff) => ({
      op: "set" as const,
      path: shopPath(OWNER, "staff", staff),
      data: encodeFields({ mobileNo: staff, roles: ["billingAgent"] }),
    })),
  );

const drivers: SqlDriver[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the drivers over, so the next test does not close the
  // same ones again.
  for (const driver of drivers.splice(0)) await driver.close();
});

/** A fresh device: its own cookies, preferences and local files, signed out. */
function device({ token = "push-token-1" as string | null, jar = new CookieJar() } = {}) {
  // The preferences start out empty and live in memory. The owner callback below reads them at
  // each call, so it follows the shop chosen during a test.
  const preferences = new SharedPreferencesService(new MemoryStorage());
  const shared = new SharedDb({
    owner: () => preferences.getData("parentPhoneNumber") ?? "",
    open: async () => {
      const driver = await openNodeDriver();
      drivers.push(driver);
      return driver;
    },
  });
  // The session cookie lives in the jar, so two devices given the same jar share one sign-in.
  const auth = new AuthService({ baseUrl: server.url, fetch: jar.fetch });
  // The cloud client and the database repository below are both built on the same SharedDb. The
  // short backoff keeps retries within the time limits of the tests.
  const cloud = new ShopCloud({
    auth,
    driver: shared.sqlDriver,
    fileName: () => shared.currentFileName(),
    baseUrl: server.url,
    client: { backoff: { baseMs: 20, capMs: 200 } },
  });
  const database = new DatabaseRepositoryImpl(shared);
  const resetStreams = vi.fn(async () => {});
  // Does a real wipe inside a spy: tests can count the calls and also see that preferences and
  // stored shops are gone. resetStreams, by contrast, does nothing but record its calls.
  const reset = vi.fn(async () => {
    preferences.clear();
    await preferences.initalizeData();
    await shared.database.deleteEverything();
  });
  const repository = new AuthRepositoryImplementation({
    auth,
    cloud,
    database,
    preferences,
    pushToken: async () => token,
    setAnalyticsUser: async () => {},
    readDevice: async () => ({ model: "Pixel 7", version: "Android 14", identifier: "Chrome 140" }),
    appVersion: () => "0.1.0",
    resetStreams,
    reset,
    // A fixed clock lets the account activity tests compare the time of a new entry exactly.
    now: () => 1_700_000_000_000,
    settleMs: 5000,
  });
  const profile = async (phone: string) => (await (await cloud.documents()).doc(`customers/${phone}`).get()).data() as Record<string, unknown>;
  // Goes through both steps of a sign-in and checks each, so a broken sign-in fails here and not
  // in a later expectation. slice(3) cuts off "+91", as the repository takes the ten digits alone.
  // No shop is chosen yet; tests that need one call fetchStaffOrganizationDetails afterwards.
  const signIn = async (phone = nextNumber()) => {
    expect(await repository.sendOtpForMobile(phone.slice(3))).toBe(1);
    expect(await repository.verifyOtpForMobile(CODE)).toBe(true);
    return phone;
  };
  return { preferences, auth, cloud, database, repository, reset, resetStreams, profile, signIn, jar };
}

/** Answers the organizations function with this instead of asking the shop cloud. */
function answerOrganizations(auth: AuthService, answer: Response | Error) {
  // Bound before the spy is installed; looking the method up inside the mock would find the mock
  // itself and recurse without end.
  const real = auth.authorizedFetch.bind(auth);
  vi.spyOn(auth, "authorizedFetch").mockImplementation(async (path, init) => {
    if (!path.includes("getUserOrganizations")) return real(path, init);
    if (answer instanceof Error) throw answer;
    // A response body can be read once, so each call gets a clone and the prepared answer stays
    // unread.
    return answer.clone();
  });
}

const organization = (id: string, roles: string[]) => ({
  organizationId: id,
  organizationName: `Shop ${id}`,
  organizationLogo: "",
  inventoryId: id,
  roles,
});

describe("AuthRepositoryImplementation: codes", () => {
  useShopCloud();

  it("asks for a code to +91 and exactly the ten digits, and tells how long to wait when asked again", async () => {
    const { auth, repository } = device();
    // A spy without an implementation still calls through, so the server really sends the code and
    // its one-a-minute limit applies to the second request.
    const send = vi.spyOn(auth, "sendCode");
    const phone = nextNumber();
    expect(await repository.sendOtpForMobile(phone.slice(3))).toBe(1);
    expect(send).toHaveBeenCalledWith(phone);
    // The repeat comes well within the minute, so the answer is 5 in place of 1 and the seconds to
    // wait are left on the repository.
    expect(await repository.sendOtpForMobile(phone.slice(3))).toBe(5);
    expect(repository.retryAfterSeconds).toBeGreaterThan(0);
  });

  it("answers 2 for a number that is not an Indian mobile", async () => {
    // Ten digits long, but Indian mobile numbers start with 6 to 9.
    expect(await device().repository.sendOtpForMobile("5811100004")).toBe(2);
  });

  it("fails a wrong code with the sign-in service's code and stays signed out", async () => {
    const { auth, repository } = device();
    await repository.sendOtpForMobile(nextNumber().slice(3));
    await expect(repository.verifyOtpForMobile("000000")).rejects.toMatchObject({ code: "invalid-verification-code" });
    // A second attempt is made because the first expectation used up its promise; this one checks
    // the error's class, the one before its code.
    await expect(repository.verifyOtpForMobile("000000")).rejects.toBeInstanceOf(AuthError);
    expect(auth.currentUser).toBeNull();
  });
});

describe("AuthRepositoryImplementation: the user document", () => {
  useShopCloud();

  it("is created at the first sign-in with the token as text; the next sign-in makes it a list", async () => {
    const first = device();
    const phone = await first.signIn();
    expect(await first.profile(phone)).toMatchObject({
      active: 1,
      mobile: phone,
      fcmToken: "push-token-1",
      deviceName: "Pixel 7",
      appVersion: "0.1.0",
      name: "",
    });
    // A second code for the number would wait a minute: the session the cookie holds stands in for it.
    const second = device({ jar: first.jar });
    // Restores the session from the shared jar in place of checking a code, so no second code is
    // requested. The restore finds a user because the first device has signed in with that jar.
    vi.spyOn(second.auth, "verifyCode").mockImplementation(async () => (await second.auth.restore())!);
    expect(await second.repository.verifyOtpForMobile(CODE)).toBe(true);
    // Both devices use the same push token, so the list holds it once and not twice.
    expect((await second.profile(phone)).fcmToken).toEqual(["push-token-1"]);
  });

  it("signs in without a push token, and writes none", async () => {
    const { signIn, profile } = device({ token: null });
    expect(await profile(await signIn())).not.toHaveProperty("fcmToken");
  });
});

describe("AuthRepositoryImplementation: the organizations lookup", () => {
  // The staff records are committed before the first test, so the lookup can find the employer of
  // either staff number.
  useShopCloud(employStaff);

  it("puts a new number in its own new shop as admin", async () => {
    const { signIn, repository, preferences, database } = device();
    const phone = await signIn();
    await repository.fetchStaffOrganizationDetails();
    expect(preferences.getData("parentPhoneNumber")).toBe(phone);
    expect(preferences.getData("role")).toBe("admin");
    expect((await database.getOrganizations()).map((o) => o.inventoryId)).toEqual([phone]);
  });

  it("puts a staff number in its employer's shop with its role", async () => {
    const { signIn, repository, preferences } = device();
    await signIn(STAFF[0]);
    await repository.fetchStaffOrganizationDetails();
    expect(preferences.getData("parentPhoneNumber")).toBe(OWNER);
    // The role is stored for the staff member as "billingAgent" but kept in the preferences in
    // lower case.
    expect(preferences.getData("role")).toBe("billingagent");
  });

  it("stores both shops of an answer and takes the first", async () => {
    const { signIn, auth, repository, preferences, database } = device();
    await signIn();
    answerOrganizations(auth, Response.json([organization("org-1", ["ADMIN"]), organization("org-2", ["STAFF"])]));
    await repository.fetchStaffOrganizationDetails();
    const stored = await database.getOrganizations();
    // Sorted so that the check does not depend on the order in which the database returns its
    // rows.
    expect(stored.map((o) => o.organizationId).sort()).toEqual(["org-1", "org-2"]);
    // The stored shop keeps the role as it was answered, "ADMIN", while the preference below holds
    // "admin".
    expect(stored.find((o) => o.organizationId === "org-1")).toEqual(new OrganizationEntity("org-1", "Shop org-1", "", "org-1", "ADMIN"));
    expect(preferences.getData("parentPhoneNumber")).toBe("org-1");
    expect(preferences.getData("role")).toBe("admin");
  });

  it("takes an empty answer as the number's own new shop", async () => {
    const { signIn, auth, repository, preferences } = device();
    const phone = await signIn();
    // Replaces just the organizations lookup; other authorized requests still reach the server.
    answerOrganizations(auth, Response.json([]));
    await repository.fetchStaffOrganizationDetails();
    expect(preferences.getData("parentPhoneNumber")).toBe(phone);
    expect(preferences.getData("role")).toBe("admin");
  });

  it.each([
    ["a status of 500", new Response("{}", { status: 500 })],
    ["no connection", new TypeError("Failed to fetch")],
  ])("fails on %s and writes no preference", async (_, answer) => {
    const { signIn, auth, repository, preferences } = device();
    await signIn();
    answerOrganizations(auth, answer);
    await expect(repository.fetchStaffOrganizationDetails()).rejects.toThrow();
    // The lookup fails before a shop is chosen, so the preference is as empty as on a fresh
    // device.
    expect(preferences.getData("parentPhoneNumber")).toBe("");
  });

  // An undefined inventoryId is left out by the JSON encoding, so the second case really sends an
  // entry without that field. The third sends an empty role list, which leaves no first role to
  // take.
  it.each([
    ["not a list", { organizations: [] }],
    ["a missing field", [{ ...organization("org-1", ["ADMIN"]), inventoryId: undefined }]],
    ["no role", [organization("org-1", [])]],
  ])("fails on an answer with %s", async (_, answer) => {
    const { signIn, auth, repository } = device();
    await signIn();
    answerOrganizations(auth, Response.json(answer));
    await expect(repository.fetchStaffOrganizationDetails()).rejects.toThrow(TypeError);
  });

  it("keeps the shop on the device when the number belongs to it, taking the number's role there", async () => {
    const { signIn, repository, preferences, reset } = device();
    await signIn(STAFF[1]);
    // Set by hand after the sign-in to stand for a device that already holds this shop. The
    // "admin" role is planted as well, so the later "billingagent" must come from the lookup.
    await preferences.setData(OWNER, "parentPhoneNumber");
    await preferences.setData("admin", "role");
    await repository.fetchStaffOrganizationDetails();
    expect(preferences.getData("parentPhoneNumber")).toBe(OWNER);
    expect(preferences.getData("role")).toBe("billingagent");
    expect(reset).not.toHaveBeenCalled();
  });

  it("wipes a shop on the device that the number does not belong to, then takes the number's own", async () => {
    const { signIn, repository, preferences, database, reset } = device();
    const phone = await signIn();
    await preferences.setData(OWNER, "parentPhoneNumber");
    await database.addOrganization(new OrganizationEntity(OWNER, "Owner's shop", "", OWNER, "ADMIN"));
    await repository.fetchStaffOrganizationDetails();
    expect(reset).toHaveBeenCalledOnce();
    expect(preferences.getData("parentPhoneNumber")).toBe(phone);
    // The owner's shop was added to the local database above, so a list with just the number's own
    // shop shows that the wipe came before the new shop was stored.
    expect((await database.getOrganizations()).map((o) => o.inventoryId)).toEqual([phone]);
  });
});

describe("AuthRepositoryImplementation: account activity", () => {
  useShopCloud();
  const entry = (activity: string, createdAt = 1): AccountActivity => ({ activity, createdAt });
  // Carries the time of the fixed clock given to the repository, while seeded entries carry 1, so
  // an added entry can be told from a seeded one.
  const reactivated = entry("REACTIVATED", 1_700_000_000_000);

  it.each([
    [["DEACTIVATED"], ["DEACTIVATED", "REACTIVATED"]],
    [["DEACTIVATED", "REACTIVATED"], ["DEACTIVATED", "REACTIVATED"]],
    [["DEACTIVATED", "REACTIVATED", "DEACTIVATED"], ["DEACTIVATED", "REACTIVATED", "DEACTIVATED", "REACTIVATED"]],
    [["LOGGED_OUT", "DEACTIVATED"], ["DEACTIVATED", "REACTIVATED"]],
    [["LOGGED_OUT"], []],
  ])("%j becomes %j", async (before, after) => {
    const { signIn, repository, profile, cloud } = device();
    const phone = await signIn();
    const client = await cloud.documents();
    await client.doc(`customers/${phone}`).set({ accountActivity: before.map((a) => entry(a)) }, { merge: true });
    // Waits until the seeded list has left the write queue, so the check does not run while that
    // write is still pending.
    await client.waitForPendingWrites();
    await repository.checkForDeactivatedAccount();
    const activities = (await profile(phone)).accountActivity as AccountActivity[];
    expect(activities.map((a) => a.activity)).toEqual(after);
    // Applies to the cases where an entry was added. "LOGGED_OUT" entries are dropped and so do
    // not count: LOGGED_OUT, DEACTIVATED counts as 1 before and 2 after, so the last entry must be
    // the new one; a lone LOGGED_OUT gives 0 and 0 and is skipped.
    if (after.length > before.filter((a) => a !== "LOGGED_OUT").length) expect(activities.at(-1)).toEqual(reactivated);
  });

  it.each([
    [[], false],
    [["REACTIVATED"], false],
    [["DEACTIVATED"], true],
    [["DEACTIVATED", "REACTIVATED"], false],
    [["DEACTIVATED", "DEACTIVATED", "REACTIVATED"], true],
  ])("%j counts as deactivated: %s", (list, expected) => {
    // The numbers of entries decide, not their order: two deactivations against one reactivation
    // still count as deactivated, one against one does not.
    expect(device().repository.checkDeactivatedExists(list.map((a) => entry(a)))).toBe(expected);
  });
});

describe("AuthRepositoryImplementation: sign-out", () => {
  useShopCloud();

  it("takes the token out of the user document, signs out and resets", async () => {
    const { signIn, repository, auth, cloud, preferences, reset, resetStreams } = device();
    const phone = await signIn();
    // Chooses a shop first; without it parentPhoneNumber would be empty from the start and the
    // last check would prove nothing.
    await repository.fetchStaffOrganizationDetails();
    const client = await cloud.documents();
    // Calls through while recording, so the write is both seen here and sent to the server.
    const enqueue = vi.spyOn(client, "enqueue");
    await repository.signOut();
    expect(enqueue).toHaveBeenCalledWith([
      { op: "set", path: `customers/${phone}`, merge: true, data: { fcmToken: { __op: "arrayRemove", values: ["push-token-1"] } } },
    ], undefined);
    // Taken by the shop cloud before the session ended.
    expect(await firstValueFrom(client.pendingCount$)).toBe(0);
    expect(auth.currentUser).toBeNull();
    expect(resetStreams).toHaveBeenCalledOnce();
    expect(reset).toHaveBeenCalledOnce();
    expect(preferences.getData("parentPhoneNumber")).toBe("");
  });

  it("with no signed-in user still stops the listeners and resets", async () => {
    const { repository, reset, resetStreams } = device();
    // Without a user there is no document to take a token from, yet the clean-up of the device
    // still has to run once.
    await repository.signOut();
    expect(resetStreams).toHaveBeenCalledOnce();
    expect(reset).toHaveBeenCalledOnce();
  });
});
