/*
 * Runs the offers repository against a test cloud and checks both what it returns and what the
 * server holds. One cloud serves the whole file and is not emptied between tests, so offers saved
 * early are still there later and a test must compare with what it found. Each banner test opens a
 * local database of its own and closes it at the end. The repositories that save offers get a
 * fixed clock, which makes the ends of offers exact.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BannerEntity } from "../../../core/entities/offers/banner-entity";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { openTestDatabase } from "../../../core/local-database/access/test-database.test-support";
import { OfferType } from "../../../constants/enums";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { shopPath } from "../../../protocol/shop-path";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { SingleProductOffersEntity } from "../domain/entity/single-product-offers-entity";
import { OffersRepositoryImpl } from "./offers-repository-impl";
import { CommitRefused } from "../../../core/cloud/commit-answer";
import { proxiedTill } from "../../orders/data/proxied-till.test-support";

const OWNER = "+919713600021";
/**
 * Date.UTC counts months from zero, so 11 is December. Offer ends are given relative to this
 * moment.
 */
const NOW = Date.UTC(2026, 11, 28, 12);

let cloud: AccountTestCloud;
const product = (id: string, mrp = 100) =>
  ProductEntity.emptyProductEntity.copyWith({
    remoteId: id,
    title: `Item ${id}`,
    price: [new PriceModel({ mrp, offerPrice: mrp, isPrimary: true })],
  });
/**
 * Stands for the shop's local catalogue: a product made elsewhere in the file is unknown to the
 * lookup below.
 */
const stocked = [product("rice"), product("dal")];

// The product documents must exist first, because saving an offer updates its product and an
// update of a missing document is refused.
beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  await cloud.seed({
    [shopPath(OWNER, "products", "rice")]: { Title: "Item rice", UpdatedAt: 1 },
    [shopPath(OWNER, "products", "dal")]: { Title: "Item dal", UpdatedAt: 1 },
  });
}, 60_000);
afterAll(() => cloud.stop());

/**
 * Replaces just the parts that offers use. Each call builds a new repository, so nothing a test
 * sees can come from an earlier instance's memory.
 */
const repository = () =>
  new OffersRepositoryImpl({
    documents: () => cloud.documents(),
    owner: () => OWNER,
    products: (ids) => Promise.resolve(stocked.filter((p) => ids.includes(p.remoteId ?? ""))),
    now: () => NOW,
  });
/**
 * The price goes on the product copy, since that is where the repository reads it when saving. The
 * id is needed only for an update.
 */
const offer = (of: ProductEntity, price: number, till: number, id?: string) =>
  new SingleProductOffersEntity({
    product: of.copyWith({ onlineOfferPrice: price }),
    offerType: OfferType.SINGLE_PRODUCT_OFFER,
    offerValidTill: new Date(till),
    id,
  });

describe("the offers repository on the shop cloud", () => {
  it("writes the offer and its product's online price, and lists current offers soonest end first up to their end", async () => {
    const offers = repository();
    await offers.addSingleProductOffer(offer(stocked[0], 80, NOW + 2 * 86_400_000));
    await offers.addSingleProductOffer(offer(stocked[1], 45.5, NOW + 86_400_000));
    // Saving this one also overwrites dal's price of 45.5 with 40. The query wants an end later
    // than now, so the list below holds dal once, by its earlier offer, but at 40.
    await offers.addSingleProductOffer(offer(stocked[1], 40, NOW)); // ends at the moment of the fetch

    const rice = await cloud.serverData(shopPath(OWNER, "products", "rice"));
    // UpdatedAt moves from 1 to the fixed clock while Title survives, which shows an update of two
    // fields and not a rewrite of the document.
    expect([rice?.OnlineOfferPrice, rice?.UpdatedAt, rice?.Title]).toEqual([80, NOW, "Item rice"]);
    const stored = (await cloud.serverDocuments(shopPath(OWNER, "offers"))).map((doc) => doc.data);
    // The id field names the product; the document itself has a random name.
    expect(stored).toContainEqual({ offerType: "SINGLE_PRODUCT_OFFER", offerValidTill: NOW + 2 * 86_400_000, id: "rice" });

    const current = await offers.fetchCurrentOffers();
    // The local products still hold no offer price: the listener has not copied them yet.
    expect(current.map((o) => [o.product.remoteId, o.offerValidTill?.getTime(), o.product.onlineOfferPrice])).toEqual([
      ["dal", NOW + 86_400_000, 40],
      ["rice", NOW + 2 * 86_400_000, 80],
    ]);

    // An edit rewrites the offer its id names, never one named by the product.
    const [dal] = current;
    // The new end puts dal at three days, behind rice at two, so the order of the last list is
    // reversed.
    await offers.updateSingleProductOffer(offer(stocked[1], 30, NOW + 3 * 86_400_000, dal.id));
    expect(await cloud.serverData(shopPath(OWNER, "offers", dal.id!))).toEqual({
      offerType: "SINGLE_PRODUCT_OFFER",
      offerValidTill: NOW + 3 * 86_400_000,
      id: "dal",
    });
    expect(await cloud.serverData(shopPath(OWNER, "offers", "dal"))).toBeNull();
    expect((await offers.fetchCurrentOffers()).map((o) => o.product.remoteId)).toEqual(["rice", "dal"]);
  });

  it("leaves no offer behind when its product cannot be updated", async () => {
    const before = await cloud.serverDocuments(shopPath(OWNER, "offers"));
    await repository()
      .addSingleProductOffer(offer(product("gone"), 10, NOW + 86_400_000))
      .catch(() => undefined);
    // Waits until no write is queued; otherwise a missing offer might only mean that it had not
    // been sent yet.
    await (await cloud.documents()).waitForPendingWrites().catch(() => undefined);
    expect(await cloud.serverDocuments(shopPath(OWNER, "offers"))).toEqual(before);
    expect(await cloud.serverData(shopPath(OWNER, "products", "gone"))).toBeNull();
  });

  it("refuses an offer without its end before writing anything", async () => {
    const open = new SingleProductOffersEntity({ product: stocked[0], offerType: OfferType.SINGLE_PRODUCT_OFFER });
    // The repository turns the offer into its map before it opens the cloud, so an error there
    // leaves nothing to undo.
    await expect(repository().addSingleProductOffer(open)).rejects.toThrow("needs its end");
  });
});

