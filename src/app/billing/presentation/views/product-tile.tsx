/*
 * Draws one product as a tile on which a tap adds the product to the bill. The caller hands in the
 * product, its bill line if there is one, and ready prices; the tile keeps no state of its own and
 * answers through callbacks. Whether a line is present decides between the add mark and the
 * stepper, and whether the remove button appears. Both looks share one component: LOOKS holds, for
 * each look, the styles and small functions for the parts that differ. Clicks inside the tile
 * bubble up to its add handler, so a part with another meaning has to stop them.
 */
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import type { SxProps, Theme } from "@mui/material";
import type { MouseEvent, ReactNode } from "react";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { defaultProductImageAddress } from "../../../../core/entities/products/default-product-image-address";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { SmallRoundedButtonDarkText } from "../../../../widgets/small-rounded-button-dark-text";
import { twoDecimals } from "../../domain/bill-figures";
import { tileUnit } from "../../domain/category-mode";
import { DeleteIcon } from "../counter/parts/counter-icons";
import { PlusIcon } from "./bill-icons";

/** The new bill's grey squares, or the billing counter's white cards. */
export type TileLook = "category" | "counter";

/**
 * The caller owns the bill. After a callback the tile changes when new `line` or `prices` values
 * come in, not by itself.
 */
export interface ProductTileProps {
  readonly product: ProductEntity;
  /** The product's line on the bill, if any. */
  readonly line: CartEntity | undefined;
  /** What the tile shows as its price, and the struck price when there is one. */
  readonly prices: { selling: number; struck: number | null };
  readonly look: TileLook;
  /**
   * Takes no line, since the product may not be billed yet. The other two callbacks are handed the
   * line the tile was drawn with.
   */
  readonly onAdd: () => void;
  readonly onLess: (line: CartEntity) => void;
  readonly onRemove: (line: CartEntity) => void;
}

const DARK_BLUE = "#172A43";

/** A tap on a part of the tile that is not the tile's own add. */
const only = (action: () => void) => (event: MouseEvent) => {
  // The stepper sits inside the tile's ButtonBase, whose click adds the product. Without this, a
  // tap on minus would also add, and a tap on plus would call onAdd twice.
  event.stopPropagation();
  action();
};

/**
 * What a look needs to draw the stepper. The bill line is already bound into onLess, so a look
 * deals with the title and the number alone.
 */
interface Stepper {
  title: string;
  /**
   * Undefined when the line carries no quantity: the category look then shows a blank, the counter
   * look 0.
   */
  quantity: number | undefined;
  onLess: () => void;
  onMore: () => void;
}

/**
 * The points in which the looks differ. Plain values go straight into the shared markup; functions
 * are used where the result depends on the product, its line or a callback.
 */
interface Look {
  testId: string;
  /**
   * Styles the outer box, which does not clip, so the remove button may stick out of it.
   */
  frame: SxProps<Theme>;
  /**
   * Spread last into the tile's styles, so a value given here wins over the shared one.
   */
  tile: (billed: boolean) => SxProps<Theme>;
  picture: (product: ProductEntity) => string;
  image: SxProps<Theme>;
  title: SxProps<Theme>;
  titleVariant: "body1" | "body2";
  /**
   * True cuts the title to one line with an ellipsis. The counter look sets false and clamps the
   * title to two lines through its `title` styles instead.
   */
  noWrap: boolean;
  /** The unit as a box of its own, or as a line of text after the title. */
  unitDisplay: "block" | "inline";
  /**
   * Used when there is no struck price. With one, offerVariant and offerPrice style the selling
   * price instead.
   */
  plainPrice: "caption" | "body2";
  offerPrice: SxProps<Theme>;
  offerVariant: "body1" | "body2";
  stepper: (stepper: Stepper) => ReactNode;
  /**
   * Gets no click handler here: the tap bubbles to the tile, which does the adding.
   */
  add: ReactNode;
  /**
   * Drawn beside the tile's ButtonBase rather than inside it, so its click does not reach onAdd
   * and needs no `only`.
   */
  remove: (title: string, onRemove: () => void) => ReactNode;
}

/**
 * Typed as a Record over TileLook, so a new look does not compile until it has an entry here with
 * its required fields.
 */
