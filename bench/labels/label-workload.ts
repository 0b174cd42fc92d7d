// The labels the label figures time, in Node and in Chromium alike: the products, the two layouts,
// and a bare pdfmake document drawing the same boxes and codes with every place worked out before.
import { MM } from "../../src/config/custom-barcode-config.ts";
import { PriceModel } from "../../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { BarcodeSettingsEntity } from "../../src/core/entities/settings/barcode-settings-entity.ts";
import { getDummyBarcodePrintData, type BarcodePrintData } from "../../src/core/pdf/labels/barcode-print-data.ts";
import { code128Drawing } from "../../src/core/pdf/labels/label-codes.ts";
import { labelPages } from "../../src/core/pdf/labels/label-pages.ts";

export const benchShop = { shop: "Anand Stores", fssaiNumber: "10012345000123", shopNumber: "9712800001" };

export function labelSettings(
  changes: Partial<Omit<BarcodeSettingsEntity, "toMap" | "copyWith">>,
): BarcodeSettingsEntity {
  return new BarcodeSettingsEntity({
    ...BarcodeSettingsEntity.fromMap({
      barcodeRollType: "2 Up",
      widthInmm: 50,
      heightInmm: 25,
      printShopName: true,
      printShopPhoneNumber: false,
      printExpiryDate: true,
      printPackagingDate: false,
      printFSSAINumber: false,
      UpdatedAt: 1,
    }),
    ...changes,
  });
}

/** The two layouts timed: A4 sheets of 11 x 4 and a 2-up roll of 50 x 25 mm. */
export const labelLayouts = {
  "A4 sheets, 11 x 4": labelSettings({
    barcodeRollType: "CUSTOM",
    barcodeNumber: 11,
    barcodeNumberColumn: 4,
    barcodeMarginTop: 5,
  }),
  "2-up roll": labelSettings({}),
} as const;

export type LabelLayoutName = keyof typeof labelLayouts;

/** The designer's layout whose preview is timed: one row of a 3-up roll. */
export const designerLayout = labelSettings({ barcodeRollType: "UP3", heightInmm: 38 });

export function benchLabels(count: number): BarcodePrintData[] {
  return Array.from({ length: count }, (_, i) => ({
    ...getDummyBarcodePrintData(benchShop),
    product: ProductEntity.clone(ProductEntity.emptyProductEntity, {
      title: `Product ${i}`,
      price: [new PriceModel({ mrp: 100 + i, offerPrice: 90 + i, isPrimary: true })],
    }),
    barcode: String(8901234500000 + i),
    copies: 1,
  }));
}

interface RawLabel {
  x: number;
  y: number;
  title: string;
  prices: string;
  code: string;
}

export interface RawPlan {
  size: { width: number; height: number };
  pages: RawLabel[][];
}

/** Where each label goes and what it says, worked out before the clock starts. */
export function rawPlan(list: readonly BarcodePrintData[], layout: BarcodeSettingsEntity): RawPlan {
  const pages = labelPages(list, layout);
  return {
    size: { width: pages[0].width, height: pages[0].height },
    pages: pages.map((page) =>
      page.labels.map(({ label, x, y }) => ({
        x,
        y,
        title: label.product.title,
        prices: `MRP:Rs.${label.product.mrp} Sp.P:Rs.${label.product.offerPrice}`,
        code: label.barcode,
      })),
    ),
  };
}

/** The planned labels drawn by pdfmake alone: a title, a price line and the code, from the same code drawer. */
export function rawLabels(plan: RawPlan): Record<string, unknown> {
  const content: unknown[] = [];
  plan.pages.forEach((labels, index) => {
    content.push({ text: "", fontSize: 1, ...(index > 0 ? { pageBreak: "before" } : {}) });
    for (const { x, y, title, prices, code } of labels)
      content.push(
        { absolutePosition: { x: x + 4, y: y + 3 }, text: title, fontSize: 7 },
        { absolutePosition: { x: x + 4, y: y + 12 }, text: prices, fontSize: 6 },
        { absolutePosition: { x: x + 4, y: y + 22 }, svg: code128Drawing(code).svg, width: 31 * MM, height: 8 * MM },
      );
  });
  return {
    pageSize: plan.size,
    pageMargins: [0, 0, 0, 0],
    defaultStyle: { font: "RawMerchant", lineHeight: 1 },
    content,
  };
}
