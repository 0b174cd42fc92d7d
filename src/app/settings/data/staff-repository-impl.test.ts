/*
 * Runs the staff repository end to end against a test server started once, with real sign-ins, a
 * local database per device and the cloud client's queue of writes. A case writes through a
 * device's repository, waits for the queue to empty, then asks the server itself as the owner, so
 * local and cloud results are checked apart. The server, the sign-ins, the owner's device and the
 * role table in memory are shared by the cases. The role table is reset after each case, but staff
 * rows and cloud documents stay, so a case must allow for what earlier ones left.
 */
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ShopCloudTestServer, TEST_CODE } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { operationalRestrictions, resetRestrictions, restrictionsDocumentPath, roleMayPerform } from "../../../protocol/roles";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import type { WireDocument, WireWrite } from "../../../protocol/wire";
import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { AuthService } from "../../../core/services/auth/auth-service";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { StaffEntity } from "../../../core/entities/settings/staff-entity";
import { StaffNumberError } from "../domain/usecase/staff-number-check";
import { staffDocumentPath, StaffRepositoryImpl } from "./staff-repository-impl";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100001";
const CASHIER = "+919811100002";
const BILLING = "+919811100003";
const PACKER = "+919811100004";
const WAITER = "+919811100005";
const ORGANIZATIONS = "/api/v1/functions/organization/v1/getUserOrganizations";

const member = (mobileNo: string, name: string, role: string) => new StaffEntity({ mobileNo, name, role });

interface Device {
  repository: StaffRepositoryImpl;
  gateway: DatabaseRepositoryImpl;
  cloud: ShopCloud;
}

let server: ShopCloudTestServer;
/**
 * Filled by openDevice, so that afterAll can close databases opened deep inside a case.
 */
const drivers: SqlDriver[] = [];
const clouds: ShopCloud[] = [];
/**
 * Two devices opened for one number share the same AuthService, so whatever happens to that
 * sign-in is felt by both.
 */
const sessions = new Map<string, AuthService>();

// One sign-in per number: the server limits how often a number may ask for a code.
async function signedIn(phone: string): Promise<AuthService> {
  const known = sessions.get(phone);
  if (known) return known;
  const auth = new AuthService({ baseUrl: server.url });
  await auth.sendCode(phone);
  await auth.verifyCode(TEST_CODE, phone);
  // Kept only once the code is verified; a failed sign-in throws earlier and leaves no
  // half-finished entry for the next caller.
  sessions.set(phone, auth);
  return auth;
}

/** A device signed in as `phone`, working in the owner's shop, on its own local database. */
async function openDevice(phone: string, cloudDriver?: SqlDriver): Promise<Device> {
  const auth = await signedIn(phone);
  // The database belongs to the owner's number even when a staff member is signed in, because
  // staff work on the shop's data and not on their own.
  const shared = new SharedDb({
    owner: () => OWNER,
    open: async () => {
      const driver = await openNodeDriver();
      drivers.push(driver);
      return driver;
    },
  });
  // Without cloudDriver the cloud client keeps its data in the device's own database. A driver
  // passed in replaces only the cloud's side, so a closed one breaks queueing while the gateway
  // still reads and writes staff rows. Retry waits start from 20 ms and are capped at 200 ms to
  // keep the cases quick.
  const cloud = new ShopCloud({
    auth,
    driver: cloudDriver ?? shared.sqlDriver,
    fileName: () => shared.currentFileName(),
    baseUrl: server.url,
    client: { backoff: { baseMs: 20, capMs: 200 } },
  });
  clouds.push(cloud);
  const gateway = new DatabaseRepositoryImpl(shared);
  // Both dependencies are handed over, so the repository does not look them up in the service
  // locator, where they are not registered here.
  return { repository: new StaffRepositoryImpl({ database: gateway, cloud }), gateway, cloud };
}

/**
 * A repository write resolves once it is queued, before the server has answered. Reading the
 * server without waiting here first could still show the old state.
 */
