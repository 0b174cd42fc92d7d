/*
 * Draws the shop's logo, or a text placeholder when the source is an empty string, under a button
 * that asks the caller to change it. It keeps no state: the form passes either the stored address
 * or the URL of a fresh pick.
 */
import { Box, IconButton, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";

/** The logo in a 100 by 100 circle ("TL" while there is none), with an edit button at its lower right. */
export function ShopLogoCircle({ source, onEdit }: { source: string; onEdit: () => void }) {
  // The relative position anchors the button to this box. The image fills the circle by cropping,
  // not squeezing: a 150 by 75 logo is scaled to 200 by 100 and loses 50 at the left and at the
  // right.
  return (
    <Box sx={{ position: "relative", width: 100, height: 100, mx: "auto", my: 2 }}>
      {source === "" ? (
        <Box
          sx={{
            width: 100,
            height: 100,
            borderRadius: "50%",
            bgcolor: AppColors.greyFill,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...AppTheme.fontStyleLargeAndBold,
          }}
        >
          TL
        </Box>
      ) : (
        <Box
          component="img"
          src={source}
          alt="Shop logo"
          data-testid="shop-logo"
          sx={{ width: 100, height: 100, borderRadius: "50%", objectFit: "cover" }}
        />
      )}
      <IconButton
        aria-label="Change logo"
        onClick={onEdit}
        size="small"
        sx={{
          position: "absolute",
          right: 0,
          bottom: 0,
          bgcolor: AppColors.primaryAction,
          color: "#FFFFFF",
          "&:hover": { bgcolor: AppColors.primaryAction },
        }}
      >
        <SvgIcon fontSize="small">
          <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
        </SvgIcon>
      </IconButton>
    </Box>
  );
}
