/*
 * Checks the order and the failure paths of account deactivation against a test cloud, with
 * sign-out replaced by a recording stub. The tests share one cloud and one user document, so each
 * sets that document up or deletes it before acting. Results are read from the server, not from
 * local state.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AuthRepository, type AccountActivity } from "../../auth/domain/repository/auth-repository";
import { AccountDeactivation, DeactivationError } from "./account-deactivation";
import { AccountTestCloud } from "./account-test-cloud.test-support";

const OWNER = "+919811100003";
const USER = `customers/${OWNER}`;

/** Only sign-out is reached from here. */
class RecordingAuthRepository extends AuthRepository {
  /**
   * A mock, so a test can count its calls, make it fail or look at the server while it runs.
   */
  signOut = vi.fn(async () => {});
  sendOtpForMobile = async () => 1;
  get retryAfterSeconds() {
    return 0;
  }
  verifyOtpForMobile = async () => true;
  checkForDeactivatedAccount = async () => {};
  checkDeactivatedExists = (activities: readonly AccountActivity[]) => activities.length > 0;
  fetchStaffOrganizationDetails = async () => {};
}

let cloud: AccountTestCloud;
beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
});
afterAll(() => cloud.stop());

/**
 * The clock is fixed by default, which lets tests compare `createdAt` exactly.
 */
function deactivation(auth: AuthRepository, endSession = vi.fn(async () => {}), now = () => 1_766_000_000_000) {
  return new AccountDeactivation({ cloud: () => cloud.documents(), signedInNumber: () => OWNER, auth: () => auth, endSession, now });
}

/**
 * Gives undefined both when the user document is missing and when it has no activity list.
 */
const activities = async () => (await cloud.serverData(USER))?.accountActivity as AccountActivity[] | undefined;

describe("AccountDeactivation", () => {
  it("writes DEACTIVATED on the server before signing out; a second deactivation adds a second entry", async () => {
    await cloud.seed({ [USER]: { name: "Ravi", accountActivity: [{ activity: "LOGGED_OUT", createdAt: 1 }] } });
    const auth = new RecordingAuthRepository();
    const onServerAtSignOut: (AccountActivity | undefined)[] = [];
    // Signing out wipes the device: the entry must already be on the server by then.
    auth.signOut.mockImplementation(async () => void onServerAtSignOut.push((await activities())?.at(-1)));
    const endSession = vi.fn(async () => {});
    await deactivation(auth, endSession).deactivate();
    // The later time matters: `arrayUnion` skips an element equal to one already present, so the
    // same `createdAt` would leave a single entry.
    await deactivation(auth, endSession, () => 1_766_000_000_500).deactivate();
    expect(onServerAtSignOut).toEqual([
      { activity: "DEACTIVATED", createdAt: 1_766_000_000_000 },
      { activity: "DEACTIVATED", createdAt: 1_766_000_000_500 },
    ]);
    // The session fallback is only for a failed sign-out, and both succeeded here.
    expect(endSession).not.toHaveBeenCalled();
    expect((await activities())?.map((a) => a.createdAt)).toEqual([1, 1_766_000_000_000, 1_766_000_000_500]);
  });

  it("leaves the person signed in when the entry could not be written", async () => {
    // With the document gone, the existence check inside the transaction throws and nothing is
    // written.
    await (await cloud.documents()).doc(USER).delete();
    const auth = new RecordingAuthRepository();
    // Turns the rejection into a value; had the call resolved, `failure` would be undefined and
    // the next check would fail.
    const failure = await deactivation(auth).deactivate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DeactivationError);
    expect((failure as DeactivationError).recorded).toBe(false);
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it("still ends the session when the full sign-out fails after the entry was written", async () => {
    // Seeded without `accountActivity`, so the single entry counted at the end comes from this
    // deactivation.
    await cloud.seed({ [USER]: { name: "Ravi" } });
    const auth = new RecordingAuthRepository();
    auth.signOut.mockRejectedValue(new Error("push token could not be removed"));
    const endSession = vi.fn(async () => {});
    // Must resolve: once `endSession` succeeds, the sign-out error is logged and not thrown.
    await deactivation(auth, endSession).deactivate();
    expect(endSession).toHaveBeenCalledOnce();
    expect(await activities()).toHaveLength(1);
  });
});
