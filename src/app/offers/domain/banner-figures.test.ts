/*
 * Checks what the banner editor is offered for a category, how a banner and its texts scale to the
 * screen, and which ids may name a stored picture. The choices depend on the category and on the
 * banner saved for it, the layout on screen width and picture file name. The figures are pure
 * functions, so no screen or storage is needed.
 */
import { describe, expect, it } from "vitest";
import { BannerEntity } from "../../../core/entities/offers/banner-entity";
import { filePathProblem } from "../../../core/cloud/files-client";
import { bannerChoices, bannerFilePath, bannerLayout } from "./banner-figures";

const GENERIC = ["g1.png", "g2.png", "g3.png", "g4.png"];
/**
 * The argument decides the case: a file name means a built-in picture was saved, while an empty
 * string marks the shop's own picture and puts "customImage" first in the choices.
 */
const saved = (imageLocalUrlWithoutText: string) =>
  new BannerEntity({
    category: "BEVERAGES",
    heading: "Cold drinks 2 for 1",
    subHeading: "",
    imageRemoteUrl: "https://cloud.example/api/v1/file-links/x",
    imageLocalUrlWithoutText,
  });

describe("banner choices", () => {
  // The index counts the category's own pictures before the generic ones, so "g2.png" for
  // BEVERAGES is 2: beverages, g1, g2. A saved name missing from the list gives -1 instead of
  // falling back to the first picture.
  it.each([
    ["a category of the shop's own", "Pooja items", undefined, GENERIC, 0],
    ["BABY CARE, no picture of its own", "BABY CARE", undefined, GENERIC, 0],
    ["BEVERAGES", "BEVERAGES", undefined, ["beverages.png", ...GENERIC], 0],
    ["a bar in the name", "BAKERY| CAKES & DAIRY", undefined, ["bakeryCakesDiary.png", ...GENERIC], 0],
    ["a saved built-in picture", "BEVERAGES", saved("g2.png"), ["beverages.png", ...GENERIC], 2],
    ["a saved picture no longer offered", "BEVERAGES", saved("old.png"), ["beverages.png", ...GENERIC], -1],
    ["a saved own picture", "BEVERAGES", saved(""), ["customImage", "beverages.png", ...GENERIC], 0],
  ])("%s", (_, category, banner, choices, selectedIndex) => {
    expect(bannerChoices(category, banner)).toMatchObject({ choices, selectedIndex });
  });

  it("starts a new banner with the offer texts, a saved one with its own, empty ones kept", () => {
    expect(bannerChoices("BEVERAGES", undefined)).toMatchObject({
      heading: "Upto 10% Off Per Bill",
      subHeading: "All Products",
    });
    expect(bannerChoices("BEVERAGES", saved("g1.png"))).toMatchObject({
      heading: "Cold drinks 2 for 1",
      subHeading: "",
    });
  });
});

describe("banner layout", () => {
  // Below 394 the whole design shrinks by screen / 394: at 300, left 225 becomes 225 * 300 / 394 =
  // 171.32. At 412 nothing grows.
  it.each([
    // screen width, picture, width, height, text left, top, block width
    [412, "g1.png", 394, 202, 225, 30, 135],
    [300, "g1.png", 300, 153.807, 171.32, 22.843, 102.792],
    [394, "kitchenGardenPets.png", 394, 202, 25, 30, 135],
    [360, "beverages.png", 360, 184.569, 118.782, 31.98, 123.35],
  ])("%d wide, %s", (screen, picture, width, height, left, top, blockWidth) => {
    const layout = bannerLayout(screen, picture);
    expect(layout.width).toBeCloseTo(width, 2);
    expect(layout.height).toBeCloseTo(height, 2);
    expect(layout.text?.left).toBeCloseTo(left, 2);
    expect(layout.text?.top).toBeCloseTo(top, 2);
    expect(layout.text?.width).toBeCloseTo(blockWidth, 2);
    // The font size is the one text figure here that does not shrink with the screen.
    expect(layout.text?.headingFontSize).toBe(20);
  });

  it("draws no texts on a picture it has no placement for", () => {
    expect(bannerLayout(412, "customImage").text).toBeUndefined();
  });
});

describe("banner files", () => {
  it("names a banner's picture from its id under the shop's own folder", () => {
    const path = bannerFilePath("+919713900031", "k3J9x_2");
    expect(path).toBe("customerInventory/+919713900031/banners/k3J9x_2.png");
    expect(filePathProblem(path)).toBeNull();
  });

  // Each id breaks the allowed pattern of 1 to 64 letters, digits, "_" or "-": a bar and spaces,
  // dots with a slash, a slash alone, and no character at all.
  it.each(["BAKERY| CAKES & DAIRY", "../other", "a/b", ""])("refuses %j as an id", (id) => {
    expect(() => bannerFilePath("+919713900031", id)).toThrow(/not a banner id/);
  });
});
