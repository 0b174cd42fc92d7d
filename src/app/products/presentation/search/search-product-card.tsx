/*
 * Draws one search result as a row: an optional serial number, the picture, the text lines and an
 * optional control at the right. The row holds no state: highlight, height and tap handling all
 * come from the parent. An empty picture address falls back to the default at once, and one that
 * fails to load is swapped in the image's error handler. The stock figure joins the unit line only
 * when the parent asks for it.
 */
import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { defaultProductImageAddress } from "../../../../core/entities/products/default-product-image-address";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";

export interface SearchProductCardProps {
  product: ProductEntity;
  /** Stock is shown only for products the shop holds. */
  showQuantity: boolean;
  /**
   * Changes the background and sets data-highlighted; when false the attribute is left out, not
   * set to false.
   */
  highlighted?: boolean;
  /**
   * Fixed row height in pixels; the row's minimum of 88 wins over anything smaller.
   */
  height?: number;
  /** Serial number, counted from 1, in numbered lists. */
  serial?: number;
  /**
   * Runs for a click anywhere in the row; without it the pointer cursor is not shown either.
   */
  onTap?: () => void;
  /**
   * Drawn inside the clickable row, so a control here must stop its click from bubbling or onTap
   * runs as well.
   */
  trailing?: ReactNode;
}

/** One product in the search results: picture, title, prices, unit and (for stock) quantity. */
export function SearchProductCard({
  product,
  showQuantity,
  highlighted = false,
  height,
  serial,
  onTap,
  trailing,
}: SearchProductCardProps) {
  // Both amounts come from this one price entry and are printed with two decimals, so 2.5 reads
  // 2.50.
  const price = product.primaryPrice;
  return (
    <Box
      data-testid="search-result"
      data-title={product.title}
      data-highlighted={highlighted ? "true" : undefined}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 1.5,
        height,
        minHeight: 88,
        bgcolor: highlighted ? "#E3EAF4" : "#FFFFFF",
        borderBottom: `1px solid ${AppColors.greyFill}`,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {serial !== undefined && <Typography sx={{ width: 28, color: AppColors.secondaryText }}>{serial}</Typography>}
      <Box
        component="img"
        src={product.image || defaultProductImageAddress}
        alt=""
        loading="lazy"
        onError={(event: React.SyntheticEvent<HTMLImageElement>) => {
          // A picture that cannot load (offline, moved) shows the default one instead of a broken frame.
          if (!event.currentTarget.src.endsWith(defaultProductImageAddress))
            event.currentTarget.src = defaultProductImageAddress;
        }}
        sx={{
          width: 64,
          height: 64,
          objectFit: "contain",
          borderRadius: 1,
          bgcolor: AppColors.greyFill,
          flexShrink: 0,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 600, color: AppColors.navy, overflow: "hidden", textOverflow: "ellipsis" }}
          noWrap
        >
          {product.title}
        </Typography>
        <Typography variant="body2" sx={{ color: AppColors.fieldLabel }}>
          {`MRP: Rs. ${price.mrp.toFixed(2)}  ·  Selling price: Rs. ${price.offerPrice.toFixed(2)}`}
        </Typography>
        <Typography variant="body2" sx={{ color: AppColors.secondaryText }}>
          {showQuantity
            ? `${product.weight} · Stock: ${removeZeroAfterDecimalInNum(product.quantity, 3)}`
            : product.weight}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
}
