/*
 * Shows products in collapsible category groups, where each card ends in an "Add" button or a
 * quantity stepper. The choice depends on whether the host's current bill lines contain the
 * product. No quantity is kept here: taps go out through the host's callbacks, and the new number
 * comes back through the cart notifier. "Add" also closes the sheet, while stepping leaves it open
 * for further changes.
 */
import { useMemo } from "react";
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, IconButton, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { CartAction } from "../../../../constants/enums";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { groupProducts, groupTitle } from "./product-groups";
import { callHost, cartLineOf, type CartNotifier, type CartUpdateFunction } from "./search-host";
import { SearchProductCard } from "./search-product-card";
import { useNotifier } from "./use-notifier";

/**
 * The cart notifier and the update callback may be left out: without a line for a product its card
 * offers "Add", and without `onCartUpdate` a step has no effect.
 */
export interface GroupedExpandableCartProps {
  products: readonly ProductEntity[];
  cartListener?: CartNotifier | null;
  onProductTap: (product: ProductEntity, quantity: number) => unknown;
  onCartUpdate?: CartUpdateFunction | null;
  onClose: () => void;
}

/** The search dialogs' category sheet: products by category, each with "Add" or its bill line's stepper. */
export function GroupedExpandableCart({
  products,
  cartListener,
  onProductTap,
  onCartUpdate,
  onClose,
}: GroupedExpandableCartProps) {
  // Regrouped only when `products` is a different array, so a list changed in place would go on
  // showing the old groups.
  const groups = useMemo(() => groupProducts(products, false), [products]);
  // Read once for the whole sheet and shared by the cards; no value counts as an empty bill.
  const lines = useNotifier(cartListener) ?? [];
  const step = (product: ProductEntity, action: CartAction) => callHost(() => onCartUpdate?.(product, action, null));
  return (
    <Box
      data-testid="category-sheet"
      sx={{ width: "min(900px, 96vw)", maxHeight: "80vh", overflowY: "auto", borderRadius: "15px" }}
    >
      <Typography sx={{ p: 2, fontWeight: 700, fontSize: 18 }}>Category</Typography>
      {groups.map((group) => (
        <Accordion key={group.name} disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
          <AccordionSummary>{groupTitle(group.name, false)}</AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            {group.products.map((product, i) => {
              // A found line selects the stepper. Minus sends `CartAction.remove`, while both plus
              // and the number in the middle send `CartAction.add`. A line without a quantity
              // shows as 0. The index in the card's key keeps keys distinct when two products in a
              // group have the same id.
              const line = cartLineOf(lines, product);
              return (
                <SearchProductCard
                  key={`${product.id}-${i}`}
                  product={product}
                  showQuantity={product.localId !== null}
                  trailing={
                    line ? (
                      <Box
                        sx={{
                          display: "flex",
                          alignItems: "center",
                          width: 200,
                          height: 30,
                          justifyContent: "space-between",
                        }}
                      >
                        <IconButton
                          aria-label="Less"
                          sx={{ color: AppColors.destructive }}
                          onClick={() => step(product, CartAction.remove)}
                        >
                          −
                        </IconButton>
                        <Box
                          component="button"
                          onClick={() => step(product, CartAction.add)}
                          sx={{
                            bgcolor: AppColors.greyFill,
                            border: 0,
                            px: 2,
                            py: 0.5,
                            borderRadius: 1,
                            cursor: "pointer",
                          }}
                        >
                          {removeZeroAfterDecimalInNum(line.quantity ?? 0, 3)}
                        </Box>
                        <IconButton
                          aria-label="More"
                          sx={{ color: AppColors.confirm }}
                          onClick={() => step(product, CartAction.add)}
                        >
                          +
                        </IconButton>
                      </Box>
                    ) : (
                      <Button
                        variant="outlined"
                        size="small"
                        onClick={() => {
                          // The host is called first, with quantity 1, and the sheet then closes
                          // at once without waiting for anything the host's callback may still be
                          // doing.
                          callHost(() => onProductTap(product, 1));
                          onClose();
                        }}
                      >
                        Add
                      </Button>
                    )
                  }
                />
              );
            })}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