const flushed = async (device: Device) => (await device.cloud.documents()).waitForPendingWrites();

/** Asks the server itself as the owner, past every device's copy. */
async function asOwner(route: "get" | "commit", body: unknown): Promise<Response> {
  const auth = await signedIn(OWNER);
  const init = { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) };
  const response = await auth.authorizedFetch(`/api/documents/${route}`, init);
  // Stops at the failed request with its route and status, instead of letting a caller read
  // documents out of an error body.
  if (response.status !== 200) throw new Error(`${route} answered ${response.status}`);
  return response;
}
const serverRead = async (path: string) =>
  ((await (await asOwner("get", { paths: [path] })).json()) as { documents: WireDocument[] }).documents[0];
const serverDocument = async (path: string) => (await serverRead(path)).data;
/**
 * Goes straight to the server without the owner device's queue, so the write is in place when the
 * promise resolves. Each call takes a new commit id so that it counts as a commit of its own.
 */
const ownerCommit = (writes: WireWrite[]) => asOwner("commit", { commitId: crypto.randomUUID(), writes });

let owner: Device;
beforeAll(async () => {
  server = await ShopCloudTestServer.start([OWNER, CASHIER, BILLING, PACKER, WAITER]);
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  // The repository takes the shop it works for from this preference. There is one preference store
  // for the whole process, so the staff members' devices also point at the owner's shop.
  await preferences.setData(OWNER, "parentPhoneNumber");
  sl.registerSingleton(SharedPreferencesService, preferences);
  // Comes last because opening a device needs the running server's address and a sign-in.
  owner = await openDevice(OWNER);
}, 60_000);
// The role table is module state that every device in this process reads and changes, so a switch
// left on would alter the next case.
afterEach(() => resetRestrictions());
// Cloud clients close before the drivers they store their data in, and the server goes last, when
// no client is left to call it.
afterAll(async () => {
  for (const cloud of clouds) await cloud.close();
  for (const driver of drivers) await driver.close();
  await server.close();
});

