/*
 * Runs ShopCloud against a local CloudTestServer, started once and shared by both tests, with
 * in-memory databases on the device side. The first test changes the wanted file name between
 * calls of documents() and checks which client comes back. The second puts its own fetch in front
 * of the server, so that it can refuse tokens and record what each document request carried.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { ShopFileDriver } from "../local-database/shop-file-driver";
import { AuthService } from "../services/auth/auth-service";
import { CloudTestServer } from "./cloud-test-server.test-support";
import { ShopCloud } from "./shop-cloud";

let server: CloudTestServer;
beforeAll(async () => {
  server = await CloudTestServer.start();
});
afterAll(() => server.stop());

describe("ShopCloud", () => {
  it("opens documents on the signed-in shop's file, keeps one client per file, and a switch keeps each shop's queue in its own file", async () => {
    // The driver and ShopCloud both get the file name through closures over this variable, so
    // assigning it is the whole switch; no other call announces it.
    let owner = "919800000001";
    const driver = new ShopFileDriver(
      () => `tldb-${owner}.sqlite`,
      () => openNodeDriver(":memory:"),
    );
    const cloud = new ShopCloud({
      auth: new AuthService({ baseUrl: server.url }),
      driver,
      fileName: () => driver.wantedFileName,
      baseUrl: server.url,
      client: { backoff: { baseMs: 20, capMs: 200 } },
    });
    const first = await cloud.documents();
    expect(await cloud.documents()).toBe(first);
    await first.doc("customerInventory/919800000001/products/p1").set({ title: "Rice" });
    await first.waitForPendingWrites();

    owner = "919800000002";
    const second = await cloud.documents();
    expect(second).not.toBe(first);
    await second.doc("customerInventory/919800000002/products/p2").set({ title: "Dal" });
    await second.waitForPendingWrites();
    // p1 was written through the first client and waited for before the switch, so the second can
    // read it though it never wrote it itself.
    expect((await second.doc("customerInventory/919800000001/products/p1").get()).data()).toEqual({ title: "Rice" });
    await cloud.close();
    await driver.close();
  });

  it("sends documents with the session's token, fetching a missing one and renewing a lapsed one at once", async () => {
    // The one token the gate accepts, and the one a refresh hands out. Changing it lapses the old
    // token while its expiresAt is still about an hour ahead, so only the 401 can reveal it.
    let valid = "t1";
    let refreshes = 0;
    const sentWith: (string | null)[] = [];
    // The shop cloud's session check in front of the test server.
    const gate: typeof fetch = async (input, init) => {
      // Answered before the header is recorded, so refresh calls count in refreshes and leave no
      // entry in sentWith.
      if (String(input).endsWith("/api/v1/auth/refresh")) {
        refreshes++;
        return Response.json({
          accessToken: valid,
          expiresAt: Date.now() + 3_600_000,
          user: { uid: "u3", phoneNumber: "+919800000003" },
        });
      }
      const authorization = new Headers(init?.headers).get("Authorization");
      sentWith.push(authorization);
      if (authorization !== `Bearer ${valid}`)
        return Response.json({ code: "unauthenticated", message: "Sign in again" }, { status: 401 });
      return globalThis.fetch(input, init);
    };
    const auth = new AuthService({ baseUrl: server.url, fetch: gate });
    const driver = await openNodeDriver(":memory:");
    const cloud = new ShopCloud({
      auth,
      driver,
      fileName: () => "tldb-919800000003.sqlite",
      baseUrl: server.url,
      client: { backoff: { baseMs: 20, capMs: 200 } },
    });
    const documents = await cloud.documents();

    // Started with no network: no token yet, so the first write fetches one before it goes.
    await documents.doc("customerInventory/919800000003/products/p1").set({ title: "Rice" });
    await documents.waitForPendingWrites();
    expect(refreshes).toBe(1);
    // The token lapsed: refused once, renewed, and sent again straight away.
    valid = "t2";
    await documents.doc("customerInventory/919800000003/products/p2").set({ title: "Dal" });
    await documents.waitForPendingWrites();
    expect(refreshes).toBe(2);
    // One send for p1, then p2 refused with t1 and sent again with t2. A request without a token
    // would have left a null here.
    expect(sentWith).toEqual(["Bearer t1", "Bearer t1", "Bearer t2"]);
    await cloud.close();
    auth.dispose();
    await driver.close();
  });
});
