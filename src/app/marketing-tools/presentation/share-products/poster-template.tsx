/*
 * Draws a poster in two forms that share one width and one order: shop name and address, a picture
 * area 140 pixels high with the badge laid over it, then the product name and prices. One form is
 * filled from a product and its figures, the other carries placeholder words. Nothing here holds
 * state or works out prices: everything arrives through props, and the poster-figures functions
 * decide whether a discount shows and how a price reads.
 */
import { Box, Typography } from "@mui/material";
import { AppTheme } from "../../../../config/app-theme";
import { appFontFamily } from "../../../../config/fonts";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { DefaultProductImage } from "../../../../widgets/default-product-image";
import {
  discountPillText,
  posterPriceText,
  showsDiscount,
  type PosterFigures,
  type PosterKindInfo,
} from "../../domain/poster-figures";
import { PosterBadge } from "./poster-badge";

/**
 * In pixels. Both templates use border-box sizing, so padding and border come out of it: 290 - 2 ×
 * 10 - 2 × 1 leaves 268 for the content.
 */
export const TEMPLATE_WIDTH = 290;
const PILL_GREEN = "#2E7D32";

/**
 * The three work together: without nowrap a long name would wrap, and without hidden overflow the
 * ellipsis would not be drawn.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
/**
 * Cuts a text after n lines. The clamp takes effect only together with the -webkit-box display and
 * the vertical orientation, and hidden overflow keeps the remaining lines out of sight.
 */
const lines = (n: number) =>
  ({ overflow: "hidden", display: "-webkit-box", WebkitLineClamp: n, WebkitBoxOrient: "vertical" }) as const;

function ShopHeader({ name, address }: { name: string; address: string }) {
  return (
    <>
      <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, ...oneLine, textAlign: "center" }}>{name}</Typography>
      <Typography sx={{ ...AppTheme.fontStyleSmall, ...lines(2), textAlign: "center" }}>{address}</Typography>
    </>
  );
}

/**
 * The pill keeps its 80 pixels beside a long price, because flexShrink 0 makes the price give way
 * instead.
 */
function Pill({ text }: { text: string }) {
  return (
    <Box
      data-testid="poster-pill"
      sx={{
        width: 80,
        flexShrink: 0,
        textAlign: "center",
        bgcolor: PILL_GREEN,
        color: "#FFFFFF",
        borderRadius: "12px",
        fontSize: 12,
        fontWeight: 600,
        py: "2px",
      }}
    >
      {text}
    </Box>
  );
}

/** The picture of a poster: the chosen one, else the product's own (a device file shows the default picture). */
function PosterPicture({ chosen, product }: { chosen: string | null; product: ProductEntity }) {
  const own = product.image ?? "";
  // The product's own image counts only when none is chosen. An own value such as "File:
  // '/data/a.jpg'" contains the marker and gives the default picture, drawn at the same height so
  // the layout stays put.
  if (!chosen && (own === "" || own.includes("File: '/"))) return <DefaultProductImage height={140} />;
  // The anonymous request keeps a canvas readable after this picture is drawn on it; a picture
  // from another origin then loads only if its server allows the sharing.
  return (
    <Box
      component="img"
      src={chosen ?? own}
      alt=""
      crossOrigin="anonymous"
      sx={{ width: "100%", height: 140, objectFit: "contain" }}
    />
  );
}

export interface PosterTemplateProps {
  info: PosterKindInfo;
  index: number;
  /**
   * Changes only the shadow and the data-selected attribute; the size of a selected poster is left
   * to whatever lays it out.
   */
  selected: boolean;
  product: ProductEntity;
  figures: PosterFigures;
  chosen: string | null;
  shopName: string;
  shopAddress: string;
}

/** One poster: the shop, the picture under the template's badge, the product and its prices. */
export function PosterTemplate({
  info,
  index,
  selected,
  product,
  figures,
  chosen,
  shopName,
  shopAddress,
}: PosterTemplateProps) {
  // Decided once for both places below, so the pill and the struck-through MRP appear or vanish
  // together while the offer price stays.
  const discount = showsDiscount(info, figures);
  return (
    <Box
      data-testid="poster-template"
      data-selected={selected}
      sx={{
        width: TEMPLATE_WIDTH,
        bgcolor: "#FFFFFF",
        border: "1px solid #BDBDBD",
        boxShadow: selected ? "0 4px 12px rgba(0,0,0,0.35)" : "none",
        p: "10px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: "4px",
        fontFamily: appFontFamily,
      }}
    >
      <ShopHeader name={shopName} address={shopAddress} />
      <Box sx={{ position: "relative", height: 140, display: "flex", alignItems: "center" }}>
        <PosterPicture chosen={chosen} product={product} />
        <PosterBadge kind={info.kind} index={index} />
      </Box>
      <Typography data-testid="poster-title" sx={{ ...AppTheme.fontStyleRegular, ...lines(3) }}>
        {figures.title}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "6px" }}>
        <Typography data-testid="poster-price" sx={{ ...AppTheme.fontStyleRegularAndBold }}>
          {posterPriceText(figures.offerPrice, figures.weight)}
        </Typography>
        {discount && <Pill text={discountPillText(figures.discount)} />}
      </Box>
      {discount && (
        <Typography data-testid="poster-mrp" sx={{ ...AppTheme.fontStyleSmall, textDecoration: "line-through" }}>
          {posterPriceText(figures.mrpPrice, figures.weight)}
        </Typography>
      )}
    </Box>
  );
}

/** The template of a search page's preview, before a product is chosen. */
export function SampleTemplate({
  info,
  index,
  shopName,
  shopAddress,
}: Pick<PosterTemplateProps, "info" | "index" | "shopName" | "shopAddress">) {
  // Only the badge depends on the kind: the pill and the MRP line show for each one. The height is
  // fixed at 430, whereas a real poster grows with its content.
  return (
    <Box
      data-testid="sample-template"
      sx={{
        width: TEMPLATE_WIDTH,
        height: 430,
        bgcolor: "#FFFFFF",
        border: "1px solid #BDBDBD",
        p: "10px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: "6px",
      }}
    >
      <ShopHeader name={shopName} address={shopAddress} />
      <Box sx={{ position: "relative", height: 140, bgcolor: "#E0E0E0", display: "grid", placeItems: "center" }}>
        <Typography sx={AppTheme.fontStyleSmall}>Your Product Photo Here</Typography>
        <PosterBadge kind={info.kind} index={index} />
      </Box>
      <Typography sx={AppTheme.fontStyleRegular}>Product Name</Typography>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={AppTheme.fontStyleRegularAndBold}>Selling Price</Typography>
        <Pill text="Discount" />
      </Box>
      <Typography sx={{ ...AppTheme.fontStyleSmall, textDecoration: "line-through" }}>MRP</Typography>
    </Box>
  );
}
