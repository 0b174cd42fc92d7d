import { pathProblem } from "../../../protocol/wire";
import { notRefused } from "../../../core/cloud/commit-answer";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { FilesClient } from "../../../core/cloud/files-client";
import type { BannerEntity } from "../../../core/entities/offers/banner-entity";
import type { BannerAccess } from "../../../core/local-database/access/banner-access";
import type { CategoryAccess } from "../../../core/local-database/access/category-access";
import { SharedDb } from "../../../core/local-database/shared-db";
import { debugLog } from "../../../utils/debug-log";
import { bannerCategories, bannerFilePath } from "../domain/banner-figures";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { OfferType } from "../../../constants/enums";
import { shopPath } from "../../../protocol/shop-path";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { ProductRepository } from "../../products/domain/repository/product-repository";
import { SingleProductOffersEntity } from "../domain/entity/single-product-offers-entity";
import { OffersRepository, type OfferSaved } from "../domain/repository/offers-repository";

export interface OffersCloud {
  documents(): Promise<CloudClient>;
  owner(): string;
  /** The shop's live products with these ids. */
  products(remoteIds: readonly string[]): Promise<ProductEntity[]>;
  now(): number;
  files(): FilesClient;
  /** The local banner rows. */
  banners(): Pick<BannerAccess, "addOrUpdateBanner" | "deleteBanner" | "getBannerFromCategory">;
  /** The local categories, the built-in ones among them. */
  categories(): Pick<CategoryAccess, "getCategories">;
  newId(): string;
  /** How long a save waits for the cloud's answer before it counts as queued; the usual wait when none. */
  answerWaitMs?: number;
}

const shopCloud: OffersCloud = {
  documents: () => sl.get(ShopCloud).documents(),
  owner: getParentPhoneNumber,
  products: (remoteIds) => sl.get(ProductRepository).getProductsWithRemoteIds(remoteIds),
  now: () => Date.now(),
  files: () => sl.get(ShopCloud).files,
  banners: () => sl.get(SharedDb).database.banners,
  categories: () => sl.get(SharedDb).database.categories,
  newId: () => crypto.randomUUID(),
};

const bannerDoc = (owner: string, id: string) => shopPath(owner, "setting", "BANNER_SETTING", "banners", id);

/**
 * The document a banner was kept under before, named by its category's name, when that name could
 * name one at all ("a/b" or ".." never could): it goes with the first save or delete by the id.
 */
function formerBannerDoc(owner: string, banner: BannerEntity, categoryId: string): string | undefined {
  const name = banner.category;
  if (name === categoryId || name === "" || name === "." || name === ".." || name.includes("/")) return undefined;
  const path = bannerDoc(owner, name);
  return pathProblem(path, "document") === null ? path : undefined;
}

/** The category's id as a document name: refused when it could not name one. */
function bannerDocOf(owner: string, categoryId: string): string {
  const path = bannerDoc(owner, categoryId);
  if (categoryId === "" || categoryId.includes("/") || pathProblem(path, "document") !== null)
    throw new Error(`The category has no id a banner can be kept under: ${JSON.stringify(categoryId)}`);
  return path;
}

export class OffersRepositoryImpl extends OffersRepository {
  private readonly cloud: OffersCloud;

  /** The shop's own cloud and database, each part open to a stand-in of the same kind. */
  constructor(cloud: Partial<OffersCloud> = {}) {
    super();
    this.cloud = { ...shopCloud, ...cloud };
  }

  addSingleProductOffer(offer: SingleProductOffersEntity): Promise<OfferSaved> {
    return this.write(offer, crypto.randomUUID());
  }

  updateSingleProductOffer(offer: SingleProductOffersEntity): Promise<OfferSaved> {
    if (!offer.id) return Promise.reject(new Error("An offer to update needs its id"));
    return this.write(offer, offer.id);
  }

