// One device of a shop for the product repository tests: its own cloud client, files client,
// local database and preferences, signed in as the owner or a staff member.
import type { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { FilesClient } from "../../../core/cloud/files-client";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import type { OperationName } from "../../../protocol/roles";
import type { RawMap } from "../../../core/records";
import { ProductRepositoryImplementation } from "./product-repository-impl";
import type { ProductServices } from "./product-services";

export interface ProductDeviceOptions {
  user?: string;
  /** The operations the app lets this role do; all of them when absent. */
  allowed?: readonly OperationName[];
  callFunction?: ProductServices["callFunction"];
  fetchFile?: ProductServices["fetchFile"];
}

export async function openProductDevice(server: ShopCloudTestServer, owner: string, options: ProductDeviceOptions = {}) {
  const token = await server.tokenOf(options.user ?? owner);
  const client = await CloudClient.open({
    baseUrl: server.url,
    driver: await openNodeDriver(":memory:"),
    token: () => token,
    backoff: { baseMs: 20, capMs: 200 },
  });
  const shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => owner });
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  const files = new FilesClient((path, init = {}) => {
    const headers = new Headers(init.headers);
    headers.set("Authorization", `Bearer ${token}`);
    return fetch(`${server.url}${path}`, { ...init, headers });
  }, server.url);
  const gateway = new DatabaseRepositoryImpl(shared);
  const uploads: string[] = [];
  const services: ProductServices = {
    documents: async () => client,
    upload: (path, file) => {
      uploads.push(path);
      return files.upload(path, file);
    },
    callFunction: options.callFunction ?? (() => Promise.reject(new Error("no functions in this test"))),
    fetchFile: options.fetchFile,
    gateway,
    preferences,
    owner: () => owner,
    mayPerform: (operation) => options.allowed === undefined || options.allowed.includes(operation),
    now: Date.now,
  };
  const repo = new ProductRepositoryImplementation(services);
  return { repo, client, gateway, shared, preferences, uploads, close: () => client.close() };
}

/** The activity entries stored in the shop cloud for a shop, oldest first as the server lists them. */
export async function activityEntries(server: ShopCloudTestServer, owner: string): Promise<RawMap[]> {
  const answer = await server.call(owner, "POST", "/api/documents/query", { query: { collection: `activity/${owner}/events` } });
  return (answer.json as unknown as { documents: { data: RawMap }[] }).documents.map((d) => d.data);
}