describe("staff members", () => {
  it("stores a member locally and in the shop cloud, and the number then lands in the shop with its role", async () => {
    await owner.repository.addStaffDetails(member(CASHIER, "Ravi", "STAFF"));
    // The same number again replaces the name and the role, locally and in the cloud.
    await owner.repository.addStaffDetails(member(CASHIER, "Ravi Kumar", "BILLINGAGENT"));
    const listed = await firstValueFrom(owner.repository.getStaffDetails());
    // One row, not two: the number identifies the member, so the second save replaced "Ravi" and
    // "STAFF".
    expect(listed.map((s) => [s.mobileNo, s.name, s.role])).toEqual([[CASHIER, "Ravi Kumar", "BILLINGAGENT"]]);

    await flushed(owner);
    // The entity's single role is stored as a list with one entry under "roles".
    expect(await serverDocument(staffDocumentPath(OWNER, CASHIER))).toEqual({ mobileNo: CASHIER, name: "Ravi Kumar", roles: ["BILLINGAGENT"] });
    // Asked as the cashier, whose number was never given a device here: the staff document alone
    // is enough for the server to count the number as the shop's.
    const organizations = await server.call(CASHIER, "GET", ORGANIZATIONS);
    expect(organizations.json).toEqual([expect.objectContaining({ inventoryId: OWNER, roles: ["BILLINGAGENT"] })]);
  });

  it("removes a member locally and in the cloud, after which the number no longer reaches the shop", async () => {
    await owner.repository.addStaffDetails(member(PACKER, "Meena", "STOCKHANDLER"));
    await owner.repository.deleteStaff(member(PACKER, "Meena", "STOCKHANDLER"));
    expect((await owner.gateway.getStaffAsList()).map((s) => s.mobileNo)).not.toContain(PACKER);
    await flushed(owner);
    expect((await serverRead(staffDocumentPath(OWNER, PACKER))).exists).toBe(false);
    // The status shows a refusal for lack of membership, not an answer that order b1 does not
    // exist.
    expect((await server.call(PACKER, "POST", "/api/documents/get", { paths: [shopPath(OWNER, "orders", "b1")] })).status).toBe(403);
  });

  // The number is checked before either store is touched. "+915811100009" has ten digits after the
  // country code but starts with 5, and "+91981110000" has only nine.
  it.each([
    ["a first digit below 6", "+915811100009", "invalid"],
    ["nine digits", "+91981110000", "invalid"],
    ["no country code", "9811100009", "invalid"],
    ["the owner's own number", OWNER, "owner"],
  ])("refuses %s and writes nothing", async (_, mobileNo, reason) => {
    // Compared with the list as it was, not with an empty one, since the owner's device keeps rows
    // from earlier cases.
    const before = await owner.gateway.getStaffAsList();
    // One call, held as a promise, so both expectations look at the same refusal.
    const refused = owner.repository.addStaffDetails(member(mobileNo, "X", "STAFF"));
    await expect(refused).rejects.toBeInstanceOf(StaffNumberError);
    await expect(refused).rejects.toMatchObject({ reason });
    expect(await owner.gateway.getStaffAsList()).toEqual(before);
  });

  it("fails a write that cannot be queued for the cloud, and leaves the local table as it was", async () => {
    const dead = await openNodeDriver();
    // A closed driver makes every attempt to queue a cloud write throw, while the device's own
    // database stays usable.
    await dead.close();
    const device = await openDevice(OWNER, dead);
    // Seeded through the gateway because the repository would fail here and take the row back.
    await device.gateway.addStaff(member(CASHIER, "Ravi", "STAFF"));

    // The three calls cover the three ways back: a replaced row gets its earlier name and role
    // again, a new row is deleted, and a deleted row is added again. Only Ravi with "STAFF" may be
    // left.
    await expect(device.repository.addStaffDetails(member(CASHIER, "Someone else", "BILLINGAGENT"))).rejects.toThrow();
    await expect(device.repository.addStaffDetails(member(PACKER, "Meena", "STAFF"))).rejects.toThrow();
    await expect(device.repository.deleteStaff(member(CASHIER, "Ravi", "STAFF"))).rejects.toThrow();
    expect((await device.gateway.getStaffAsList()).map((s) => [s.mobileNo, s.name, s.role])).toEqual([[CASHIER, "Ravi", "STAFF"]]);
  });
});

describe("the role editor's switches", () => {
  it("turns an operation on for a role and writes the whole table to the shop's copy", async () => {
    // The returned value is what the role may do after the switch, read from the table again, not
    // an echo of the argument.
    await expect(owner.repository.setRolePermission("stockHandler", "deleteLedger", true)).resolves.toBe(true);
    expect(operationalRestrictions.get("deleteLedger")).toEqual(["admin", "stockHandler"]);
    await flushed(owner);
    const copy = await serverDocument(restrictionsDocumentPath(OWNER));
    expect(copy?.deleteLedger).toEqual(["admin", "stockHandler"]);
    // The whole table is sent even for one switch, so the cloud copy must have the same operations
    // as the one in memory.
    expect(Object.keys(copy ?? {}).sort()).toEqual([...operationalRestrictions.keys()].sort());
  });

  it("turns a role off whatever the letter case it was stored in", async () => {
    // Both spellings match "billingAgent" once lowercased, so one switch has to remove both and
    // leave only "admin".
    operationalRestrictions.set("deleteOrder", ["admin", "BILLINGAGENT", "billingagent"]);
    await expect(owner.repository.setRolePermission("billingAgent", "deleteOrder", false)).resolves.toBe(false);
    expect(operationalRestrictions.get("deleteOrder")).toEqual(["admin"]);
    await flushed(owner);
    expect((await serverDocument(restrictionsDocumentPath(OWNER)))?.deleteOrder).toEqual(["admin"]);
  });

  it("adds a role once, and gives an operation the table lacks its first role", async () => {
    await owner.repository.setRolePermission("STAFF", "myStock", true);
    // Compared in lower case, so a second spelling of the same role would count as a duplicate and
    // fail.
    expect(operationalRestrictions.get("myStock")?.filter((r) => r.toLowerCase() === "staff")).toHaveLength(1);
    // With no list for the operation the switch starts from an empty one, so the role becomes its
    // only entry and "admin" is not added.
    operationalRestrictions.delete("taxReport");
    await expect(owner.repository.setRolePermission("storemanager", "taxReport", true)).resolves.toBe(true);
    expect(operationalRestrictions.get("taxReport")).toEqual(["storemanager"]);
  });

  it("undoes a switch whose write cannot be queued", async () => {
    const dead = await openNodeDriver();
    await dead.close();
    const device = await openDevice(OWNER, dead);
    // The table in memory changes before the write is queued, so the failure has to put the
    // earlier list back.
    await expect(device.repository.setRolePermission("billingAgent", "deleteCustomer", true)).rejects.toThrow();
    expect(roleMayPerform("billingAgent", "deleteCustomer")).toBe(false);
    expect(operationalRestrictions.get("deleteCustomer")).toEqual(["admin"]);
  });
});

