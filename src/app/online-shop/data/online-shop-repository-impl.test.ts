/*
 * Runs the store settings repository against a test cloud that is started once: first read and
 * save, a failing save, the clearing at a session reset, and the paging and deleting of requests.
 * The cases share that cloud, so a document saved by one is there for the next. Each call of
 * repository() builds a new instance with its own saved and local copies.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resetStreams } from "../../../core/services/session-lifecycle";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { onlineStoreEdits } from "../domain/online-store-edits";
import { onlineSettingPath } from "../../settings/domain/entity/settings-document-paths";
import { OnlineShopRepositoryImplementation } from "./online-shop-repository-impl";

const OWNER = "+919712400041";

let cloud: AccountTestCloud;

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  // The first case expects this name back as shopName although its settings never set one, so it
  // must be stored before that save.
  await cloud.preferences.setData("Kiran Stores", "customerShopName");
}, 60_000);
afterAll(() => cloud.stop());

/**
 * Looked at on each documents() call, so it can be switched after a repository is built. The case
 * that raises it lowers it again, because later cases need the cloud.
 */
let storageFull = false;
const repository = () =>
  new OnlineShopRepositoryImplementation({
    documents: () => (storageFull ? Promise.reject(new Error("the device's storage is full")) : cloud.documents()),
    owner: () => OWNER,
  });

describe("the online-store settings", () => {
  it("read as the defaults without a document, and the first save writes every key with the shop's name", async () => {
    const store = repository();
    const read = await store.getOnlineShopSettings();
    expect([read.hasOnlineStore, read.hasDelivery, read.deliveryTimeInMins, read.maximumOrder]).toEqual([
      false,
      false,
      1,
      2000,
    ]);
    // Compared by identity: the repository has to keep the very object it returned.
    expect(store.savedOnlineStoreEntity).toBe(read);

    // Edits go into the local copy alone; its difference from the saved one is what counts as an
    // unsaved change.
    store.localOnlineStoreEntity.next(read.copyWith({ hasOnlineStore: true }));
    const edits = onlineStoreEdits(store);
    expect(edits.hasUnsavedChanges()).toBe(true);
    await edits.save();

    expect(edits.hasUnsavedChanges()).toBe(false);
    // The held delivery time of 1 is written as 1 × 60 = 60 minutes, and the owner's number loses
    // its +91.
    expect(await cloud.serverData(onlineSettingPath(OWNER))).toEqual({
      hasOnlineStore: true,
      hasDelivery: false,
      shopName: "Kiran Stores",
      shopNumber: "9712400041",
      deliveryTimeInMin: 60,
      customerNote: "",
      minimumOrder: 0,
      maximumOrder: 2000,
      deliveryCharge: 0,
      deliveryDistance: 0,
      showOutOfStockProducts: false,
      hasPurchasedCustomDomain: false,
      customDomainName: "",
    });
  });

  it("keep a failed save unsaved, so leaving the page offers it again", async () => {
    const store = repository();
    // Read before the flag is raised, since reading goes through documents() too and would fail as
    // well.
    const stored = await store.getOnlineShopSettings();
    storageFull = true;
    store.localOnlineStoreEntity.next(stored.copyWith({ customerNote: "Closed on Mondays" }));
    const edits = onlineStoreEdits(store);

    await expect(edits.save()).rejects.toThrow("storage is full");
    // Still the object read earlier: the repository replaces it after a successful commit, which
    // this save never reached.
    expect(store.savedOnlineStoreEntity).toBe(stored);
    expect(edits.hasUnsavedChanges()).toBe(true);
    edits.discard();
    expect(edits.hasUnsavedChanges()).toBe(false);
    storageFull = false;
  });

  it("forget both copies when the shop is left", async () => {
    const store = repository();
    store.localOnlineStoreEntity.next(await store.getOnlineShopSettings());
    // Expected to run the stopper that the repository's constructor registered.
    await resetStreams();
    expect([store.savedOnlineStoreEntity, store.localOnlineStoreEntity.value]).toEqual([undefined, undefined]);
  });

  it("give the requests ten at a time in name order until a page comes back empty, and delete one", async () => {
    // Padded to two digits so that name order is number order; as text, "Request 10" would come
    // before "Request 2".
    const names = Array.from({ length: 12 }, (_, i) => `Request ${String(i + 1).padStart(2, "0")}`);
    await cloud.seed(
      Object.fromEntries(
        names.map((name, i) => [`customerInventory/${OWNER}/requests/r${i}`, { name, timestamp: String(1715222103000 + i) }]),
      ),
    );
    const pager = repository().requestedProducts();
    const first = await pager.nextPage();
    expect(first.map((r) => r.request.name)).toEqual(names.slice(0, 10));
    expect((await pager.nextPage()).map((r) => r.request.name)).toEqual(names.slice(10));
    // Twelve requests give pages of 10 and 2, and the short page doesn't end the paging; the empty
    // third one does.
    expect(pager.hasMore).toBe(true);
    expect(await pager.nextPage()).toEqual([]);
    expect(pager.hasMore).toBe(false);

    await repository().deleteRequest(first[0]!.id);
    expect(await cloud.serverData(`customerInventory/${OWNER}/requests/${first[0]!.id}`)).toBeNull();
  });
});
