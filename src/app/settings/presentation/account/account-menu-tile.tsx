/*
 * Draws a full-width, tappable row for a menu and leaves the action entirely to the caller's
 * onTap.
 */
import { Box, ButtonBase, Divider, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";

function ChevronIcon() {
  return (
    <SvgIcon sx={{ color: AppColors.secondaryText }}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </SvgIcon>
  );
}

/** One row of the account menu: its title, a chevron, and a divider below. */
export function AccountMenuTile({ title, onTap }: { title: string; onTap: () => void }) {
  // The button and the divider are siblings, so the line is outside the tap area and tiles can be
  // stacked directly under one another.
  return (
    <>
      <ButtonBase
        onClick={onTap}
        sx={{ width: "100%", justifyContent: "space-between", px: 2, py: 2, textAlign: "left" }}
      >
        <Box component="span" sx={{ ...AppTheme.fontStyleRegular, fontWeight: 500 }}>
          {title}
        </Box>
        <ChevronIcon />
      </ButtonBase>
      <Divider />
    </>
  );
}
