/** Keys of the stock list's own look; the text form of a key names its field in the document. */
export const MyStockUiKey = { productCard_subtitle: "productCard_subtitle" } as const;
export type MyStockUiKey = (typeof MyStockUiKey)[keyof typeof MyStockUiKey];

/** The values a product card of the stock list may show under the product's name. */
export const PRODUCT_CARD_SUBTITLES = ["MRP", "SELLING_PRICE", "PURCHASE_PRICE", "QUANTITY", "BARCODE"] as const;
export type ProductCardSubtitle = (typeof PRODUCT_CARD_SUBTITLES)[number];

export const MyStockExtension = {
  fieldName: (key: MyStockUiKey): string => `MyStockUiKey.${key}`,
  defaultValue: (key: MyStockUiKey): readonly string[] => {
    switch (key) {
      case MyStockUiKey.productCard_subtitle:
        return ["MRP", "QUANTITY"];
    }
  },
};
