/*
 * Checks the money and time rules of single-product offers: converting between price and discount,
 * the badge percent, which prices may be saved, the customer push, and when an offer's price
 * applies. Prices typed into fields are passed as text, while stored ones are numbers. The current
 * time is passed in as milliseconds, so the boundary cases do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { OfferType } from "../../../constants/enums";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { SingleProductOffersEntity } from "./entity/single-product-offers-entity";
import {
  isCurrentOffer,
  liveOnlinePrice,
  offerBadgeText,
  offerDiscountTexts,
  offerPriceProblem,
  offerPush,
  priceAfterDiscount,
} from "./offer-figures";

/**
 * The selling price and the online offer price are set apart, so a test can tell which of the two
 * was picked.
 */
const basmati = (mrp: number, offerPrice: number, onlineOfferPrice: number | null = null) =>
  ProductEntity.emptyProductEntity.copyWith({
    remoteId: "basmati-1",
    title: "Basmati 1kg",
    onlineOfferPrice,
    price: [new PriceModel({ mrp, offerPrice, isPrimary: true })],
  });
/**
 * Months count from 0, so this is 8 March in local time, the zone the push text is formatted in
 * too.
 */
const END = new Date(2025, 2, 8);

describe("offer figures", () => {
  it.each([
    ["100", "80", "20.00", "20.00"],
    ["100", "100", "0.00", "0.00"], // at the MRP
    ["100", "120", "0.00", "0.00"], // above it
    ["250", "", "100.00", "250.00"], // an empty price reads as 0
    ["99", "66.5", "32.83", "32.50"],
  ])("MRP %s at %s: %s%% and Rs. %s off", (mrp, price, percent, rupees) => {
    expect(offerDiscountTexts(mrp, price)).toEqual({ percent, rupees });
  });

  // Percent mode takes the share off the MRP and stops at 0, so 150 percent leaves 0.00; a blank
  // discount counts as 0 and leaves the full MRP.
  it.each([
    ["100", "20", "percent", "80.00"],
    ["100", "100", "percent", "0.00"],
    ["100", "150", "percent", "0.00"], // never below 0
    ["100", "30", "rupees", "70.00"],
    ["100", "100", "rupees", "0.00"],
    ["100", "", "rupees", "100.00"],
  ] as const)("MRP %s less %s in %s leaves %s", (mrp, discount, mode, price) => {
    expect(priceAfterDiscount(mrp, discount, mode)).toBe(price);
  });

  it.each([
    [130, 60, "53% off"], // 53.8: cut toward zero
    [100, 46, "54% off"],
    [100, 100, "0% off"],
    [100, 120, "0% off"],
  ])("MRP %d at %d shows the badge %s", (mrp, price, badge) => {
    expect(offerBadgeText(mrp, price)).toBe(badge);
  });

  // The blank case needs its own check because Number("") is 0, which would otherwise give the
  // "above 0" message; "1.2.3" becomes NaN and is refused as not a number.
  it.each([
    ["80", 100, null],
    ["100", 100, null], // at the MRP is allowed
    ["0", 100, "The offer price must be above 0"],
    ["-5", 100, "The offer price must be above 0"],
    ["100.01", 100, "The offer price may not be above the MRP"],
    ["", 100, "Enter the offer price"],
    ["1.2.3", 100, "Enter the offer price"],
  ])("an offer price of %j against an MRP of %d: %s", (price, mrp, problem) => {
    expect(offerPriceProblem(price, mrp)).toBe(problem);
  });

  it("tells customers of the offer with its percent cut toward zero and its end", () => {
    expect(offerPush(basmati(100, 90), 80, END)).toEqual({
      data: { type: "product", id: "basmati-1" },
      title: "20% off on Basmati 1kg",
      description: "Offer Valid till Sat, Mar 8, '25",
    });
    // 12.99 percent off is cut to 12, not rounded to 13, so the push does not overstate the
    // discount.
    expect(offerPush(basmati(100, 90), 87.01, END).title).toBe("12% off on Basmati 1kg");
  });

  // The product keeps its online price of 70 throughout. One millisecond before the end 70
  // applies; at the end itself, or with no offers listed, the selling price of 90 does.
  it("counts an offer current only while its end lies after now, and an ended offer's price starts nothing", () => {
    const offer = new SingleProductOffersEntity({
      product: basmati(100, 90, 70),
      offerType: OfferType.SINGLE_PRODUCT_OFFER,
      offerValidTill: END,
      id: "offer-1",
    });
    expect(isCurrentOffer(offer, END.getTime() - 1)).toBe(true);
    expect(isCurrentOffer(offer, END.getTime())).toBe(false);
    expect(liveOnlinePrice(offer.product, [offer], END.getTime() - 1)).toBe(70);
    expect(liveOnlinePrice(offer.product, [offer], END.getTime())).toBe(90);
    expect(liveOnlinePrice(offer.product, [], 0)).toBe(90);
  });
});
