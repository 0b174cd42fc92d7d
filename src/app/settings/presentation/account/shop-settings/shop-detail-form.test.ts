/*
 * Checks the rules of the shop-details form and of logo scaling on plain values, without rendering
 * a screen. One loaded profile serves the form tests, and each test derives its own form from it,
 * so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { PositionEntity } from "../../../../../core/entities/settings/position-entity";
import { ShopDetailEntity } from "../../../../../core/entities/settings/shop-detail-entity";
import { fitLogoSize } from "./fit-logo-size";
import { formOf, missingDetails, positionOf, profileFromForm, withoutWhiteSpace } from "./shop-detail-form";

/**
 * Gives neither a position nor counterSale, so the blank-fields test below also depends on what
 * fromMap fills in for them.
 */
const loaded = ShopDetailEntity.fromMap({
  shop: "Ganesh",
  name: "Ravi",
  city: "Surat",
  state: "Gujarat",
  shopLogo: "https://x/logo",
  mobile: "+919800000001",
});

describe("the shop-details form", () => {
  it("drops every white-space character of a UPI ID", () => {
    expect(withoutWhiteSpace(" ravi @ upi\t\n")).toBe("ravi@upi");
  });

  // The pairs cover trimming (" 72.83 " reads as 72.83), a single blank field, and a latitude of
  // 91, just past the limit of 90.
  it.each([
    ["both blank: no position", "", "", new PositionEntity(0, 0)],
    ["both numbers", "21.17", " 72.83 ", new PositionEntity(21.17, 72.83)],
    ["one blank", "21.17", "", null],
    ["not a number", "north", "72", null],
    ["out of range", "91", "72", null],
  ])("reads the typed position: %s", (_, latitude, longitude, expected) => {
    // Compares by content, since positionOf builds a new object at each call.
    expect(positionOf({ latitude, longitude })).toEqual(expected);
  });

  // The expected texts also fix the order of the labels. A lone line break counts as empty, as the
  // texts are trimmed.
  it.each([
    ["every field empty", { name: "", shop: "", address: "" }, "Please enter Name, Shop Name, Address"],
    ["blanks only", { name: "  ", shop: "Ganesh", address: "\n" }, "Please enter Name, Address"],
    ["all there", { name: "Ravi", shop: "Ganesh", address: "12 MG Road" }, null],
  ])("refuses a save without the required details: %s", (_, texts, expected) => {
    expect(missingDetails({ ...formOf(loaded), ...texts })).toBe(expected);
  });

  it("shows an unset position as blank fields", () => {
    expect(formOf(loaded)).toMatchObject({ latitude: "", longitude: "", counterSale: true, shop: "Ganesh" });
  });

  it("saves the typed texts with city and state as loaded, the picked logo, and no mobile", () => {
    // The blank inside the UPI ID shows that profileFromForm cleans it again, even when the
    // field's own filter was passed by.
    const form = { ...formOf(loaded), shop: "Ganesh Stores", upiId: "ravi @upi" };
    const saved = profileFromForm(loaded, form, new PositionEntity(1, 2), "blob:picked");
    expect(saved).toMatchObject({
      shop: "Ganesh Stores",
      upiId: "ravi@upi",
      city: "Surat",
      state: "Gujarat",
      shopLogo: "blob:picked",
      mobile: undefined,
    });
    // With no picked logo the stored address has to survive.
    expect(profileFromForm(loaded, form, new PositionEntity(1, 2), null).shopLogo).toBe("https://x/logo");
  });
});

describe("fitLogoSize", () => {
  // The tighter side sets the scale: 300 by 900 takes min(1, 0.5, 0.167) and gives 50 by 150. For
  // 4000 by 1 the height comes to 0.0375, rounds to 0 and is raised to 1.
  it.each([
    [600, 300, { width: 150, height: 75 }],
    [300, 900, { width: 50, height: 150 }],
    [100, 80, { width: 100, height: 80 }],
    [4000, 1, { width: 150, height: 1 }],
  ])("fits %i by %i within 150 by 150", (width, height, expected) => {
    expect(fitLogoSize(width, height)).toEqual(expected);
  });

  // Without the refusal, 0 by 10 would come out as 1 by 10.
  it("refuses a picture with no size", () => {
    expect(() => fitLogoSize(0, 10)).toThrow(RangeError);
  });
});
