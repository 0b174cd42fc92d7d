/*
 * Reads and writes one shop's online-store settings, and pages through and deletes its product
 * requests. Two copies of the settings sit side by side: the one last read or successfully
 * written, and the local one being edited, which callers fill and this class only clears. The
 * cloud and the owner's number come in through OnlineShopCloud, by default from the service
 * locator.
 */
import { BehaviorSubject } from "rxjs";
import { notRefused } from "../../../core/cloud/commit-answer";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { sl } from "../../../core/injection_container/service-locator";
import { addStreamStopper } from "../../../core/services/session-lifecycle";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { onlineSettingPath } from "../../settings/domain/entity/settings-document-paths";
import { OnlineShopSettingsEntity } from "../domain/entity/online-shop-settings-entity";
import { OnlineShopRepository } from "../domain/repository/online-shop-repository";
import type { RequestedProductRow, RequestedProductsPager } from "../domain/requested-products";
import { RequestedProductEntity } from "../domain/entity/requested-product-entity";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import { shopPath } from "../../../protocol/shop-path";

const REQUESTS_PAGE = 10;

export interface OnlineShopCloud {
  documents(): Promise<CloudClient>;
  /** How long a save waits for the cloud's answer before it counts as queued; the usual wait when none. */
  answerWaitMs?: number;
  owner(): string;
}

const shopCloud: OnlineShopCloud = {
  // Looked up at each call and not when the module loads, so ShopCloud can be registered
  // afterwards.
  documents: () => sl.get(ShopCloud).documents(),
  owner: getParentPhoneNumber,
};

export class OnlineShopRepositoryImplementation extends OnlineShopRepository {
  private saved: OnlineShopSettingsEntity | undefined;
  readonly localOnlineStoreEntity = new BehaviorSubject<OnlineShopSettingsEntity | undefined>(undefined);

  constructor(private readonly cloud: OnlineShopCloud = shopCloud) {
    super();
    // Another shop's settings must never be offered for saving.
    addStreamStopper(() => {
      this.saved = undefined;
      this.localOnlineStoreEntity.next(undefined);
    });
  }

  get savedOnlineStoreEntity(): OnlineShopSettingsEntity | undefined {
    return this.saved;
  }

  async getOnlineShopSettings(): Promise<OnlineShopSettingsEntity> {
    // Taken once for both the path and the number fallback, so the two agree even if the owner
    // changes during the awaits.
    const owner = this.cloud.owner();
    const snapshot = await (await this.cloud.documents()).doc(onlineSettingPath(owner)).get();
    // A shop without a document gets the shared defaults, and reading writes nothing; the document
    // comes with the first save.
    const settings = snapshot.exists
      ? OnlineShopSettingsEntity.fromMap(snapshot.data(), { ownerPhone: () => owner })
      : OnlineShopSettingsEntity.defaultSettings;
    this.saved = settings;
    return settings;
  }

  /** Merged, so what others keep in the document stays; only a write that went counts as saved. */
  /** Saved once queued and not refused by the shop cloud while it waits for its answer. */
  async updateOnlineShopSettings(settings: OnlineShopSettingsEntity): Promise<void> {
    const owner = this.cloud.owner();
    const cloud = await this.cloud.documents();
    const commitId = await cloud
      .batch()
      .set(cloud.doc(onlineSettingPath(owner)), settings.toMap({ ownerPhone: () => owner }), { merge: true })
      .commit();
    // Must come before the assignment below: a refusal throws here, and the settings then still
    // count as unsaved.
    await notRefused(cloud, commitId, this.cloud.answerWaitMs);
    this.saved = settings;
  }

  requestedProducts(): RequestedProductsPager {
    const requests = async () => (await this.cloud.documents()).collection(shopPath(this.cloud.owner(), "requests"));
    // The cursor and the end flag belong to this one pager, so a new pager starts from the first
    // page. Calls to nextPage should follow one another, because the cursor moves only once a page
    // has arrived.
    let last: DocumentSnapshot | null = null;
    let finished = false;
    return {
      get hasMore() {
        return !finished;
      },
      async nextPage(): Promise<RequestedProductRow[]> {
        // The order must be the same for each page, since startAfter finds its place by the last
        // document's position in it.
        let query = (await requests()).orderBy("name").limit(REQUESTS_PAGE);
        if (last) query = query.startAfter(last);
        const page = await query.get();
        // Only an empty page ends the paging: 12 requests come as 10, then 2, then none, and the
        // third call sets the flag.
        if (page.empty) {
          finished = true;
          return [];
        }
        last = page.docs[page.docs.length - 1]!;
        return page.docs.map((doc) => ({ id: doc.id, request: RequestedProductEntity.fromMap(doc.data() ?? {}) }));
      },
    };
  }

  async deleteRequest(id: string): Promise<void> {
    await (await this.cloud.documents()).doc(shopPath(this.cloud.owner(), "requests", id)).delete();
  }
}
