/*
 * Turns price pairs and bag prices into rows of one list, shows them in a dialog and waits for it
 * to close. The picked row leaves its choice in a local variable, which is returned once the
 * dialog is gone.
 */
import { Typography } from "@mui/material";
import { createElement } from "react";
import type { ProductBagModel } from "../../core/entities/products/product-bag-model";
import { overlays } from "../overlay-store";
import type { PriceChoice } from "../../core/entities/products/price-choice";
import { bagRowText, priceRowTexts } from "./choice-rows";
import { ChoiceList, type ChoiceRow } from "./choice-list";

/**
 * Asks which price pair or bag price a product goes on the bill at; null when dismissed. One
 * price and no bag is no choice: it comes back without a sheet.
 */
export async function showPriceSheet(
  prices: readonly PriceChoice[],
  bags: readonly ProductBagModel[],
  unit: string,
): Promise<PriceChoice | ProductBagModel | null> {
  // With no prices and a single bag the sheet still opens.
  if (prices.length === 1 && bags.length === 0) return prices[0]!;
  // Stays null unless a row is picked, which is how a dismissal is told apart.
  let result: PriceChoice | ProductBagModel | null = null;
  await overlays.openDialog((close) => {
    // Builds one handler per row. The choice is stored before closing, so it is there when the
    // await resumes.
    const pick = (choice: PriceChoice | ProductBagModel) => () => {
      result = choice;
      close();
    };
    // Bag rows are left out of the keyboard highlight: Enter can pick only a price, and a bag
    // needs a tap.
    const rows: ChoiceRow[] = [
      ...prices.map((choice, index) => {
        const texts = priceRowTexts(choice);
        return {
          key: `price-${index}`,
          highlightable: true,
          onPick: pick(choice),
          content: (
            <>
              <Typography sx={{ fontWeight: 600 }}>{texts.name}</Typography>
              <Typography variant="body2">{texts.batch}</Typography>
              <Typography variant="body2">{texts.weightage}</Typography>
              <Typography variant="body2" color="text.secondary">
                {texts.prices}
              </Typography>
            </>
          ),
        };
      }),
      ...bags.map((bag, index) => ({
        key: `bag-${index}`,
        highlightable: false,
        onPick: pick(bag),
        content: <Typography>{bagRowText(bag, unit)}</Typography>,
      })),
    ];
    return createElement(ChoiceList, {
      label: "Choose price",
      testId: "price-sheet",
      rows,
      buttonText: "Please press enter to select",
    });
  });
  return result;
}