describe("category banners on the shop cloud", () => {
  // The last byte is n, so pictures made with different numbers differ in content.
  const PNG = (n: number) =>
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, n])], { type: "image/png" });
  const CATEGORY = "BAKERY| CAKES & DAIRY";
  // An empty link means there is no earlier picture, and the save then removes none.
  const banner = (imageRemoteUrl = "", heading = "Fresh bread") =>
    new BannerEntity({
      category: CATEGORY,
      heading,
      subHeading: "Every morning",
      imageRemoteUrl,
      imageLocalUrlWithoutText: "bakeryCakesDiary.png",
    });
  const category = new CategoryEntity({
    remoteId: "c1",
    name: CATEGORY,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    categoryDiscount: 0,
  });
  const docPath = shopPath(OWNER, "setting", "BANNER_SETTING", "banners", "c1");

  it("stores a new picture before switching to it, removes the old one after, and deletes picture and rows", async () => {
    const database = await openTestDatabase();
    // Counted outside the factory, so the numbering goes on across repositories: the three saves
    // below, the refused one included, take banner-1, banner-2 and banner-3.
    let ids = 0;
    const banners = () =>
      new OffersRepositoryImpl({
        documents: () => cloud.documents(),
        owner: () => OWNER,
        files: () => cloud.shopCloud.files,
        banners: () => database.banners,
        categories: () => database.categories,
        newId: () => `banner-${++ids}`,
      });
    try {
      await database.categories.addCategory(category);
      const offered = (await banners().getBannerCategories()).map((c) => c.name);
      expect([offered.includes(CATEGORY), offered.includes("BEVERAGES"), offered.includes("Manual Product")]).toEqual([
        true,
        true,
        false,
      ]);
      expect(await banners().getBanner(category)).toBeUndefined();

      const made = await banners().addOrUpdateBanner(banner(), PNG(1), "c1");
      expect((await banners().getBanner(category))?.heading).toBe("Fresh bread");
      expect(made.imageRemoteUrl).toMatch(/\/api\/v1\/file-links\//);
      expect(await cloud.serverData(docPath)).toMatchObject({ heading: "Fresh bread", imageRemoteUrl: made.imageRemoteUrl });
      expect((await database.banners.getBannerFromCategory(category))?.imageRemoteUrl).toBe(made.imageRemoteUrl);

      // A picture the cloud refuses (not the PNG it claims to be) changes nothing: the old banner stays whole.
      const notPng = new Blob(["GIF89a"], { type: "image/png" });
      // The upload comes before the commit and the removal, so its failure with 415 ends the save
      // before either is reached.
      await expect(banners().addOrUpdateBanner(made, notPng, "c1")).rejects.toMatchObject({ status: 415 });
      expect(await cloud.serverData(docPath)).toMatchObject({ imageRemoteUrl: made.imageRemoteUrl });
      expect((await fetch(made.imageRemoteUrl)).status).toBe(200);

      // The banner passed in carries the old link, which is how the repository knows what to
      // remove once the new one is saved.
      const replaced = await banners().addOrUpdateBanner(banner(made.imageRemoteUrl, "Cakes too"), PNG(3), "c1");
      expect(await cloud.serverData(docPath)).toMatchObject({ heading: "Cakes too", imageRemoteUrl: replaced.imageRemoteUrl });
      expect((await fetch(replaced.imageRemoteUrl)).status).toBe(200);
      expect((await fetch(made.imageRemoteUrl)).status).toBe(404);

      await banners().deleteBanner(replaced, "c1");
      expect(await cloud.serverData(docPath)).toBeNull();
      expect(await database.banners.getBannerFromCategory(category)).toBeUndefined();
      expect((await fetch(replaced.imageRemoteUrl)).status).toBe(404);
    } finally {
      database.context.driver.close();
    }
  });

  // The first two names contain a slash and so never had a document by name. "Snacks" could have
  // one, which is seeded and must be gone after the save.
  it.each([
    ["a name that reads as a path", "a/b", "c-path"],
    ["a name that climbs out of the collection", "../x/BEV", "c-up"],
    ["a name that was a document of its own", "Snacks", "c-snacks"],
  ])("keeps the banner of %s under its category's id", async (_case, name, id) => {
    const database = await openTestDatabase();
    const banners = () =>
      new OffersRepositoryImpl({
        documents: () => cloud.documents(),
        owner: () => OWNER,
        files: () => cloud.shopCloud.files,
        banners: () => database.banners,
        categories: () => database.categories,
      });
    const named = new BannerEntity({ ...banner(), category: name });
    // With a slash in the name this would point to a different depth of the tree, so it is used
    // only for names without one.
    const byName = shopPath(OWNER, "setting", "BANNER_SETTING", "banners", name);
    const byId = shopPath(OWNER, "setting", "BANNER_SETTING", "banners", id);
    try {
      // A banner saved before under its name, where the name could be a document's.
      if (!name.includes("/")) await cloud.seed({ [byName]: named.toMap() });
      const saved = await banners().addOrUpdateBanner(named, PNG(5), id);
      await (await cloud.documents()).waitForPendingWrites();
      expect(await cloud.serverData(byId)).toMatchObject({ category: name, imageRemoteUrl: saved.imageRemoteUrl });
      if (!name.includes("/")) expect(await cloud.serverData(byName)).toBeNull();
      expect((await database.banners.getBannerFromCategory(new CategoryEntity({ ...category, remoteId: id, name })))?.heading).toBe(
        "Fresh bread",
      );
      await banners().deleteBanner(saved, id);
      await (await cloud.documents()).waitForPendingWrites();
      expect(await cloud.serverData(byId)).toBeNull();
    } finally {
      database.context.driver.close();
    }
  });
});

