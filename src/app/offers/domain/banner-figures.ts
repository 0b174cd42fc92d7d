import type { BannerEntity } from "../../../core/entities/offers/banner-entity";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import { shopPath } from "../../../protocol/shop-path";
import { MANUAL_PRODUCT } from "../../billing/domain/category-mode";

/** The banner as designed, in logical pixels; narrower screens scale it down. */
export const BANNER_WIDTH = 394;
export const BANNER_HEIGHT = 202;
/** Stands in the choices for a saved banner made from the shop's own picture. */
export const CUSTOM_IMAGE = "customImage";
export const DEFAULT_HEADING = "Upto 10% Off Per Bill";
export const DEFAULT_SUB_HEADING = "All Products";

const GENERIC = ["g1", "g2", "g3", "g4"];

/** The built-in pictures made for each built-in category (the generic ones are offered to all). */
export const bannerInfo: Readonly<Record<string, { banners?: readonly string[] }>> = {
  "BABY CARE": {},
  "BAKERY| CAKES & DAIRY": { banners: ["bakeryCakesDiary"] },
  "BEAUTY & HYGIENE": { banners: ["beautyHygiene"] },
  BEVERAGES: { banners: ["beverages"] },
  "CLEANING & HOUSEHOLD": { banners: ["cleaningHousehold"] },
  "EGGS| MEAT & FISH": {},
  "FOODGRAINS| OIL & MASALA": { banners: ["grainsOilMasala"] },
  "FRUITS & VEGETABLES": {},
  "GOURMET & WORLD FOOD": {},
  "HEALTH & WELLNESS": {},
  "KITCHEN| GARDEN & PETS": { banners: ["kitchenGardenPets"] },
  "SNACKS & BRANDED FOODS": { banners: ["snackBrandfoods"] },
  g1: {},
  g2: {},
  g3: {},
  g4: {},
};

/** Where the heading and sub-heading stand on a built-in picture, on the 394 x 202 design. */
export interface BannerSetting {
  picture: string;
  top: number;
  left: number;
  blockAlignment: "start" | "center" | "end";
  headingAlignment: "start" | "center" | "right";
}

const setting = (
  picture: string,
  top: number,
  left: number,
  blockAlignment: BannerSetting["blockAlignment"],
  headingAlignment: BannerSetting["headingAlignment"],
): BannerSetting => ({ picture, top, left, blockAlignment, headingAlignment });

export const bannerSettings: readonly BannerSetting[] = [
  setting("bakeryCakesDiary", 35, 115, "center", "center"),
  setting("beautyHygiene", 35, 115, "center", "center"),
  setting("beverages", 35, 130, "center", "center"),
  setting("cleaningHousehold", 35, 125, "center", "center"),
  setting("g1", 30, 225, "end", "right"),
  setting("g2", 30, 25, "start", "start"),
  setting("g3", 35, 140, "center", "center"),
  setting("g4", 35, 140, "center", "center"),
  setting("grainsOilMasala", 35, 130, "center", "center"),
  setting("kitchenGardenPets", 30, 25, "start", "start"),
  setting("snackBrandfoods", 35, 110, "center", "center"),
];

/**
 * The categories offered for a banner: all but "Manual Product", which gathers what a counter
 * made up by hand and is no shelf customers browse.
 */
export const bannerCategories = (categories: readonly CategoryEntity[]): CategoryEntity[] =>
  categories.filter((category) => category.name !== MANUAL_PRODUCT);

/** Where a built-in picture's file lies in the app. */
export const bannerAssetPath = (file: string) => `assets/images/banners/${file}`;

/** What the editor opens with for a category, given the banner saved for it, if any. */
export interface BannerChoices {
  choices: string[];
  heading: string;
  subHeading: string;
  /** -1 when the saved picture is not among the choices. */
  selectedIndex: number;
}

export function bannerChoices(category: string, saved: BannerEntity | undefined): BannerChoices {
  const generic = GENERIC.map((name) => `${name}.png`);
  const own = Object.hasOwn(bannerInfo, category) ? (bannerInfo[category].banners ?? []) : [];
  const choices = [...own.map((name) => `${name}.png`), ...generic];
  if (saved && saved.imageLocalUrlWithoutText === "") choices.unshift(CUSTOM_IMAGE);
  const selectedIndex =
    saved && saved.imageLocalUrlWithoutText !== "" ? choices.indexOf(saved.imageLocalUrlWithoutText) : 0;
  return {
    choices,
    heading: saved ? saved.heading : DEFAULT_HEADING,
    subHeading: saved ? saved.subHeading : DEFAULT_SUB_HEADING,
    selectedIndex,
  };
}

/** The banner's size on a screen `screenWidth` wide, and where a picture's texts stand on it. */
export function bannerLayout(screenWidth: number, picture: string) {
  const narrow = screenWidth < BANNER_WIDTH;
  const width = narrow ? screenWidth : BANNER_WIDTH;
  const height = narrow ? (screenWidth * BANNER_HEIGHT) / BANNER_WIDTH : BANNER_HEIGHT;
  const scaleX = BANNER_WIDTH / width;
  const scaleY = BANNER_HEIGHT / height;
  const found = bannerSettings.find((s) => `${s.picture}.png` === picture);
  const text = found && {
    ...found,
    left: found.left / scaleX,
    top: found.top / scaleY,
    width: 135 / scaleX,
    gap: 10 / scaleY,
    // Font sizes keep their size on every screen.
    headingFontSize: 20,
  };
  return { width, height, text };
}

/**
 * Where a category's banner picture is stored: under the shop's own folder, named from the
 * banner's id, so a category's name (spaces, bars, "&") never becomes part of a path.
 */
export function bannerFilePath(owner: string, bannerId: string): string {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(bannerId)) throw new Error(`"${bannerId}" is not a banner id`);
  return shopPath(owner, "banners", `${bannerId}.png`);
}
