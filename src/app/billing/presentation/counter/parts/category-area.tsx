/*
 * Draws the category tiles and, below them, the chosen category's products, and turns taps into
 * changes of the bill. The chosen category lives on the counter as activeCategoryTile, while the
 * names, products and discounts come from the page's data. During a render the bill's lines are
 * matched to products by remote id, which gives the count on a category tile and the line handed
 * to a product tile. A tap on a product either adds a new line or sends a new quantity through the
 * counter's itemChangeHandler. Choosing a category writes to the counter and then asks the parent
 * to redraw.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { SoundMachine } from "../../../../../core/services/device/sound-machine";
import { debugLog } from "../../../../../utils/debug-log";
import { percentTilePrices } from "../../../domain/category-mode";
import { handleQuantityUpdate } from "../../../domain/counter/item-change-handler";
import type { CounterStateApi } from "../counter-state-api";
import { ProductTile } from "../../views/product-tile";
import type { WideCounterData } from "./wide-counter-page";

/** Below 9 categories one row of tiles; from 9 the first 8, then the rest. */
export function categoryRows(categories: readonly string[]): string[][] {
  // Both branches return fresh arrays, so the readonly input is not shared with the caller. With 8
  // names there is one row of 8, with 9 there are rows of 8 and 1, and with 20 rows of 8 and 12.
  // No names give one empty row.
  return categories.length < 9 ? [[...categories]] : [categories.slice(0, 8), categories.slice(8)];
}

/** The products of a category that have a line on the bill. */
export function billedInCategory(
  products: readonly ProductEntity[] | undefined,
  counter: Pick<CounterStateApi, "selectedCartItems">,
): number {
  // A set, so a product that stands on two lines is counted once: the result counts products, not
  // lines or quantities.
  const billed = new Set(counter.selectedCartItems.map((line) => line.productRemoteId));
  // A product without a remote id is left out, because null could otherwise match a line whose id
  // is null too. A category with no product list gives 0, and its label then shows the bare name.
  return (products ?? []).filter((product) => product.remoteId !== null && billed.has(product.remoteId)).length;
}

/** A category's label: its name, and how many of its products are billed when any are. */
export const categoryTileName = (name: string, billed: number): string => (billed > 0 ? `${name} (${billed})` : name);

function CategoryButton({
  name,
  billed,
  active,
  onTap,
}: {
  name: string;
  billed: number;
  active: boolean;
  onTap: () => void;
}) {
  // Billed wins over active for the ground colour, so a tile that is both stays green. The white
  // border and the shadow below still mark it as the chosen one.
  const ground = billed > 0 ? "#1B5E20" : active ? "#172A43" : "#E0E0E0";
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="counter-category"
      data-active={active}
      data-billed={billed > 0}
      sx={{
        flexShrink: 0,
        px: 2.5,
        py: 1.5,
        borderRadius: "10px",
        bgcolor: ground,
        color: billed > 0 || active ? "white" : "black",
        border: active ? "3px solid white" : "3px solid transparent",
        boxShadow: active ? 4 : 0,
      }}
    >
      <Typography sx={{ fontWeight: 600, whiteSpace: "nowrap" }}>{categoryTileName(name, billed)}</Typography>
    </ButtonBase>
  );
}

interface CategoryAreaProps {
  readonly counter: CounterStateApi;
  readonly data: WideCounterData;
  /** Redraws the tab after a change the counter does not announce. */
  readonly changed: () => void;
  /** A phone's two columns, with room under the last row for its floating buttons; else as many as fit. */
  readonly phone?: boolean;
}

/** The category mode's tiles: the categories in one or two rows, and the chosen one's products. */
export function CategoryArea({ counter, data, changed, phone = false }: CategoryAreaProps) {
  const categories = data.categoryNames();
  const active = counter.activeCategoryTile;
  // Undefined when the active name has no entry, for instance before a category is chosen; the
  // product grid is then not drawn at all.
  const products = data.categoryProducts.get(active);
  const discount = data.categoryDiscounts.get(active);
  // Gives the position of the first line with this product, or -1. Positions shift when lines are
  // removed, so the handlers look the index up again at the tap instead of keeping the one from
  // the render.
  const lineIndexOf = (product: ProductEntity) =>
    counter.selectedCartItems.findIndex((line) => line.productRemoteId === product.remoteId);

  const add = (product: ProductEntity) => {
    SoundMachine.clickSound();
    const index = lineIndexOf(product);
    // Ends here after adding, since without a line there is no index to update; void drops
    // whatever addToCart returns.
    if (index < 0) return void counter.addToCart(product);
    const quantity = counter.selectedCartItems[index].quantity ?? 0;
    // The handler takes the quantity as text, as if it had been typed. A line with 2 is sent "3",
    // and a line without a quantity counts as 0 and is sent "1". The tile's less button works the
    // same way downwards, but counts a missing quantity as 1, so it sends "0".
    handleQuantityUpdate(counter.itemChangeHandler, index, String(quantity + 1));
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      {categoryRows(categories).map((row, i) => (
        <Box key={i} sx={{ display: "flex", gap: "10px", overflowX: "auto", p: "10px", pb: i === 0 ? 0 : "10px" }}>
          {row.map((name) => (
            <CategoryButton
              key={name}
              name={name}
              billed={billedInCategory(data.categoryProducts.get(name), counter)}
              active={name === active}
              onTap={() => {
                counter.activeCategoryTile = name;
                changed();
              }}
            />
          ))}
        </Box>
      ))}
      {products && (
        <Box
          data-testid="category-products"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            bgcolor: "#EEEEEE",
            mt: "10px",
            p: "10px",
            display: "grid",
            // No gap, so the columns are the width over 227.5, rounded down.
            gridTemplateColumns: phone ? "repeat(2, minmax(0, 1fr))" : "repeat(auto-fill, minmax(227.5px, 1fr))",
            gridAutoRows: "200px",
            pb: phone ? "165px" : "10px",
          }}
        >
          {products.map((product) => {
            const index = lineIndexOf(product);
            // An undefined line tells the tile and percentTilePrices that the product is not on
            // the bill yet.
            const line = index < 0 ? undefined : counter.selectedCartItems[index];
            if (line) debugLog.debug(`Cart Price: ${line.offerPrice}`);
            return (
              <Box key={product.remoteId ?? product.id} sx={{ p: "5px", minWidth: 0 }}>
                <ProductTile
                  look="counter"
                  product={product}
                  line={line}
                  prices={percentTilePrices(product, line, discount ?? null)}
                  onAdd={() => add(product)}
                  onLess={(billed) =>
                    handleQuantityUpdate(
                      counter.itemChangeHandler,
                      lineIndexOf(product),
                      String((billed.quantity ?? 1) - 1),
                    )
                  }
                  onRemove={(removed) => removed.localId && counter.removeLine(removed.localId)}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
