/*
 * Checks the product catalogue at two levels: the price text chosen for a label, and a whole PDF
 * rendered and read back as text.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../entities/products/price-model";
import { ProductEntity } from "../entities/products/product-entity";
import { cataloguePrice } from "./catalogue-pdf";
import { nodePdfService, pdfText } from "./invoice-fixtures.test-support";

/**
 * All three prices differ, so picking the wrong one cannot pass unnoticed. The Devanagari title
 * also takes the rendering beyond Latin letters.
 */
const basmati = ProductEntity.emptyProductEntity.copyWith({
  title: "बासमती चावल 1kg",
  wholeSalePrice: 95,
  price: [new PriceModel({ mrp: 120, offerPrice: 110, isPrimary: true })],
});

describe("the catalogue", () => {
  it.each([
    ["Selling Price", "Rs. 110.00"],
    ["MRP", "Rs. 120.00"],
    ["Wholesale Price", "Rs. 95.00"],
  ] as const)("prints the %s", (label, price) => expect(cataloguePrice(basmati, label)).toBe(price));

  it("is a PDF named after the shop with the shop and each product", async () => {
    const file = await nodePdfService().generateAndReturnCatalogue({
      shopName: "Corner Mart",
      shopAddress: "12 MG Road, Surat",
      shopNumber: "9712500041",
      customerNote: "Free delivery above Rs. 500",
      deliveryTimeInMins: 30,
      priceLabel: "MRP",
      products: [basmati],
    });
    expect(file.name).toBe("Corner Mart-catalogue.pdf");
    expect(file.type).toBe("application/pdf");
    // Reading the file back shows that the label reached the product row: "MRP" must print 120,
    // not the selling price of 110.
    const words = await pdfText(new Uint8Array(await file.arrayBuffer()));
    expect(words).toContain("Corner Mart");
    expect(words).toContain("Delivery in 30 mins");
    expect(words).toContain("Rs. 120.00");
  });
});
