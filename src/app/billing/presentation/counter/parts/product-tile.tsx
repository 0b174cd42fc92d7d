/*
 * Draws one product as a tappable tile whose look depends on whether the bill already has a line
 * for it. Without a line the tile offers Add; with one it turns blue-bordered and gains a stepper
 * and a remove corner. It keeps no state: each tap goes out through a callback, and the new
 * quantity shows once the parent passes a changed cartItem. Since the controls sit inside a tile
 * that is itself tappable, the inner ones stop their clicks from reaching it.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import type { MouseEvent } from "react";
import type { CartEntity } from "../../../../../core/entities/orders/cart-entity";
import { defaultProductImageAddress } from "../../../../../core/entities/products/default-product-image-address";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { debugLog } from "../../../../../utils/debug-log";
import { twoDecimals } from "../../../domain/bill-figures";
import { percentTilePrices, tileUnit } from "../../../domain/category-mode";
import { SmallRoundedButtonDarkText } from "../../../../../widgets/small-rounded-button-dark-text";
import { PlusIcon } from "../../views/bill-icons";
import { DeleteIcon } from "./counter-icons";

export interface ProductTileProps {
  readonly product: ProductEntity;
  /** The product's line on the bill, if any. */
  readonly cartItem: CartEntity | undefined;
  /** The active category's percent off; none for a category without one. */
  readonly categoryDiscount: number | undefined;
  /**
   * Called by a tap on the tile, on the shown quantity and on plus, so each of them asks for the
   * same add.
   */
  readonly onAdd: () => void;
  /**
   * Receives the new total and not a step: minus on a line of 3 passes 2. Plus does not come this
   * way but through onAdd.
   */
  readonly onQuantityChanged: (quantity: number) => void;
  /**
   * Given the whole bill line, not the product, since the remove corner is drawn just when that
   * line exists.
   */
  readonly onRemove: (line: CartEntity) => void;
}

const DARK_BLUE = "#172A43";

/** A tap on a part of the tile that is not the tile's own add. */
const only = (action: () => void) => (event: MouseEvent) => {
  // Without this a tap on minus would lower the quantity and then bubble to the tile, whose own
  // click adds the product again.
  event.stopPropagation();
  action();
};

/** One product of a category on the counter: a tap adds it; once billed it shows its line's price and quantity. */
export function ProductTile({
  product,
  cartItem,
  categoryDiscount,
  onAdd,
  onQuantityChanged,
  onRemove,
}: ProductTileProps) {
  if (cartItem) debugLog.debug(`Cart Price: ${cartItem.offerPrice}`);
  // An absent discount is passed as null. When struck comes back null the tile shows one plain
  // price; otherwise selling is set in bold with struck crossed out below it.
  const { selling, struck } = percentTilePrices(product, cartItem, categoryDiscount ?? null);
  // An image is used when its address starts with "http", which covers https too. A missing image
  // or any other text falls back to the default picture.
  const image = product.image?.startsWith("http") ? product.image : defaultProductImageAddress;
  // Undefined without a line, and possibly empty on a line. The stepper then shows 0, while minus
  // counts from 1 and so passes 0.
  const quantity = cartItem?.quantity;
  // The tile is rendered as a div because it contains further buttons, which may not be nested in
  // a button element. The remove corner is a sibling of the tile and not its child, so its click
  // cannot bubble into onAdd and needs no wrapper. The Add label is given no handler here, as the
  // tile's own click does the adding.
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <ButtonBase
        component="div"
        onClick={onAdd}
        data-testid="product-tile"
        data-title={product.title}
        data-billed={cartItem !== undefined}
        aria-label={product.title}
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: 2,
          bgcolor: cartItem ? "#E3E9F0" : "white",
          border: cartItem ? `2px solid ${DARK_BLUE}` : "2px solid transparent",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: "space-between",
          p: 1.25,
          textAlign: "left",
          overflow: "hidden",
        }}
      >
        <Box>
          <Box component="img" src={image} alt="" sx={{ width: 64, height: 64, objectFit: "fill", display: "block" }} />
          <Typography
            variant="body2"
            sx={{
              fontWeight: 700,
              mt: 0.5,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {product.title}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {tileUnit(product)}
          </Typography>
        </Box>
        <Box sx={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between", gap: 0.5 }}>
          <Box data-testid="tile-price" sx={{ minWidth: 0, whiteSpace: "nowrap" }}>
            {struck === null ? (
              <Typography variant="caption">₹ {twoDecimals(selling)}</Typography>
            ) : (
              <>
                <Typography sx={{ fontWeight: 700, fontSize: "calc(0.875rem + 3pt)" }}>
                  ₹ {twoDecimals(selling)}
                </Typography>
                <Typography variant="caption" sx={{ textDecoration: "line-through" }} color="text.secondary">
                  ₹ {twoDecimals(struck)}
                </Typography>
              </>
            )}
          </Box>
          {cartItem ? (
            <Box
              data-testid="tile-stepper"
              sx={{ display: "flex", width: 95, height: 24, borderRadius: 1, overflow: "hidden", flexShrink: 0 }}
            >
              <ButtonBase
                aria-label={`Less ${product.title}`}
                onClick={only(() => onQuantityChanged((quantity ?? 1) - 1))}
                sx={{ flex: 1, bgcolor: "#d32f2f", color: "white", fontWeight: 700 }}
              >
                -
              </ButtonBase>
              <ButtonBase
                data-testid="tile-quantity"
                onClick={only(onAdd)}
                sx={{ flex: 1, bgcolor: "white", fontSize: 12, fontWeight: 600 }}
              >
                {quantity ?? 0}
              </ButtonBase>
              <ButtonBase
                aria-label={`More ${product.title}`}
                onClick={only(onAdd)}
                sx={{ flex: 1, bgcolor: "#1976d2", color: "white" }}
              >
                <PlusIcon sx={{ fontSize: 16 }} />
              </ButtonBase>
            </Box>
          ) : (
            <Box sx={{ width: 70, height: 35, display: "grid", placeItems: "center", flexShrink: 0 }}>
              <SmallRoundedButtonDarkText color="white" text="Add" height={30} style={{ width: 64, fontSize: 13 }} />
            </Box>
          )}
        </Box>
      </ButtonBase>
      {cartItem && (
        <ButtonBase
          aria-label={`Remove ${product.title}`}
          onClick={() => onRemove(cartItem)}
          sx={{
            position: "absolute",
            top: 0,
            right: 0,
            width: 30,
            height: 30,
            borderRadius: "0 8px 0 8px",
            bgcolor: "#d32f2f",
            color: "white",
          }}
        >
          <DeleteIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      )}
    </Box>
  );
}
