/*
 * Lists the bill-mode search results in one scrolling box, mixing headings and product cards in
 * the order billModeRows gives. The list keeps no state: the parent owns the highlight and
 * receives the taps, the Add clicks and the request for more results. The forwarded ref points at
 * the scrolling box itself, so the parent can measure or scroll it.
 */
import { forwardRef } from "react";
import { Box, Button, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { billModeRows } from "./result-rows";
import { SearchProductCard } from "./search-product-card";

export interface SearchResultListProps {
  /**
   * Handed to billModeRows on each render; the rows it returns, not this array's order, decide
   * what is drawn where.
   */
  results: readonly ProductEntity[];
  /** Index in the shown order, or null to show no highlight. */
  highlighted: number | null;
  /**
   * Applies to product cards only; headings take their natural height, so a scroll offset cannot
   * be worked out from this number alone.
   */
  rowHeight?: number;
  /**
   * Without a limit here or from the parent's layout the box grows with its rows instead of
   * scrolling.
   */
  maxHeight?: number | string;
  onAdd: (product: ProductEntity) => void;
  onCardTap: (product: ProductEntity) => void;
  /** Shown at the end while the search has more than the list holds. */
  onMore?: (() => void) | null;
}

/** The bill-mode results: the shop's stock under "My stock", then the master catalogue under "Add to stock". */
export const SearchResultList = forwardRef<HTMLDivElement, SearchResultListProps>(function SearchResultList(
  { results, highlighted, rowHeight, maxHeight, onAdd, onCardTap, onMore },
  ref,
) {
  // The highlight is compared with row.index, not with the position i, which also counts headings.
  // That index is part of the card key too, so a product that appears twice still gets distinct
  // keys.
  return (
    <Box ref={ref} data-testid="search-results" sx={{ overflowY: "auto", maxHeight, contentVisibility: "auto" }}>
      {billModeRows(results).map((row, i) =>
        row.kind === "heading" ? (
          <Typography
            key={`h${i}`}
            data-testid="search-heading"
            sx={{ px: 1.5, py: 1, fontWeight: 700, color: AppColors.navy, bgcolor: AppColors.cream }}
          >
            {row.text}
          </Typography>
        ) : (
          <SearchProductCard
            key={`${row.product.localId ?? "m"}-${row.product.remoteId ?? row.product.id}-${row.index}`}
            product={row.product}
            showQuantity={row.inStock}
            highlighted={highlighted === row.index}
            height={rowHeight}
            onTap={() => onCardTap(row.product)}
            trailing={
              <Button
                variant="outlined"
                size="small"
                onClick={(event) => {
                  // The button sits inside the clickable card; without this, one click on Add
                  // would also run onCardTap.
                  event.stopPropagation();
                  onAdd(row.product);
                }}
              >
                Add
              </Button>
            }
          />
        ),
      )}
      {onMore && (
        <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          <Button data-testid="search-more" variant="text" onClick={onMore}>
            More results
          </Button>
        </Box>
      )}
    </Box>
  );
});
