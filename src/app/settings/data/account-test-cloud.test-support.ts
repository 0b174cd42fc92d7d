import { ShopCloudTestServer, TEST_CODE } from "../../../../server/functions/shop-cloud-test-server.test-support";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { WireDocument } from "../../../protocol/wire";
import { decodeValue } from "../../../protocol/wire-value";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { sl } from "../../../core/injection_container/service-locator";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { AuthService } from "../../../core/services/auth/auth-service";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { afterAll, beforeAll } from "vitest";
import { SettingsRepositoryImplementation } from "./settings-repository-impl";

/**
 * A real shop cloud on loopback with its access rules, and the app's services for one signed-in
 * owner on an in-memory SQLite database, registered as the app registers them.
 */
export class AccountTestCloud {
  private constructor(
    readonly server: ShopCloudTestServer,
    readonly owner: string,
    readonly auth: AuthService,
    readonly shopCloud: ShopCloud,
    readonly sharedDb: SharedDb,
    readonly preferences: SharedPreferencesService,
  ) {}

  /** `env` sets the cloud's own settings, such as who administers the master catalogue. */
  static async start(owner: string, env?: Record<string, string>): Promise<AccountTestCloud> {
    const server = await ShopCloudTestServer.start([owner], env);
    const auth = new AuthService({ baseUrl: server.url });
    await auth.sendCode(owner);
    await auth.verifyCode(TEST_CODE, owner);
    const preferences = new SharedPreferencesService(new MemoryStorage());
    await preferences.ready;
    await preferences.setData(owner, "parentPhoneNumber");
    const sharedDb = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => owner });
    const shopCloud = new ShopCloud({
      auth,
      driver: sharedDb.sqlDriver,
      fileName: () => sharedDb.currentFileName(),
      baseUrl: server.url,
      client: { backoff: { baseMs: 20, capMs: 200 } },
    });
    sl.clearForTests();
    sl.registerSingleton(SharedDb, sharedDb);
    sl.registerSingleton(SharedPreferencesService, preferences);
    sl.registerSingleton(AuthService, auth);
    sl.registerSingleton(ShopCloud, shopCloud);
    return new AccountTestCloud(server, owner, auth, shopCloud, sharedDb, preferences);
  }

  documents(): Promise<CloudClient> {
    return this.shopCloud.documents();
  }

  /** Writes documents as the owner and waits until the server has them. */
  async seed(documents: Record<string, Record<string, unknown>>): Promise<void> {
    const cloud = await this.documents();
    for (const [path, data] of Object.entries(documents)) await cloud.doc(path).set(data);
    await cloud.waitForPendingWrites();
  }

  /** A document as the server now holds it (null when there is none), after every queued write has gone. */
  /** The documents of a collection as the server holds them, their fields as sent on the wire. */
  async serverDocuments(collection: string): Promise<{ path: string; data: Record<string, unknown> }[]> {
    const answer = await this.auth.authorizedFetch("/api/documents/query", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ query: { collection } }),
    });
    if (answer.status !== 200) throw new Error(`query answered ${answer.status}`);
    return ((await answer.json()) as { documents: { path: string; data: Record<string, unknown> }[] }).documents;
  }

  async serverData(path: string): Promise<Record<string, unknown> | null> {
    const cloud = await this.documents();
    await cloud.waitForPendingWrites();
    const answer = await this.auth.authorizedFetch("/api/documents/get", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ paths: [path] }),
    });
    if (answer.status !== 200) throw new Error(`get answered ${answer.status}`);
    const [document] = ((await answer.json()) as { documents: WireDocument[] }).documents;
    return document.exists && document.data ? (decodeValue(document.data) as Record<string, unknown>) : null;
  }

  async stop(): Promise<void> {
    await this.shopCloud.close();
    this.auth.dispose();
    await this.server.close();
    sl.clearForTests();
  }
}

/** The file's one owner on a cloud started before its tests and stopped after, with the settings repository. */
export function settingsOnTestCloud(owner: string): { cloud: AccountTestCloud; repository: SettingsRepositoryImplementation } {
  const live = {} as { cloud: AccountTestCloud; repository: SettingsRepositoryImplementation };
  beforeAll(async () => {
    live.cloud = await AccountTestCloud.start(owner);
    live.repository = new SettingsRepositoryImplementation();
  });
  afterAll(() => live.cloud.stop());
  return live;
}
