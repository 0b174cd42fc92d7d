/*
 * Draws product groups as tiles that open and close, each filtering its own cards by a shared
 * search text. The groups are made once, while every tile subscribes to the text itself, so typing
 * hides or shows cards and whole tiles without grouping again. A tapped card hands its product up
 * through `onProductTap`.
 */
import { useMemo, useState, useSyncExternalStore } from "react";
import { Box, Collapse, Typography } from "@mui/material";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { groupProducts, groupTitle, tileBodyHeight } from "./product-groups";
import { SearchProductCard } from "./search-product-card";
import type { SearchTextSource } from "./search-text-source";
import { debugLog } from "../../../../utils/debug-log";

export interface GroupedExpandableProps {
  products: readonly ProductEntity[];
  bySupplier: boolean;
  onProductTap: (product: ProductEntity) => void;
  textSource: SearchTextSource;
}

/** The results in expandable tiles by category or supplier, worked out once, filtered by the search text. */
export function GroupedExpandable({ products, bySupplier, onProductTap, textSource }: GroupedExpandableProps) {
  // Grouped once when first drawn; a later list given to the same view does not regroup it.
  const [groups] = useState(() => {
    // Runs on mount only, so a changed `bySupplier` has no effect on a mounted view either; a new
    // instance is needed for that.
    const made = groupProducts(products, bySupplier);
    for (const group of made) debugLog.log("Tile: " + group.name + ", Size: " + group.products.length);
    return made;
  });
  return (
    <Box data-testid="grouped-list" sx={{ overflowY: "auto", flex: 1 }}>
      {groups.map((group) => (
        <CustomExpansionTile
          key={group.name}
          tileTitle={groupTitle(group.name, bySupplier)}
          products={group.products}
          onProductTap={onProductTap}
          textSource={textSource}
        />
      ))}
    </Box>
  );
}

interface CustomExpansionTileProps {
  tileTitle: string;
  products: readonly ProductEntity[];
  onProductTap: (product: ProductEntity) => void;
  textSource: SearchTextSource;
}

/** One group: a 60-high header that opens a body of at most 400, hidden when no card matches the text. */
export function CustomExpansionTile({ tileTitle, products, onProductTap, textSource }: CustomExpansionTileProps) {
  // Survives filtering: a tile that returns null below is still mounted, so one that was open is
  // open again when its products match once more.
  const [expanded, setExpanded] = useState(false);
  // Measured from the whole group, not from the cards that match. A group of 3 stays 240 high even
  // when the text leaves one card, so the body does not jump while someone types.
  const bodyHeight = useMemo(() => tileBodyHeight(products.length), [products]);
  const text = useSyncExternalStore(textSource.subscribe, textSource.get, textSource.get).toLowerCase();
  // An empty text is contained in every title, so it shows the whole group.
  const shown = products.filter((product) => product.title.toLowerCase().includes(text));
  // Must stay below the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (shown.length === 0) return null;
  return (
    <Box data-testid="group-tile" data-title={tileTitle}>
      <Box
        onClick={() => setExpanded(!expanded)}
        sx={{
          height: 60,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 2,
          cursor: "pointer",
          transition: "background-color 250ms",
          bgcolor: "#FFFFFF",
          "&:hover": { bgcolor: "#F0F0F0" },
        }}
      >
        <Typography sx={{ fontWeight: 600 }}>{tileTitle}</Typography>
        <Typography aria-hidden>{expanded ? "▴" : "▾"}</Typography>
      </Box>
      <Collapse in={expanded} timeout={250}>
        <Box sx={{ height: bodyHeight, overflowY: "auto" }}>
          {shown.map((product, i) => (
            <SearchProductCard
              key={`${product.id}-${i}`}
              product={product}
              showQuantity={product.localId !== null}
              onTap={() => onProductTap(product)}
            />
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}
