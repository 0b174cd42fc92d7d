// One device of a shop for the download tests: its own cloud client, local database and preferences.
import type { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import type { LastDownloadKey } from "./download-context";
import { HomeRepositoryImpl } from "./home-repository-impl";

/**
 * Each call gets its own in-memory databases, one for the cloud client and one for the shop's
 * records, so two devices opened for the same owner meet only through the server.
 */
export async function openTestDevice(server: ShopCloudTestServer, owner: string, dates: Partial<Record<LastDownloadKey, number>> = {}) {
  const token = await server.tokenOf(owner);
  const client = await CloudClient.open({
    baseUrl: server.url,
    driver: await openNodeDriver(":memory:"),
    token: () => token,
    backoff: { baseMs: 20, capMs: 200 },
  });
  const shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => owner });
  const gateway = new DatabaseRepositoryImpl(shared);
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  // Stored before the repository exists, so its first download already finds these dates; a key
  // left out stays unset, as on a device that never downloaded. Object.entries widens the keys to
  // string, hence the cast.
  for (const [key, value] of Object.entries(dates)) await preferences.setData(value, key as LastDownloadKey);
  const repo = new HomeRepositoryImpl({ documents: async () => client, gateway, database: () => shared.database, preferences, owner: () => owner, now: Date.now });
  // The table name goes into the SQL as it stands, so pass only literal names. Sorting lets a test
  // compare ids whatever order the rows were written in.
  const ids = async (table: string) =>
    (await shared.database.context.all<{ remoteid: string }>(`SELECT remoteid FROM ${table} ORDER BY remoteid`)).map((r) => r.remoteid);
  // Listeners are cancelled first, while the client they run on is still open.
  const close = () => {
    repo.cancelSettingsListeners();
    client.close();
  };
  return { repo, client, gateway, preferences, ids, close };
}
