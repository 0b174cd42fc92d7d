/*
 * Runs the organization routes against one test cloud, signed in as five numbers, and checks both
 * the answers and what is stored afterwards. The tests build on each other and must run in order:
 * a shop made in one is used and deleted in later ones, and a member signed out in one signs in
 * again in the next. Refusals are checked twice, by their status and by reading back that nothing
 * changed. Many bodies name a number other than the caller's, to show that the caller's sign-in
 * decides and not the body.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storedDataDigest } from "../access/stored-data-digest.ts";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

// The test reads the server's own database through the test cloud: to see that a refusal changed nothing, and to sign a
// number in again without waiting out the minute between codes.
const OWNER = "+919811111111";
const STAFF = "+919822222222";
const LEAVER = "+919833333333";
const OTHER_OWNER = "+919844444444";
const NEWCOMER = "+919855555555";

const ORGS = `${FUNCTIONS_PREFIX}/organization/v1`;
let cloud: ShopCloudTestServer;

/**
 * The shop is the first argument, so the same number can be listed in several shops, each with its
 * own role.
 */
const staffDoc = (shop: string, number: string, role: string) => ({
  op: "set" as const,
  path: shopPath(shop, "staff", number),
  data: { mobileNo: number, name: number.slice(-4), roles: [role] },
});
const profile = (number: string) => ({
  op: "set" as const,
  path: `customers/${number}`,
  data: { mobile: number, shop: `Shop ${number.slice(-4)}` },
});
/**
 * Reads the profile as the number itself. A missing profile or field gives an empty list, so
 * `toEqual([])` means that no entry is there, however that came about.
 */
const activityOf = async (number: string) =>
  ((await cloud.read(number, `customers/${number}`)).data?.accountActivity ?? []) as unknown[];

beforeAll(async () => {
  cloud = await ShopCloudTestServer.start([OWNER, STAFF, LEAVER, OTHER_OWNER, NEWCOMER]);
  // NEWCOMER is left out on purpose of the checks below: its own shop must be listed even with no
  // profile stored.
  for (const number of [OWNER, STAFF, LEAVER, OTHER_OWNER]) await cloud.commit(number, [profile(number)]);
  await cloud.commit(OWNER, [staffDoc(OWNER, STAFF, "STAFF"), staffDoc(OWNER, LEAVER, "BILLINGAGENT")]);
}, 60_000);

afterAll(() => cloud.close());

describe("signed out", () => {
  it.each([
    ["GET", "getUserOrganizations?phoneNo=919811111111", undefined],
    ["POST", "createOrganization", { phoneNo: "919811111111", organizationName: "Second", organizationLogo: "" }],
    ["POST", "deleteOrganization", { organizationId: "x" }],
    ["POST", "signOutStaffMembers", { shopPhoneNo: "919811111111", signOutAllStaffMembers: true }],
  ])("%s %s answers 401", async (method, route, body) => {
    expect((await cloud.call(null, method, `${ORGS}/${route}`, body)).status).toBe(401);
  });
});

describe("getUserOrganizations", () => {
  it("lists a staff member's employer first, whatever number the query names", async () => {
    // STAFF asks with the number of OTHER_OWNER and still gets the shop of OWNER. The name "Shop
    // 1111" comes from the profile of OWNER, whose number ends in 1111. The exact match also shows
    // that STAFF's own shop is not in the list.
    const answer = await cloud.call(STAFF, "GET", `${ORGS}/getUserOrganizations?phoneNo=919844444444`);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([
      {
        organizationId: OWNER,
        organizationName: "Shop 1111",
        organizationLogo: "",
        inventoryId: OWNER,
        roles: ["STAFF"],
      },
    ]);
  });

  it("lists a new number's own shop, so it keeps using it", async () => {
    const answer = await cloud.call(NEWCOMER, "GET", `${ORGS}/getUserOrganizations`);
    expect(answer.json).toEqual([expect.objectContaining({ inventoryId: NEWCOMER, roles: ["ADMIN"] })]);
  });
});

