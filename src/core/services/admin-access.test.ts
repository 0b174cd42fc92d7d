/*
 * Checks who is told they are an administrator, first against a running test server and then
 * against a fake `call`. The server part shows that the two lists are told apart by the caller's
 * token. The fake part counts the calls, to pin when an answer is reused, when it is asked for
 * again, and that anything but a clear yes reads as no.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../server/functions/shop-cloud-test-server.test-support";
import { FunctionsClient } from "../cloud/functions-client";
import { OfflineError } from "../cloud/cloud-errors";
import { AdminAccess } from "./admin-access";
import type { AuthUser } from "./auth/auth-user";
import { FunctionName } from "../../protocol/function-routes";

const ADMIN = "+919844440001";
const OTHER = "+919844440002";

const user = (phoneNumber: string): AuthUser => ({ uid: `u-${phoneNumber}`, phoneNumber });

describe("AdminAccess against the shop cloud", () => {
  let cloud: ShopCloudTestServer;

  beforeAll(async () => {
    // `OTHER` is on the second list alone while `ADMIN` is on both, so mixing up the lists would
    // change a result. The second setting also shows that a list holds several numbers parted by
    // commas.
    cloud = await ShopCloudTestServer.start([ADMIN, OTHER], {
      TILLORA_CATALOGUE_ADMINS: ADMIN,
      TILLORA_APP_ADMINS: `${OTHER},${ADMIN}`,
    });
  }, 60_000);
  // The settings are taken out of `process.env` by hand, so later code in this process does not
  // see them.
  afterAll(async () => {
    await cloud.close();
    delete process.env.TILLORA_CATALOGUE_ADMINS;
    delete process.env.TILLORA_APP_ADMINS;
  });

  const accessOf = async (phone: string) => {
    const token = await cloud.tokenOf(phone);
    // `AdminAccess` sends no phone number, so the bearer token is what identifies the caller. It
    // is spread last and wins over an `Authorization` header already in `init`.
    const functions = new FunctionsClient((path, init = {}) =>
      fetch(`${cloud.url}${path}`, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
      }),
    );
    return new AdminAccess({ currentUser: user(phone) }, functions);
  };

  it.each([
    [ADMIN, true, true],
    [OTHER, false, true],
  ])("%s: first list %s, second list %s", async (phone, first, second) => {
    const access = await accessOf(phone);
    expect(await access.doesHaveAdminAccess()).toBe(first);
    expect(await access.hasAdminAccess()).toBe(second);
  });
});

describe("AdminAccess", () => {
  // `call` is generic, which a plain mock does not match, hence the cast. It is still a mock, so
  // its calls can be counted.
  const fakeFunctions = (answer: () => Promise<unknown>) => ({ call: vi.fn(answer) as FunctionsClient["call"] });

  it("answers no without asking while nobody is signed in", async () => {
    // The fake would grant both, so two false results can only come from the check for a signed-in
    // user.
    const functions = fakeFunctions(async () => ({ doesHaveAdminAccess: true, hasAdminAccess: true }));
    const access = new AdminAccess({ currentUser: null }, functions);
    expect([await access.doesHaveAdminAccess(), await access.hasAdminAccess()]).toEqual([false, false]);
    expect(functions.call).not.toHaveBeenCalled();
  });

  it("asks once per signed-in number", async () => {
    // The object is shared with `AdminAccess`, which reads `currentUser` on every question;
    // changing it below acts as a switch of user.
    const auth = { currentUser: user(ADMIN) as AuthUser | null };
    const functions = fakeFunctions(async () => ({ doesHaveAdminAccess: true, hasAdminAccess: false }));
    const access = new AdminAccess(auth, functions);
    expect(await access.doesHaveAdminAccess()).toBe(true);
    expect(await access.hasAdminAccess()).toBe(false);
    expect(functions.call).toHaveBeenCalledTimes(1);
    expect(functions.call).toHaveBeenCalledWith(FunctionName.adminAccess, { method: "GET" });
    // The kept answer belongs to the previous number, so the next question makes a second call.
    auth.currentUser = user(OTHER);
    await access.doesHaveAdminAccess();
    expect(functions.call).toHaveBeenCalledTimes(2);
  });

  // A failed call resolves to no instead of rejecting, and its kept promise is cleared. Otherwise
  // the first false would last after the connection returns.
  it("answers no while the cloud is out of reach, and asks again next time", async () => {
    let online = false;
    const functions = fakeFunctions(async () => {
      if (!online) throw new OfflineError("offline");
      return { doesHaveAdminAccess: true, hasAdminAccess: true };
    });
    const access = new AdminAccess({ currentUser: user(ADMIN) }, functions);
    expect(await access.doesHaveAdminAccess()).toBe(false);
    online = true;
    expect(await access.doesHaveAdminAccess()).toBe(true);
  });

  // "true" and 1 are truthy yet refused, since just the boolean `true` counts. Null and a list
  // have neither property and must not throw.
  it.each([
    ["text instead of a truth value", { doesHaveAdminAccess: "true", hasAdminAccess: 1 }],
    ["no answer", null],
    ["a list", [true, true]],
  ])("reads %s as no", async (_, answer) => {
    const access = new AdminAccess(
      { currentUser: user(ADMIN) },
      fakeFunctions(async () => answer),
    );
    expect([await access.doesHaveAdminAccess(), await access.hasAdminAccess()]).toEqual([false, false]);
  });
});
