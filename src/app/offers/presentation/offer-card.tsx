/*
 * Draws an offer as a two-column card and supplies the outlined button that ends it. The card
 * works out no discount itself: it takes the MRP and the online price from the offer's product and
 * gives both to offerBadgeText, so the badge and the price lines rest on the same figures. The
 * preview flag chooses between a fixed "Add" button and a live "Edit" that calls back to the
 * parent.
 */
import { Box, Button } from "@mui/material";
import { AppColors, AppTheme } from "../../../config/app-theme";
import { realText } from "../../../utils/number-format";
import { DefaultProductImage } from "../../../widgets/default-product-image";
import type { SingleProductOffersEntity } from "../domain/entity/single-product-offers-entity";
import { offerBadgeText } from "../domain/offer-figures";

/** A full-width outlined button; highlighted, it is green and takes no taps. */
export function OutlineButton({
  label,
  highlighted = false,
  onClick,
}: {
  label: string;
  highlighted?: boolean;
  /**
   * May be left out: a highlighted button is disabled and would not call it.
   */
  onClick?: () => void;
}) {
  // Used again under "&.Mui-disabled" below, because MUI greys the text and border of a disabled
  // button; without that the highlighted green would be lost.
  const colour = highlighted ? AppColors.confirm : AppColors.navy;
  return (
    <Button
      fullWidth
      variant="outlined"
      disabled={highlighted}
      onClick={onClick}
      sx={{ color: colour, borderColor: colour, "&.Mui-disabled": { color: colour, borderColor: colour } }}
    >
      {label}
    </Button>
  );
}

/** One offer as the store shows it: the badge, the struck MRP and the offer price beside the product. */
export function OfferCard({
  offer,
  preview = false,
  onEdit,
}: {
  offer: SingleProductOffersEntity;
  /**
   * When true the card ends in the disabled "Add" button, and onEdit is ignored.
   */
  preview?: boolean;
  onEdit?: () => void;
}) {
  const { product } = offer;
  // A product without an online price is drawn at 0; the badge gets the same 0, so the two stay in
  // step.
  const price = product.onlineOfferPrice ?? 0;
  return (
    <Box
      data-testid="offer-card"
      sx={{ display: "flex", border: 1, borderColor: "divider", borderRadius: 2, overflow: "hidden" }}
    >
      <Box sx={{ flex: 1, p: 2, background: AppColors.greyFill, display: "flex", flexDirection: "column", gap: 1 }}>
        <Box
          data-testid="offer-badge"
          sx={{
            ...AppTheme.fontStyleSmallAndBold,
            alignSelf: "flex-start",
            px: 1,
            borderRadius: 1,
            background: AppColors.confirm,
            color: AppColors.cream,
          }}
        >
          {offerBadgeText(product.mrp, price)}
        </Box>
        <Box sx={{ textDecoration: "line-through" }}>Rs. {realText(product.mrp)}</Box>
        <Box data-testid="offer-price" sx={{ ...AppTheme.fontStyleSmallAndBold, fontSize: 24 }}>
          Rs. {realText(price)}
        </Box>
      </Box>
      <Box sx={{ flex: 1, p: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        {product.image ? (
          <Box component="img" src={product.image} alt="" sx={{ width: 72, height: 72, objectFit: "contain" }} />
        ) : (
          <Box sx={{ width: 72 }}>
            <DefaultProductImage height={72} />
          </Box>
        )}
        <Box
          data-testid="offer-title"
          sx={{
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {product.title}
        </Box>
        {preview ? <OutlineButton label="Add" highlighted /> : <OutlineButton label="Edit" onClick={onEdit} />}
      </Box>
    </Box>
  );
}