describe("an offer the shop cloud refuses", () => {
  it("fails its save, or settles as not taken when it went offline, so no customer hears of it", async () => {
    await cloud.seed({ [shopPath(OWNER, "products", "tea")]: { Title: "Item tea", UpdatedAt: 1 } });
    const other = await proxiedTill(cloud, OWNER);
    try {
      // Another device of the shop takes the product away; this one still lists it.
      await other.shopCloud.documents().then((docs) => docs.doc(shopPath(OWNER, "products", "tea")).delete());
      // The deletion must have reached the server before the save below, or the cloud could still
      // accept the offer.
      await (await other.shopCloud.documents()).waitForPendingWrites();
      const tea = product("tea");
      await expect(repository().addSingleProductOffer(offer(tea, 20, NOW + 86_400_000))).rejects.toBeInstanceOf(
        CommitRefused,
      );

      // Queued while the answer is away, it is saved for now; what the cloud says settles whether customers hear.
      const queuedOffline = new OffersRepositoryImpl({
        documents: () => other.shopCloud.documents(),
        owner: () => OWNER,
        // Saving an offer does not look up local products, so an empty list is enough.
        products: () => Promise.resolve([]),
        now: () => NOW,
        answerWaitMs: 0,
      });
      // With the line cut and a wait of 0, the save returns as queued with its outcome still open.
      // Healing lets the commit through, the cloud finds no tea to update, and accepted settles as
      // false.
      other.proxy.cut();
      const saved = await queuedOffline.addSingleProductOffer(offer(tea, 20, NOW + 86_400_000));
      other.proxy.heal();
      expect(await saved.accepted).toBe(false);

      // The counterpart: rice still exists, so the same kind of save settles as true.
      const taken = await repository().addSingleProductOffer(offer(stocked[0], 75, NOW + 86_400_000));
      expect(await taken.accepted).toBe(true);
    } finally {
      await other.shopCloud.close();
      await other.proxy.close();
    }
  });
});