const LOOKS: Record<TileLook, Look> = {
  category: {
    testId: "category-product-tile",
    frame: { aspectRatio: "1 / 1" },
    tile: (billed) => ({ bgcolor: billed ? "#d6d6d6" : "#f2f2f2", p: 1 }),
    // A missing or empty image falls back to the default picture; any other text is used as the
    // address.
    picture: (product) => product.image || defaultProductImageAddress,
    image: { objectFit: "contain", display: "block", mx: "auto" },
    title: { fontWeight: 600, mt: 0.5 },
    titleVariant: "body1",
    noWrap: true,
    unitDisplay: "block",
    plainPrice: "body2",
    offerPrice: { fontWeight: 700, fontSize: "calc(0.8rem + 3pt)" },
    offerVariant: "body2",
    // The number here is plain text without a handler, so a tap on it bubbles to the tile and adds
    // one, like a tap elsewhere.
    stepper: ({ title, quantity, onLess, onMore }) => (
      <Box sx={{ display: "flex", alignItems: "center", bgcolor: "white", borderRadius: 1, overflow: "hidden" }}>
        <Button
          size="small"
          aria-label={`Less ${title}`}
          onClick={only(onLess)}
          sx={{ minWidth: 24, px: 0, color: "#d32f2f", fontWeight: 700 }}
        >
          -
        </Button>
        <Typography data-testid="tile-quantity" variant="body2" sx={{ minWidth: 20, textAlign: "center" }}>
          {quantity ?? ""}
        </Typography>
        <IconButton size="small" aria-label={`More ${title}`} onClick={only(onMore)} sx={{ color: "#1976d2", p: 0.25 }}>
          <PlusIcon fontSize="small" />
        </IconButton>
      </Box>
    ),
    add: (
      <Box
        component="span"
        sx={{ bgcolor: DARK_BLUE, color: "white", borderRadius: 1, px: 1, py: 0.25, fontSize: 12, fontWeight: 600 }}
      >
        Add
      </Box>
    ),
    // The negative offsets move the button 6px past the tile's corner. Inside the ButtonBase,
    // which hides its overflow, that part would be cut off.
    remove: (title, onRemove) => (
      <IconButton
        aria-label={`Remove ${title}`}
        onClick={onRemove}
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
    ),
  },
  counter: {
    testId: "product-tile",
    frame: { height: "100%" },
    // The unbilled tile keeps a transparent border of the same 2px, so its content does not shift
    // when the product is billed.
    tile: (billed) => ({
      bgcolor: billed ? "#E3E9F0" : "white",
      border: billed ? `2px solid ${DARK_BLUE}` : "2px solid transparent",
      justifyContent: "space-between",
      p: 1.25,
    }),
    // A picture not yet uploaded has no web address: the tile shows the default one.
    picture: (product) => (product.image?.startsWith("http") ? product.image : defaultProductImageAddress),
    image: { objectFit: "fill", display: "block" },
    title: {
      fontWeight: 700,
      mt: 0.5,
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    },
    titleVariant: "body2",
    noWrap: false,
    unitDisplay: "inline",
    plainPrice: "caption",
    offerPrice: { fontWeight: 700, fontSize: "calc(0.875rem + 3pt)" },
    offerVariant: "body1",
    // Three equal parts share the 95px. The middle one, showing the number, also adds one, and
    // goes through `only` so that the tile does not add a second.
    stepper: ({ title, quantity, onLess, onMore }) => (
      <Box
        data-testid="tile-stepper"
        sx={{ display: "flex", width: 95, height: 24, borderRadius: 1, overflow: "hidden", flexShrink: 0 }}
      >
        <ButtonBase
          aria-label={`Less ${title}`}
          onClick={only(onLess)}
          sx={{ flex: 1, bgcolor: "#d32f2f", color: "white", fontWeight: 700 }}
        >
          -
        </ButtonBase>
        <ButtonBase
          data-testid="tile-quantity"
          onClick={only(onMore)}
          sx={{ flex: 1, bgcolor: "white", fontSize: 12, fontWeight: 600 }}
        >
          {quantity ?? 0}
        </ButtonBase>
        <ButtonBase
          aria-label={`More ${title}`}
          onClick={only(onMore)}
          sx={{ flex: 1, bgcolor: "#1976d2", color: "white" }}
        >
          <PlusIcon sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
    ),
    add: (
      <Box sx={{ width: 70, height: 35, display: "grid", placeItems: "center", flexShrink: 0 }}>
        <SmallRoundedButtonDarkText color="white" text="Add" height={30} style={{ width: 64, fontSize: 13 }} />
      </Box>
    ),
    // Sits flush in the top right corner. The radius rounds that corner and the opposite one,
    // bottom left, to follow the tile's edge.
    remove: (title, onRemove) => (
      <ButtonBase
        aria-label={`Remove ${title}`}
        onClick={onRemove}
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
    ),
  },
};

/** One product of a category: a tap adds it; once billed it shows its line's price and quantity. */
export function ProductTile({ product, line, prices, look, onAdd, onLess, onRemove }: ProductTileProps) {
  const drawn = LOOKS[look];
  // Null is the mark for "no offer". A struck price of 0 would still be drawn as a struck price.
  const { selling, struck } = prices;
  return (
    <Box sx={{ position: "relative", ...drawn.frame }}>
      <ButtonBase
        component="div"
        onClick={onAdd}
        data-testid={drawn.testId}
        data-title={product.title}
        data-billed={line !== undefined}
        aria-label={product.title}
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: 2,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "left",
          overflow: "hidden",
          ...drawn.tile(line !== undefined),
        }}
      >
        <Box>
          <Box component="img" src={drawn.picture(product)} alt="" sx={{ width: 64, height: 64, ...drawn.image }} />
          <Typography variant={drawn.titleVariant} noWrap={drawn.noWrap} sx={drawn.title}>
            {product.title}
          </Typography>
          <Typography variant="caption" color="text.secondary" sx={{ display: drawn.unitDisplay }}>
            {tileUnit(product)}
          </Typography>
        </Box>
        <Box sx={{ mt: "auto", display: "flex", alignItems: "flex-end", justifyContent: "space-between", gap: 0.5 }}>
          <Box data-testid="tile-price" sx={{ minWidth: 0, whiteSpace: "nowrap" }}>
            {struck === null ? (
              <Typography variant={drawn.plainPrice}>₹ {twoDecimals(selling)}</Typography>
            ) : (
              <>
                <Typography variant={drawn.offerVariant} sx={drawn.offerPrice}>
                  ₹ {twoDecimals(selling)}
                </Typography>
                <Typography variant="caption" sx={{ textDecoration: "line-through" }} color="text.secondary">
                  ₹ {twoDecimals(struck)}
                </Typography>
              </>
            )}
          </Box>
          {line
            ? drawn.stepper({
                title: product.title,
                quantity: line.quantity,
                // Reached when `line` is set, so the callback gets a real line. Plus has no
                // callback of its own: it shares onAdd with the tap on the tile.
                onLess: () => onLess(line),
                onMore: onAdd,
              })
            : drawn.add}
        </Box>
      </ButtonBase>
      {line && drawn.remove(product.title, () => onRemove(line))}
    </Box>
  );
}
