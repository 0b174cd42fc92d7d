import { Typography } from "@mui/material";
import { createElement } from "react";
import type { ProductEntity } from "../../core/entities/products/product-entity";
import { translation } from "../../gen_l10n/app-localizations";
import { overlays } from "../overlay-store";
import { productRowTexts } from "./choice-rows";
import { ChoiceList } from "./choice-list";

/**
 * Asks which of several products to bill. A tap beside it does not close it: the cashier picks a
 * row, or leaves with back, which gives null. One product is no choice and comes back at once.
 */
export async function showProductListSheet(
  products: readonly ProductEntity[],
  showParentNameBeforeVariant = false,
): Promise<ProductEntity | null> {
  if (products.length === 1) return products[0]!;
  if (products.length === 0) return null;
  const t = translation();
  const labels = { mrp: t.mrp, sellingPrice: t.sellingPrice, quantity: t.quantity };
  let result: ProductEntity | null = null;
  await overlays.openDialog(
    (close) =>
      createElement(ChoiceList, {
        label: "Choose product",
        testId: "product-list-sheet",
        buttonText: "Tap to select",
        rows: products.map((product, index) => {
          const texts = productRowTexts(products, index, labels, showParentNameBeforeVariant);
          return {
            key: `${product.remoteId ?? ""}-${index}`,
            highlightable: true,
            onPick: () => {
              result = product;
              close();
            },
            content: (
              <>
                <Typography sx={{ fontWeight: 600 }}>{texts.title}</Typography>
                <Typography variant="body2">{texts.figures}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {texts.details}
                </Typography>
              </>
            ),
          };
        }),
      }),
    { dismissible: false },
  );
  return result;
}
