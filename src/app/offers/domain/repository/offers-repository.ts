import type { BannerEntity } from "../../../../core/entities/offers/banner-entity";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { SingleProductOffersEntity } from "../entity/single-product-offers-entity";

/**
 * An offer queued and not refused so far. `accepted` settles once the shop cloud has answered: true
 * when it took the offer (at once online, when the network returns offline), false when it refused.
 */
export interface OfferSaved {
  accepted: Promise<boolean>;
}

/** The shop's single-product offers for its online store. */
export abstract class OffersRepository {
  /** Resolves once the offer and its product's online price are written or durably queued, together. */
  abstract addSingleProductOffer(offer: SingleProductOffersEntity): Promise<OfferSaved>;
  /** Rewrites the offer document its `id` names, with the product's online price, together. */
  abstract updateSingleProductOffer(offer: SingleProductOffersEntity): Promise<OfferSaved>;
  /** The offers whose end lies after now, soonest end first, each with its local product. */
  abstract fetchCurrentOffers(): Promise<SingleProductOffersEntity[]>;
  /** The banner saved for the category, if any. */
  abstract getBanner(category: CategoryEntity): Promise<BannerEntity | undefined>;
  /** The categories a banner can be made for, by name. */
  abstract getBannerCategories(): Promise<CategoryEntity[]>;
  /**
   * Stores the banner of the category with id `categoryId` with its new picture, then removes the
   * picture it replaces. The banner's document is named by the id, never by the name typed.
   */
  abstract addOrUpdateBanner(banner: BannerEntity, image: Blob, categoryId: string): Promise<BannerEntity>;
  abstract deleteBanner(banner: BannerEntity, categoryId: string): Promise<void>;
}
