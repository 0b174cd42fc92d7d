// One device of a shop for the download tests: its own cloud client, local database and preferences.
import { afterAll, beforeAll, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { CloudClient } from "../../../core/cloud/cloud-client";
import type { CloudTransport } from "../../../core/cloud/cloud-transport";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import type { LastDownloadKey } from "./download-context";
import { HomeRepositoryImpl } from "./home-repository-impl";
import type { AccountServices } from "./staff-logout";

/** What outlives the app on a device: its databases and preferences. */
export interface DeviceStorage {
  cloudDriver: SqlDriver;
  shared: SharedDb;
  preferences: SharedPreferencesService;
}

export interface TestDeviceOptions {
  /** Opens the app again on a device that ran before (a restart). */
  storage?: DeviceStorage;
  /** The signed-in number, when it is not the owner's (a staff member). */
  user?: string;
  account?: Partial<AccountServices>;
  /** The device's network (a faulty one). */
  transport?: CloudTransport;
  /** Whether the signed-in role writes the shop's settings documents (the shop's admin); unset: it does. */
  mayWriteShopSettings?: () => boolean;
}

export async function openTestDevice(
  server: Pick<ShopCloudTestServer, "url" | "tokenOf">,
  owner: string,
  dates: Partial<Record<LastDownloadKey, number>> = {},
  options: TestDeviceOptions = {},
) {
  const user = options.user ?? owner;
  const token = await server.tokenOf(user);
  const storage: DeviceStorage = options.storage ?? {
    cloudDriver: await openNodeDriver(":memory:"),
    shared: new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => owner }),
    preferences: new SharedPreferencesService(new MemoryStorage()),
  };
  const client = await CloudClient.open({
    baseUrl: server.url,
    driver: storage.cloudDriver,
    token: () => token,
    backoff: { baseMs: 20, capMs: 200 },
    transport: options.transport,
  });
  const { shared, preferences } = storage;
  const gateway = new DatabaseRepositoryImpl(shared);
  await preferences.ready;
  for (const [key, value] of Object.entries(dates)) await preferences.setData(value, key as LastDownloadKey);
  const account: AccountServices = { userPhone: () => user, signOut: async () => undefined, popUntil: () => undefined, ...options.account };
  const services = { documents: async () => client, gateway, database: () => shared.database, preferences, owner: () => owner, now: Date.now, mayWriteShopSettings: options.mayWriteShopSettings };
  const repo = new HomeRepositoryImpl(services, account);
  const ids = async (table: string) =>
    (await shared.database.context.all<{ remoteid: string }>(`SELECT remoteid FROM ${table} ORDER BY remoteid`)).map((r) => r.remoteid);
  const close = () => {
    void repo.cancelAllStreamSubscriptions();
    client.close();
  };
  return { repo, client, gateway, preferences, shared, storage, ids, close };
}

/**
 * A shop cloud for one test file with these phones' shops, started before its tests; after them it
 * closes, with every device whose close was pushed on `closers`.
 */
export function cloudForFile(phones: string[]): { readonly server: ShopCloudTestServer; closers: (() => unknown)[] } {
  let server: ShopCloudTestServer | undefined;
  const closers: (() => unknown)[] = [];
  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    server = await ShopCloudTestServer.start(phones);
  });
  afterAll(async () => {
    closers.forEach((close) => close());
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error("the shop cloud starts before the tests");
      return server;
    },
    closers,
  };
}
