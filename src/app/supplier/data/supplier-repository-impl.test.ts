/*
 * Drives insertSupplier through a client with an in-memory queue to a running test server, then
 * reads the server to see what arrived. The promise settles once a write is queued, so each test
 * awaits waitForPendingWrites before it looks. One server and one client serve all the tests and
 * documents pile up: the first test expects an exact list and must run first, while the later ones
 * filter by name.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { RawMap } from "../../../core/records";
import { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { SupplierRepositoryImpl, suppliersPath } from "./supplier-repository-impl";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const SHOP = "+919812700001";
const OTHER = "+919812700002";

let server: ShopCloudTestServer;
let client: CloudClient;

beforeAll(async () => {
  server = await ShopCloudTestServer.start([SHOP, OTHER]);
  const token = await server.tokenOf(SHOP);
  // The token is SHOP's, whatever owner a repository is given. The short backoff keeps a retried
  // write within the timeouts.
  client = await CloudClient.open({ baseUrl: server.url, driver: await openNodeDriver(":memory:"), token: () => token, backoff: { baseMs: 20, capMs: 200 } });
});

afterAll(async () => {
  client.close();
  await server.close();
});

/**
 * A fixed clock lets updatedAt be compared exactly, and the throwing gateway fails a test that
 * strays into getSuppliers.
 */
const repository = (owner: string) =>
  new SupplierRepositoryImpl({ documents: async () => client, gateway: { getSuppliers: () => { throw new Error("not read here"); } }, owner: () => owner, now: () => 1_700_000_000_000 });

const made = (name: string) => new SupplierEntity({ ...SupplierEntity.emptyInstance(), name, phone: "9876543210" });

async function list(owner: string): Promise<RawMap[]> {
  const answer = await server.call(owner, "POST", "/api/documents/query", { query: { collection: suppliersPath(owner) } });
  return (answer.json as unknown as { documents: { data: RawMap }[] }).documents.map((d) => d.data);
}

describe("storing a supplier", () => {
  it("adds a new document to the shop's own suppliers and leaves the others alone", async () => {
    await server.commit(SHOP, [{ op: "set", path: `${suppliersPath(SHOP)}/s-old`, data: { name: "Old Traders", phone: "9000000000" } }]);
    const stored = await repository(SHOP).insertSupplier(made("Sharma Wholesale"));
    await client.waitForPendingWrites();

    expect(stored.remoteId).toBeTruthy();
    expect((await list(SHOP)).map((s) => s.name).sort()).toEqual(["Old Traders", "Sharma Wholesale"]);
    // insertSupplier lays the plain millisecond number over what toMap gives for updatedAt, so the
    // stored value equals the clock's.
    expect((await server.read(SHOP, `${suppliersPath(SHOP)}/${stored.remoteId}`)).data).toMatchObject({ name: "Sharma Wholesale", updatedAt: 1_700_000_000_000 });
    expect(await list(OTHER)).toEqual([]);
  });

  it("keeps a supplier's own id and merges into what that document holds", async () => {
    // creditLimit is set only here; it outlives the insert because the write merges instead of
    // replacing the document.
    await server.commit(SHOP, [{ op: "set", path: `${suppliersPath(SHOP)}/s-kept`, data: { name: "Gupta Agencies", phone: "9000000001", creditLimit: 5000 } }]);
    const given = made("Gupta & Sons").copyWith({ remoteId: "s-kept" });
    const stored = await repository(SHOP).insertSupplier(given);
    // The same id a second time lands on the same document, so the count below stays 1.
    await repository(SHOP).insertSupplier(given);
    await client.waitForPendingWrites();

    expect(stored.remoteId).toBe("s-kept");
    expect((await list(SHOP)).filter((s) => String(s.name).startsWith("Gupta"))).toHaveLength(1);
    expect((await server.read(SHOP, `${suppliersPath(SHOP)}/s-kept`)).data).toMatchObject({ name: "Gupta & Sons", phone: "9876543210", creditLimit: 5000 });
  });

  it("stores nothing, and says so, while the shop's number is unknown", async () => {
    // The empty owner is caught before the client is asked for, so nothing enters the queue.
    await expect(repository("").insertSupplier(made("Nowhere Foods"))).rejects.toThrow(/shop's number/);
    await client.waitForPendingWrites();
    expect((await list(SHOP)).map((s) => s.name)).not.toContain("Nowhere Foods");
  });
});
