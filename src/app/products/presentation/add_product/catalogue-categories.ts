import { BUILT_IN_CATEGORIES } from "../../../../core/entities/products/built-in-categories";
import { ParseFunctions } from "../../../../utils/parse-functions";

/** The master catalogue's categories, as its documents hold them under "Category1": the built-in ones. */
export const catalogueCategories: readonly string[] = BUILT_IN_CATEGORIES;

export const categoryImageMap: Readonly<Record<string, string>> = {
  ALL_PRODUCTS: "assets/images/misc.png",
  BEAUTY_AND_HYGIENE: "assets/images/beauty-min.png",
  FOODGRAINS_OIL_AND_MASALA: "assets/images/foodgrains-min.png",
  SNACKS_AND_BRANDED_FOODS: "assets/images/snacks-min.png",
  BAKERY_CAKES_AND_DAIRY: "assets/images/bakery-min.png",
  GOURMET_AND_WORLDFOOD: "assets/images/gourmet-min.png",
  CLEANING_AND_HOUSEHOLD: "assets/images/cleaning-min.png",
  BABYCARE: "assets/images/baby-min.png",
  BEVERAGES: "assets/images/beverages-min.png",
  EGGS_MEAT_AND_FISH: "assets/images/eggs-min.png",
  FRUITS_AND_VEGETABLES: "assets/images/fruits.png",
  HEALTH_AND_WELLNESS: "assets/images/health-min.png",
  KITCHEN_AND_GARDEN: "assets/images/kitchen.png",
  MISCELLANEOUS: "assets/images/misc.png",
};

/** The picture of a category label; an unknown one gets the miscellaneous picture. */
export function getAssetImage(label: string): string {
  return `/${categoryImageMap[ParseFunctions.parseCategory(label)] ?? "assets/images/misc.png"}`;
}
