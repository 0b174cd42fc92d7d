import type { CloudClient } from "../../../core/cloud/cloud-client";
import { OfflineError } from "../../../core/cloud/cloud-errors";
import type { DocumentReference } from "../../../core/cloud/document-reference";
import type { Query } from "../../../core/cloud/query";
import { Timestamp } from "../../../protocol/timestamp";
import { MAX_WRITES } from "../../../protocol/wire";
import type { Database } from "../../../core/local-database/database";
import type { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { clearDataTitle, type ClearDataElement } from "./clear-data-element";
import { shopPath } from "../../../protocol/shop-path";

export interface ClearShopDataDeps {
  cloud: () => Promise<CloudClient>;
  owner: () => string;
  database: () => Database;
  preferences: () => SharedPreferencesService;
  /** Stops every live cloud listener, so none writes rows back while the tables are emptied. */
  resetStreams: () => Promise<void>;
  /** Sets the download points back, so the next home start downloads the shop afresh. */
  resetDownloadPoints: (preferences: SharedPreferencesService) => Promise<void>;
}

const VARIANT_READS_AT_ONCE = 8;

/** Deletes chosen kinds of the shop's data in the cloud, then the whole local copy. */
export class ClearShopDataRepository {
  constructor(private readonly deps: ClearShopDataDeps) {}

  /** Runs the whole deletion; `onStatus` hears each step. Kinds deleted before a failure stay deleted. */
  async clear(kinds: readonly ClearDataElement[], onStatus: (status: string) => void): Promise<void> {
    onStatus("Starting Deletion Process");
    const cloud = await this.deps.cloud();
    await this.recordDeletionAttempt(cloud, kinds);
    for (const kind of kinds) await this.handleRequest(cloud, kind, onStatus);
    await this.deps.resetStreams();
    await this.deps.database().deleteEverything();
    await this.deps.resetDownloadPoints(this.deps.preferences());
  }

  /** Puts the attempt first in the owner's `data-deletion-attempts`; on the server, before anything is deleted. */
  async recordDeletionAttempt(cloud: CloudClient, kinds: readonly ClearDataElement[]): Promise<void> {
    const owner = cloud.doc(`customers/${this.deps.owner()}`);
    await cloud.runTransaction(async (t) => {
      const snapshot = await t.get(owner);
      if (!snapshot.exists) throw new Error("The owner's account was not found, so nothing was deleted");
      const earlier = snapshot.get("data-deletion-attempts");
      const attempt = { "attempted-at": Timestamp.now(), "affected-items": [...kinds] };
      t.update(owner, { "data-deletion-attempts": [attempt, ...(Array.isArray(earlier) ? earlier : [])] });
    });
  }

  private async handleRequest(cloud: CloudClient, kind: ClearDataElement, onStatus: (status: string) => void): Promise<void> {
    const title = clearDataTitle(kind);
    const shop = shopPath(this.deps.owner());
    onStatus(`${title}: Fetching ...`);
    const groups: DocumentReference[][] = [];
    for (const query of this.queriesOf(cloud, shop, kind)) groups.push(await readAll(query));
    if (kind === "products") groups.push(await this.variantsOf(cloud, groups[0]));
    onStatus(`${title}: Performing deletion ...`);
    // The bill counter stays where it is: numbers handed out once are never handed out again.
    for (const group of groups) await deleteAll(cloud, group);
  }

  private queriesOf(cloud: CloudClient, shop: string, kind: ClearDataElement): Query[] {
    const all = (name: string) => cloud.collection(`${shop}/${name}`);
    const ledgerOf = (usertype: string) => all("ledger").where("usertype", "==", usertype);
    switch (kind) {
      case "orders":
        return [all("orders"), all("sale-returns")];
      case "products":
        return [all("products")];
      case "customers":
        return [all("customers"), ledgerOf("CUSTOMER")];
      case "suppliers":
        return [all("suppliers"), ledgerOf("SUPPLIER")];
      case "selfLedger":
        return [ledgerOf("SELF")];
      case "expenses":
        return [all("expenses")];
    }
  }

  /** The variants live under each product; left behind they would come back with no product. */
  private async variantsOf(cloud: CloudClient, products: DocumentReference[]): Promise<DocumentReference[]> {
    const found: DocumentReference[] = [];
    for (let start = 0; start < products.length; start += VARIANT_READS_AT_ONCE) {
      const slice = products.slice(start, start + VARIANT_READS_AT_ONCE);
      const lists = await Promise.all(slice.map((product) => readAll(cloud.collection(`${product.path}/varients`))));
      for (const list of lists) found.push(...list);
    }
    return found;
  }
}

/** Every document of the query, from the server: the device's copy may not hold them all. */
async function readAll(query: Query): Promise<DocumentReference[]> {
  const snapshot = await query.get();
  if (snapshot.metadata.fromCache) throw new OfflineError("Clearing the shop's data needs the internet");
  return snapshot.docs.map((doc) => doc.ref);
}

/** Queues the deletions in commits of the largest size the cloud takes. */
async function deleteAll(cloud: CloudClient, refs: DocumentReference[]): Promise<void> {
  for (let start = 0; start < refs.length; start += MAX_WRITES) {
    const batch = cloud.batch();
    for (const ref of refs.slice(start, start + MAX_WRITES)) batch.delete(ref);
    await batch.commit();
  }
}
