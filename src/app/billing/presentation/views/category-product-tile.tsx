/*
 * Draws one product as a square card and turns taps into its owner's callbacks. It holds no state:
 * whether a line is passed decides the look, from a light card with an Add label to a darker one
 * with a quantity stepper and a remove button. Prices come from tilePrices and the unit from
 * tileUnit, so the card formats figures but works none out. A tap on the body adds, and the
 * stepper sits inside that body, so its buttons must keep their taps from reaching it.
 */
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import type { MouseEvent } from "react";
import { defaultProductImageAddress } from "../../../../core/entities/products/default-product-image-address";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { twoDecimals } from "../../domain/bill-figures";
import { tilePrices, tileUnit } from "../../domain/category-mode";
import { PlusIcon } from "./bill-icons";

interface CategoryProductTileProps {
  product: ProductEntity;
  /** The product's line on the bill, if any. */
  line: CartEntity | undefined;
  /** Rupees off one unit for its category. */
  categoryDiscount: number;
  /**
   * Runs for a tap on the card's body and for the plus button alike. The Add label has no handler
   * of its own; its tap bubbles up to the body.
   */
  onAdd: () => void;
  /**
   * Gets the line as it was last rendered. The tile puts no lower limit on the quantity, so what a
   * decrease from 1 means is decided by the owner.
   */
  onDecrease: (line: CartEntity) => void;
  /**
   * Its button is a sibling of the tappable body, not a child, so the tap cannot also add and
   * needs no stop. Inside the body, its -6 offset would be clipped by the hidden overflow.
   */
  onRemove: (line: CartEntity) => void;
}

/** A stop for taps inside the tile, whose own tap adds. */
const only = (action: () => void) => (event: MouseEvent) => {
  // Without this, a tap on Less would bubble to the body and add one back after the decrease, and
  // a tap on More would add twice.
  event.stopPropagation();
  action();
};

/** One product of the category grid: picture, title, unit, price, and its quantity once it is on the bill. */
export function CategoryProductTile({
  product,
  line,
  categoryDiscount,
  onAdd,
  onDecrease,
  onRemove,
}: CategoryProductTileProps) {
  // A null struck means there is a single price, shown in plain weight. Otherwise the selling
  // price is bold with the struck one crossed out beside it.
  const { selling, struck } = tilePrices(product, line, categoryDiscount);
  // The outer box is the positioning anchor for the remove button. The tappable body is rendered
  // as a div because it contains real buttons, and HTML does not allow a button within a button.
  return (
    <Box sx={{ position: "relative", aspectRatio: "1 / 1" }}>
      <ButtonBase
        component="div"
        onClick={onAdd}
        data-testid="category-product-tile"
        aria-label={product.title}
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: 2,
          bgcolor: line ? "#d6d6d6" : "#f2f2f2",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          p: 1,
          textAlign: "left",
          overflow: "hidden",
        }}
      >
        <Box
          component="img"
          src={product.image || defaultProductImageAddress}
          alt=""
          sx={{ width: 64, height: 64, objectFit: "contain", alignSelf: "center" }}
        />
        <Typography noWrap sx={{ fontWeight: 600, mt: 0.5 }}>
          {product.title}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {tileUnit(product)}
        </Typography>
        <Box sx={{ mt: "auto", display: "flex", alignItems: "flex-end", justifyContent: "space-between", gap: 0.5 }}>
          <Box data-testid="tile-price" sx={{ minWidth: 0, whiteSpace: "nowrap" }}>
            {struck === null ? (
              <Typography variant="body2">₹ {twoDecimals(selling)}</Typography>
            ) : (
              <>
                <Typography variant="body2" sx={{ fontWeight: 700, fontSize: "calc(0.8rem + 3pt)" }}>
                  ₹ {twoDecimals(selling)}
                </Typography>
                <Typography variant="caption" sx={{ textDecoration: "line-through" }} color="text.secondary">
                  ₹ {twoDecimals(struck)}
                </Typography>
              </>
            )}
          </Box>
          {line ? (
            <Box sx={{ display: "flex", alignItems: "center", bgcolor: "white", borderRadius: 1, overflow: "hidden" }}>
              <Button
                size="small"
                aria-label={`Less ${product.title}`}
                onClick={only(() => onDecrease(line))}
                sx={{ minWidth: 24, px: 0, color: "#d32f2f", fontWeight: 700 }}
              >
                -
              </Button>
              <Typography data-testid="tile-quantity" variant="body2" sx={{ minWidth: 20, textAlign: "center" }}>
                {line.quantity ?? ""}
              </Typography>
              <IconButton
                size="small"
                aria-label={`More ${product.title}`}
                onClick={only(onAdd)}
                sx={{ color: "#1976d2", p: 0.25 }}
              >
                <PlusIcon fontSize="small" />
              </IconButton>
            </Box>
          ) : (
            <Box
              component="span"
              sx={{
                bgcolor: "#172A43",
                color: "white",
                borderRadius: 1,
                px: 1,
                py: 0.25,
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              Add
            </Box>
          )}
        </Box>
      </ButtonBase>
      {line && (
        <IconButton
          aria-label={`Remove ${product.title}`}
          onClick={() => onRemove(line)}
          size="small"
          sx={{
            position: "absolute",
            top: -6,
            right: -6,
            width: 24,
            height: 24,
            p: 0,
            bgcolor: "#d32f2f",
            color: "white",
            fontSize: 12,
            "&:hover": { bgcolor: "#b71c1c" },
          }}
        >
          ✕
        </IconButton>
      )}
    </Box>
  );
}
