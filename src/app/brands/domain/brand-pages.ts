import type { BrandEntity, BrandProduct } from "./entity/brand-entity";

// The brands' pictures and videos are the app's own files; they stay out of the first-visit
// precache, so only a shop that opens a brand page downloads them.
const ASSETS = "/assets/brands";

/** The same badge on every product of both brands. */
export const MARGIN_BADGE = "Margin 35% 📈";

const CALL_TO_ACTION = [
  "Give us a call to understand more",
  "about the product and what",
  "exclusive offers are available just",
  "for you. Increase your revenue now",
];

/** The rows alternate sides, the first picture on the left. */
function products(brand: string, entries: readonly [name: string, mrp: string, offerPrice: string][]): BrandProduct[] {
  return entries.map(([name, mrp, offerPrice], i) => ({
    image: `${ASSETS}/${brand}/images/product-${i + 1}.jpg`,
    name,
    mrp,
    offerPrice,
    isImageOnLeft: i % 2 === 0,
  }));
}

const reviews = (brand: string) => [1, 2].map((n) => `${ASSETS}/${brand}/videos/review-${n}.mp4`);

export const AMBERLIN: BrandEntity = {
  id: "amberlin",
  name: "Amberlin",
  topBanner: `${ASSETS}/amberlin/images/amberlin_page_banner.jpg`,
  bottomBanner: `${ASSETS}/amberlin/images/amberlin-bottom-banner.png`,
  products: products("amberlin", [
    ["Amberlin Cow Ghee 500 ml", "420", "310"],
    ["Amberlin Forest Honey 250 g", "180", "130"],
    ["Amberlin Jaggery Powder 1 kg", "120", "88"],
  ]),
  reviewVideos: reviews("amberlin"),
  callToAction: [...CALL_TO_ACTION, "by keeping Amberlin products in", "your store"],
};

export const CORVELLE: BrandEntity = {
  id: "corvelle",
  name: "Corvelle",
  topBanner: `${ASSETS}/corvelle/images/corvelle_page_banner.jpg`,
  bottomBanner: `${ASSETS}/corvelle/images/corvelle-bottom-banner.jpg`,
  products: products("corvelle", [
    ["Corvelle Dish Wash Gel 500 ml", "110", "80"],
    ["Corvelle Floor Cleaner 1 L", "199", "145"],
    ["Corvelle Hand Wash 200 ml", "99", "72"],
    ["Corvelle Detergent Powder 1 kg", "150", "110"],
  ]),
  reviewVideos: reviews("corvelle"),
  callToAction: [...CALL_TO_ACTION, "by keeping Corvelle products in your", "store"],
};

/** The two lines of a product's prices, as its row shows them. */
export function priceLines(product: BrandProduct): string {
  return "MRP: Rs. " + product.mrp + " \n" + "Offer Price: Rs. " + product.offerPrice + "/pc";
}