describe("creating and deleting a shop", () => {
  // Set by the first test of this group and read by the later ones, which can't run alone.
  let created: string;

  it("makes a shop with a random key whose admin is its creator", async () => {
    const answer = await cloud.call(OWNER, "POST", `${ORGS}/createOrganization`, {
      phoneNo: "919844444444",
      organizationName: "  ",
      organizationLogo: "",
    });
    expect(answer.status).toBe(200);
    created = String(answer.json.inventoryId);
    // The key is 20 letters and digits with no "+", so it can't be mistaken for a number such as
    // "+919811111111".
    expect(created).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await cloud.read(OWNER, shopPath(created, "staff", OWNER))).data).toMatchObject({ roles: ["ADMIN"] });
    // The number the body named got nothing.
    expect((await cloud.call(OTHER_OWNER, "GET", `${ORGS}/getUserOrganizations`)).json).toEqual([
      expect.objectContaining({ inventoryId: OTHER_OWNER }),
    ]);

    // The order matters here: the caller's own shop comes first, then the added one. The name of
    // two spaces comes back untrimmed.
    const listed = await cloud.call(OWNER, "GET", `${ORGS}/getUserOrganizations`);
    expect(listed.json).toEqual([
      expect.objectContaining({ inventoryId: OWNER, roles: ["ADMIN"] }),
      { organizationId: created, organizationName: "  ", organizationLogo: "", inventoryId: created, roles: ["ADMIN"] },
    ]);
  });

  it("keeps listing a new owner's own shop, still empty, beside the shop it added", async () => {
    // No `phoneNo` is sent at all, and the shop still goes to the caller.
    const added = await cloud.call(NEWCOMER, "POST", `${ORGS}/createOrganization`, { organizationName: "Second" });
    const listed = await cloud.call(NEWCOMER, "GET", `${ORGS}/getUserOrganizations`);
    expect(listed.json).toEqual([
      expect.objectContaining({ inventoryId: NEWCOMER, roles: ["ADMIN"] }),
      expect.objectContaining({ inventoryId: added.json.inventoryId, organizationName: "Second", roles: ["ADMIN"] }),
    ]);
  });

  it("refuses numbers of other shops and roles below admin, and changes nothing", async () => {
    // Makes STAFF a real member of the new shop, so its refusal below can only come from its role.
    await cloud.commit(OWNER, [staffDoc(created, STAFF, "STOREMANAGER")]);
    const stranger = await cloud.call(OTHER_OWNER, "POST", `${ORGS}/deleteOrganization`, { organizationId: created });
    const manager = await cloud.call(STAFF, "POST", `${ORGS}/deleteOrganization`, { organizationId: created });
    // OWNER is admin of this shop, yet the one that goes by its own number can't be deleted
    // through this route.
    const ownNumber = await cloud.call(OWNER, "POST", `${ORGS}/deleteOrganization`, { organizationId: OWNER });
    expect([stranger.status, manager.status, ownNumber.status]).toEqual([403, 403, 403]);
    expect(manager.json.message).toBe("Only the shop's admin may delete it");
    // Two shops, the employer's and the new one: the three refused calls deleted nothing.
    expect((await cloud.call(STAFF, "GET", `${ORGS}/getUserOrganizations`)).json).toHaveLength(2);
  });

  it("lets its admin delete it: no member lists it any more", async () => {
    const answer = await cloud.call(OWNER, "POST", `${ORGS}/deleteOrganization`, { organizationId: created });
    expect(answer.status).toBe(200);
    // Down from two shops to one, though the staff entry of STAFF in the deleted shop was not
    // removed by the test itself.
    expect((await cloud.call(STAFF, "GET", `${ORGS}/getUserOrganizations`)).json).toEqual([
      expect.objectContaining({ inventoryId: OWNER }),
    ]);
    expect((await cloud.call(OWNER, "GET", `${ORGS}/getUserOrganizations`)).json).toHaveLength(1);
  });
});

