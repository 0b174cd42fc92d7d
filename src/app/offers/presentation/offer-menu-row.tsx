import { Box, ButtonBase, Divider } from "@mui/material";
import { AppTheme } from "../../../config/app-theme";

/** One row of the offers' entry pages: a title, a chevron and the divider under them. */
export function OfferMenuRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <>
      <ButtonBase
        onClick={onClick}
        sx={{ justifyContent: "space-between", minHeight: 56, ...AppTheme.fontStyleRegular }}
      >
        {label}
        <Box component="span" aria-hidden>
          ›
        </Box>
      </ButtonBase>
      <Divider />
    </>
  );
}
