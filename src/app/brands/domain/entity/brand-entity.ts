/** One product a partner brand offers the shop: prices are texts of whole rupees. */
export interface BrandProduct {
  readonly image: string;
  readonly name: string;
  readonly mrp: string;
  readonly offerPrice: string;
  /** True puts the picture on the left of its row. */
  readonly isImageOnLeft: boolean;
}

/** A partner brand's page: what it sells, its review videos and what it says to the shop. */
export interface BrandEntity {
  /** Used in the enquiry, and as the page's test id. */
  readonly id: "amberlin" | "corvelle";
  readonly name: string;
  readonly topBanner: string;
  readonly bottomBanner: string;
  readonly products: readonly BrandProduct[];
  readonly reviewVideos: readonly string[];
  readonly callToAction: readonly string[];
}