describe("signOutStaffMembers", () => {
  it("refuses a staff member who names the shop", async () => {
    const answer = await cloud.call(STAFF, "POST", `${ORGS}/signOutStaffMembers`, {
      shopPhoneNo: "919811111111",
      signOutAllStaffMembers: true,
    });
    expect(answer.status).toBe(403);
    // LEAVER is a member of the named shop, so an entry here would show that the refused call had
    // acted before it was turned away.
    expect(await activityOf(LEAVER)).toEqual([]);
  });

  it("acts on the caller's own shop when the body names another", async () => {
    const answer = await cloud.call(OTHER_OWNER, "POST", `${ORGS}/signOutStaffMembers`, {
      shopPhoneNo: "919811111111",
      signOutAllStaffMembers: true,
    });
    expect(answer.status).toBe(200);
    // OTHER_OWNER's own shop has no staff, so the list is empty. Had the body decided, members of
    // OWNER's shop would have been at risk.
    expect(answer.json).toEqual({ signedOut: [] });
    expect(await activityOf(LEAVER)).toEqual([]);
  });

  it("marks only the named members of the shop logged out and ends their sessions in this shop only", async () => {
    // The member takes up the place: signed in, it opens the shop.
    expect((await cloud.call(LEAVER, "POST", "/api/documents/get", { paths: [shopPath(OWNER)] })).status).toBe(200);
    // The watch is opened before the sign-out, so that the change to the profile reaches
    // `leaver.next()` below.
    const leaver = await cloud.watch(LEAVER, `customers/${LEAVER}`);
    // OTHER_OWNER is named too but is no member of this shop, so the answer must hold LEAVER
    // alone.
    const answer = await cloud.call(OWNER, "POST", `${ORGS}/signOutStaffMembers`, {
      shopPhoneNo: "919811111111",
      staffPhoneNumbers: [LEAVER, OTHER_OWNER],
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ signedOut: [LEAVER] });
    expect(await leaver.next()).toMatchObject({
      accountActivity: [{ activity: "LOGGED_OUT", createdAt: expect.any(Number) }],
    });
    leaver.close();
    expect(await activityOf(OTHER_OWNER)).toEqual([]);
    // STAFF is a member but was not named, so it must stay unmarked.
    expect(await activityOf(STAFF)).toEqual([]);
    // The same kind of request as the one that follows for LEAVER's own shop; only the shop in the
    // path differs, so 401 here and 200 there show that the session ended for this shop alone.
    const inShop = await cloud.call(LEAVER, "POST", "/api/documents/get", { paths: [shopPath(OWNER, "orders", "o1")] });
    expect(inShop.status).toBe(401);
    // Outside the shop the session goes on: its own profile, its own shop.
    expect(
      (await cloud.call(LEAVER, "POST", "/api/documents/get", { paths: [shopPath(LEAVER, "orders", "o1")] })).status,
    ).toBe(200);
    // Signed out, not removed: the member signs in again and works on.
    expect((await cloud.read(OWNER, shopPath(OWNER, "staff", LEAVER))).exists).toBe(true);
  });

  it("clears the entry for the member's next session, so that sign-in is not ended by it again", async () => {
    await cloud.db.query("DELETE FROM auth_sends WHERE phone = $1", [LEAVER]);
    cloud.signInAgain(LEAVER);
    // The test before left a LOGGED_OUT entry here. If it stayed, it could end the new session as
    // well.
    expect(await activityOf(LEAVER)).toEqual([]);
    expect(
      (await cloud.call(LEAVER, "POST", "/api/documents/get", { paths: [shopPath(OWNER, "orders", "o1")] })).status,
    ).toBe(200);
  });

  // Each case has a title and a function that puts the member in place. In both, the number is
  // listed as staff but has not opened the shop since, and being listed alone must not give an
  // admin power over somebody's session.
  it.each([
    ["a number the admin only listed as staff", () => cloud.commit(OWNER, [staffDoc(OWNER, OTHER_OWNER, "STAFF")])],
    [
      "a member removed and listed again, who has not taken up the new place",
      async () => {
        // Two commits, so that the old place is really gone before the new one is made. LEAVER had
        // opened the shop under the old one, and that must not count for the new.
        await cloud.commit(OWNER, [{ op: "delete", path: shopPath(OWNER, "staff", LEAVER) }]);
        await cloud.commit(OWNER, [staffDoc(OWNER, LEAVER, "STAFF")]);
      },
    ],
  ])("neither signs out nor writes to %s", async (_name, list) => {
    await list();
    // The victim is picked by how the case's title begins, so rewording a title can silently
    // switch the number under test.
    const victim = _name.startsWith("a number") ? OTHER_OWNER : LEAVER;
    const before = await activityOf(victim);
    // Taken after the listing, whose own writes would otherwise change it. An equal digest
    // afterwards means that the sign-out call stored nothing.
    const digest = await storedDataDigest(cloud.db, cloud.dataDir);
    const answer = await cloud.call(OWNER, "POST", `${ORGS}/signOutStaffMembers`, {
      shopPhoneNo: "919811111111",
      staffPhoneNumbers: [victim],
    });
    expect(answer.json).toEqual({ signedOut: [] });
    expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(digest);
    expect(await activityOf(victim)).toEqual(before);
    // This read opens the shop, so it has to come after the sign-out call: done earlier, the
    // victim would have taken up its place and the case would test something else.
    expect(
      (await cloud.call(victim, "POST", "/api/documents/get", { paths: [shopPath(OWNER, "orders", "o1")] })).status,
    ).toBe(200);
    // Asks with the victim's own token whether its session still holds outside the documents
    // routes too.
    const me = await fetch(`${cloud.url}/api/v1/auth/me`, {
      headers: { Authorization: `Bearer ${await cloud.tokenOf(victim)}` },
    });
    expect(me.status).toBe(200);
  });

  it("signs out every member but the caller", async () => {
    // STAFF opens the shop first, because a member who is only listed is passed over, as the cases
    // above show.
    expect((await cloud.call(STAFF, "POST", "/api/documents/get", { paths: [shopPath(OWNER)] })).status).toBe(200);
    const staff = await cloud.watch(STAFF, `customers/${STAFF}`);
    const answer = await cloud.call(OWNER, "POST", `${ORGS}/signOutStaffMembers`, {
      shopPhoneNo: "919811111111",
      signOutAllStaffMembers: true,
    });
    // `arrayContaining` leaves room for other members: OTHER_OWNER and LEAVER were listed by the
    // cases above and have read from the shop since.
    expect(answer.json).toEqual({ signedOut: expect.arrayContaining([STAFF]) });
    expect(answer.json.signedOut).not.toContain(OWNER);
    expect(await staff.next()).toMatchObject({ accountActivity: [{ activity: "LOGGED_OUT" }] });
    staff.close();
  });
});