describe("a billing agent against the shop cloud", () => {
  it("is refused staff and role-table writes and bill removal until the owner's table allows it", async () => {
    await owner.repository.addStaffDetails(member(BILLING, "Asha", "BILLINGAGENT"));
    // The server must know the agent as staff before the agent's device starts sending writes for
    // this shop.
    await flushed(owner);
    await ownerCommit([{ op: "set", path: shopPath(OWNER, "orders", "b9"), data: { status: "Cash", total: 5, cart: [{ Title: "Rice", Offerprice: 5, MRP: 5, Quantity: 1 }] } }]);
    const agent = await openDevice(BILLING);
    const documents = await agent.cloud.documents();
    // The stream carries the whole list of refusals so far, so waiting for a length of three holds
    // until every queued write has been answered.
    const refusals = (count: number) => firstValueFrom(documents.refused$.pipe(filter((list) => list.length >= count)));

    // Queued on the device, then refused for good by the server.
    await agent.repository.addStaffDetails(member(PACKER, "Meena", "ADMIN"));
    await agent.repository.setRolePermission("billingAgent", "deleteOrder", true);
    await documents.doc(shopPath(OWNER, "orders", "b9")).delete();
    const refused = await refusals(3);
    // The refusals come in the order the writes were queued, each from a commit with a single
    // write.
    expect(refused.map((entry) => entry.writes[0].path)).toEqual([
      staffDocumentPath(OWNER, PACKER),
      restrictionsDocumentPath(OWNER),
      shopPath(OWNER, "orders", "b9"),
    ]);
    expect((await serverRead(staffDocumentPath(OWNER, PACKER))).exists).toBe(false);
    expect((await serverRead(shopPath(OWNER, "orders", "b9"))).exists).toBe(true);

    // The agent's device is told, once each, and its copies go back to what the cloud holds.
    expect((await agent.gateway.getStaffAsList()).map((s) => s.mobileNo)).toContain(PACKER);
    // Nothing is put back until someone subscribes to refusedWrites, so the device still shows the
    // refused member and permission here.
    expect(roleMayPerform("billingAgent", "deleteOrder")).toBe(true);
    const reasons: string[] = [];
    const watching = agent.repository.refusedWrites().subscribe((reason) => reasons.push(reason));
    // Two and not three, because the bill's path is neither a staff document nor the role table.
    // Each reason is emitted after its copy is restored, so the checks below need no further wait.
    await expect.poll(() => reasons.length).toBe(2);
    expect(reasons.every((reason) => reason.length > 0)).toBe(true);
    expect((await agent.gateway.getStaffAsList()).map((s) => s.mobileNo)).not.toContain(PACKER);
    expect(roleMayPerform("billingAgent", "deleteOrder")).toBe(false);

    // The owner lets billing agents delete bills: the server follows the shop's table at once.
    resetRestrictions();
    // Starts from the default table, so what the owner sends holds just this one change.
    await owner.repository.setRolePermission("billingAgent", "deleteOrder", true);
    await flushed(owner);
    await documents.doc(shopPath(OWNER, "orders", "b9")).delete();
    await documents.waitForPendingWrites();
    expect((await serverRead(shopPath(OWNER, "orders", "b9"))).exists).toBe(false);
    // Only the bill's refusal is left for whoever shows the shop's other refusals.
    expect(documents.outbox.refused$.value.map((entry) => entry.writes[0].path)).toEqual([shopPath(OWNER, "orders", "b9")]);
    // The later successful delete adds no reason, and the two staff refusals are not told again.
    expect(reasons).toHaveLength(2);
    watching.unsubscribe();
  });
});

