/*
 * Runs the address lookup end to end: `MapUtils` calls the shop cloud's function through a real
 * `FunctionsClient`, and the cloud asks a small local HTTP server that plays the address provider.
 * Two clouds are started once for the whole file, one told where the provider is and one without
 * it. Each test puts its own lookup into the static `MapUtils.addressLookup` before asking for a
 * place.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { FunctionsClient } from "../../cloud/functions-client";
import { shopCloudAddressLookup } from "./address-lookup";
import { MapUtils } from "./map-utils";
import { sl } from "../../injection_container/service-locator";
import { MemoryStorage, SharedPreferencesService } from "../shared-preferences-service";

vi.setConfig({ hookTimeout: 60_000 });

const OWNER = "+919822205671";
let outside: Server;
let cloud: ShopCloudTestServer;
let bare: ShopCloudTestServer;

beforeAll(async () => {
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  // `MapUtils` reads the owner's number from the registered preferences once an address is found,
  // so they must be in place before the first lookup.
  sl.registerSingleton(SharedPreferencesService, preferences);
  // The address provider, on loopback.
  outside = createServer((_request, response) =>
    response
      .writeHead(200, { "Content-Type": "application/json" })
      .end(JSON.stringify({ result: { address: { state: "Gujarat", city: "Surat" } } })),
  );
  // Port 0 lets the system pick a free port, so the URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => outside.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/address`;
  cloud = await ShopCloudTestServer.start([OWNER], { TILLORA_ADDRESS_URL: url, TILLORA_ADDRESS_KEY: "k" });
  bare = await ShopCloudTestServer.start([OWNER]);
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails early and a cloud was never assigned.
  await cloud?.close();
  await bare?.close();
  await new Promise((resolve) => outside.close(resolve));
});

/**
 * A client signed in as the owner on the given server. The headers are copied before the token is
 * set, so those the client passes are kept.
 */
async function functionsOf(server: ShopCloudTestServer): Promise<FunctionsClient> {
  const token = await server.tokenOf(OWNER);
  return new FunctionsClient((path, init = {}) => {
    const headers = new Headers(init.headers);
    headers.set("Authorization", `Bearer ${token}`);
    return fetch(`${server.url}${path}`, { ...init, headers });
  });
}

describe("the address lookup through the shop cloud", () => {
  it("gives the dashboard the city and state at the shop's position", async () => {
    const functions = await functionsOf(cloud);
    MapUtils.addressLookup = shopCloudAddressLookup(() => functions);
    expect(await MapUtils.fetchLocationDataOfUser(21.17, 72.83)).toMatchObject({ state: "Gujarat", city: "Surat" });
  });

  it("gives nothing, and no failure, where no provider is set up", async () => {
    const functions = await functionsOf(bare);
    MapUtils.addressLookup = shopCloudAddressLookup(() => functions);
    expect(await MapUtils.fetchLocationDataOfUser(21.17, 72.83)).toBeNull();
  });
});
