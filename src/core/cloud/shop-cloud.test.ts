import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { ShopFileDriver } from "../local-database/shop-file-driver";
import { AuthService } from "../services/auth/auth-service";
import { CloudTestServer } from "./cloud-test-server";
import { ShopCloud } from "./shop-cloud";

let server: CloudTestServer;
beforeAll(async () => {
  server = await CloudTestServer.start();
});
afterAll(() => server.stop());

describe("ShopCloud", () => {
  it("opens documents on the signed-in shop's file, keeps one client per file, and a switch keeps each shop's queue in its own file", async () => {
    let owner = "919800000001";
    const driver = new ShopFileDriver(() => `tldb-${owner}.sqlite`, () => openNodeDriver(":memory:"));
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
    expect((await second.doc("customerInventory/919800000001/products/p1").get()).data()).toEqual({ title: "Rice" });
    await cloud.close();
    await driver.close();
  });
});