describe("signing staff out", () => {
  it("marks the named member logged out on their own profile, once their device has opened the shop, and ends their access to it", async () => {
    await owner.repository.addStaffDetails(member(WAITER, "Kiran", "STAFF"));
    // The staff document has to be on the server before the member's device asks for it.
    await flushed(owner);
    // Signed in only on the member's own device: the server lets a number ask for a code once here.
    const waiter = await openDevice(WAITER);
    const documents = await waiter.cloud.documents();
    const profilePath = `customers/${WAITER}`;
    await documents.doc(profilePath).set({ mobile: WAITER });
    await documents.waitForPendingWrites();
    // The member's app reads the shop as its staff: only then has the member taken up the place.
    const shopDocument = staffDocumentPath(OWNER, WAITER);
    expect((await documents.getDocument(shopDocument)).exists).toBe(true);
    const isLoggedOut = (entry: unknown) => (entry as { activity?: unknown } | null)?.activity === "LOGGED_OUT";
    // Listening starts before the sign-out so the change cannot be missed. Cached snapshots are
    // skipped, so only a mark that came from the server counts.
    const marked = firstValueFrom(
      documents
        .doc(profilePath)
        .snapshots()
        .pipe(filter((snapshot) => !snapshot.metadata.fromCache && (snapshot.get("accountActivity") as unknown[] | undefined)?.some(isLoggedOut) === true)),
    );

    await owner.repository.logoutStaff({ staffNo: WAITER });
    expect((await marked).get("accountActivity")).toMatchObject([{ activity: "LOGGED_OUT" }]);
    // The member's own profile stays theirs; the session that opened the shop no longer reaches it.
    expect((await documents.getDocument(profilePath)).get("accountActivity")).toMatchObject([{ activity: "LOGGED_OUT" }]);
    // The 401 concerns the session, unlike the 403 a number gets when it is no member of the shop.
    await expect(documents.getDocument(shopDocument)).rejects.toMatchObject({ status: 401 });
  });

  it("writes nothing for a member who never opened the shop", async () => {
    await owner.repository.addStaffDetails(member(PACKER, "Meena", "STOCKHANDLER"));
    await flushed(owner);
    // Written directly on the server as the member, without reading anything of the shop, so the
    // member has a profile but never took up the place.
    await server.commit(PACKER, [{ op: "set", path: `customers/${PACKER}`, data: { mobile: PACKER } }]);
    // This is a direct server call and not a queued write, so its effect can be read as soon as it
    // resolves.
    await owner.repository.logoutStaff({ staffNo: PACKER });
    expect((await server.read(PACKER, `customers/${PACKER}`)).data).toEqual({ mobile: PACKER });
  });

  it("fails with the server's refusal when a member who is not the admin asks", async () => {
    // Reuses the agent's earlier sign-in. The repository does no role check of its own for this
    // call, so the 403 is the server's answer passed on unchanged.
    const agent = await openDevice(BILLING);
    await expect(agent.repository.logoutStaff({ all: true })).rejects.toMatchObject({ status: 403 });
  });
});
