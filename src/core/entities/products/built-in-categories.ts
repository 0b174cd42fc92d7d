/** Listed for products without a category; never stored. */
export const MANUAL_PRODUCT_CATEGORY = "Manual Product";

/** The grocery categories every shop has; "local_category_" + position (from 1) is each one's id. */
export const BUILT_IN_CATEGORIES: readonly string[] = [
  "BABY CARE",
  "BAKERY| CAKES & DAIRY",
  "BEAUTY & HYGIENE",
  "BEVERAGES",
  "CLEANING & HOUSEHOLD",
  "EGGS| MEAT & FISH",
  "FOODGRAINS| OIL & MASALA",
  "FRUITS & VEGETABLES",
  "GOURMET & WORLD FOOD",
  "HEALTH & WELLNESS",
  "KITCHEN| GARDEN & PETS",
  "SNACKS & BRANDED FOODS",
];