  /**
   * The product's price first and the offer after it in one commit: the cloud takes both or
   * neither, so a product it cannot update leaves no offer behind. A refusal that comes while the
   * save waits for the cloud's answer fails the save.
   */
  private async write(offer: SingleProductOffersEntity, id: string): Promise<OfferSaved> {
    const body = offer.toMap();
    const productId = offer.product.remoteId;
    if (!productId) throw new Error("An offer needs a product of the shop's catalogue");
    const owner = this.cloud.owner();
    const cloud = await this.cloud.documents();
    const commitId = await cloud
      .batch()
      .update(cloud.doc(shopPath(owner, "products", productId)), {
        UpdatedAt: this.cloud.now(),
        OnlineOfferPrice: offer.product.onlineOfferPrice,
      })
      .set(cloud.doc(shopPath(owner, "offers", id)), body)
      .commit();
    const answer = await notRefused(cloud, commitId, this.cloud.answerWaitMs);
    if (answer === "accepted") return { accepted: Promise.resolve(true) };
    return { accepted: cloud.answerOf(commitId).then((later) => later !== "pending" && later.accepted) };
  }

  /**
   * The offers' prices come from the cloud's products, pending writes included: the local product
   * table learns of a price only when the products listener next copies the product, and a list
   * read just after a save would show the old one.
   */
  async fetchCurrentOffers(): Promise<SingleProductOffersEntity[]> {
    const cloud = await this.cloud.documents();
    const owner = this.cloud.owner();
    const [snapshot, priced] = await Promise.all([
      cloud
        .collection(shopPath(owner, "offers"))
        .where("offerType", "==", OfferType.SINGLE_PRODUCT_OFFER)
        .where("offerValidTill", ">", this.cloud.now())
        .orderBy("offerValidTill")
        .get(),
      cloud.collection(shopPath(owner, "products")).where("OnlineOfferPrice", ">", 0).get(),
    ]);
    const documents = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    // Only the offered products are read, not the whole catalogue.
    const named = documents.map((doc) => (doc.data as { id?: unknown } | null)?.id).filter((id) => typeof id === "string");
    const products = await this.cloud.products(named);
    const prices = new Map(priced.docs.map((doc) => [doc.id, doc.data()?.OnlineOfferPrice]));
    const offers = SingleProductOffersEntity.fromMap(documents, products);
    return offers.map((offer) => {
      const price = prices.get(offer.product.remoteId ?? "");
      return typeof price === "number" ? offer.copyWith({ product: offer.product.copyWith({ onlineOfferPrice: price }) }) : offer;
    });
  }

  // The banner rows arrive from the cloud through the home screen's sync, so the local row is
  // the banner every device of the shop sees.
  getBanner(category: CategoryEntity): Promise<BannerEntity | undefined> {
    return this.cloud.banners().getBannerFromCategory(category);
  }

  async getBannerCategories(): Promise<CategoryEntity[]> {
    return bannerCategories(await this.cloud.categories().getCategories());
  }

  /**
   * The new picture is stored first, then the document and the local row switch to it, and only
   * then does the old picture go: a failure on the way leaves the old banner whole. Returns the
   * banner as saved, with its new picture's link.
   */
  async addOrUpdateBanner(banner: BannerEntity, image: Blob, categoryId: string): Promise<BannerEntity> {
    const owner = this.cloud.owner();
    const path = bannerDocOf(owner, categoryId);
    const stored = await this.cloud.files().upload(bannerFilePath(owner, this.cloud.newId()), image);
    const saved = banner.clone(stored.downloadUrl);
    const cloud = await this.cloud.documents();
    const former = formerBannerDoc(owner, banner, categoryId);
    const batch = cloud.batch().set(cloud.doc(path), saved.toMap());
    if (former) batch.delete(cloud.doc(former));
    await batch.commit();
    await this.cloud.banners().addOrUpdateBanner(saved);
    if (banner.imageRemoteUrl !== "") await this.removePicture(banner.imageRemoteUrl);
    return saved;
  }

  /** The document and the row go first; the picture they named after them. */
  async deleteBanner(banner: BannerEntity, categoryId: string): Promise<void> {
    const owner = this.cloud.owner();
    const cloud = await this.cloud.documents();
    const former = formerBannerDoc(owner, banner, categoryId);
    const batch = cloud.batch().delete(cloud.doc(bannerDocOf(owner, categoryId)));
    if (former) batch.delete(cloud.doc(former));
    await batch.commit();
    await this.cloud.banners().deleteBanner(banner);
    if (banner.imageRemoteUrl !== "") await this.removePicture(banner.imageRemoteUrl);
  }

  // The banner is saved by now; a picture left behind costs space but no banner.
  private async removePicture(link: string): Promise<void> {
    try {
      await this.cloud.files().remove(link);
    } catch (error) {
      debugLog.warn(`The old banner picture stays: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
