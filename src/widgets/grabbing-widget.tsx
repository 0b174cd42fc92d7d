/*
 * Draws the fixed-height top strip of a sheet: two short grab lines over a header row whose two
 * amount titles depend on the party type. The wide first column and the two narrow ones share the
 * width 3:1:1.
 */
import { Box } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import { UserType } from "../constants/enums";
import { useTranslation } from "../gen_l10n/use-translation";

/**
 * Holds for the whole strip: `border-box` counts the 20px top padding inside these 70, leaving 50
 * for the lines and titles.
 */
export const GRABBING_HEIGHT = 70;

const bar = { width: 30, height: 3, borderRadius: "5px", bgcolor: "grey.400", mx: "auto" } as const;
const header = { ...AppTheme.fontStyleSmallAndBold, color: AppColors.thinBorder } as const;

/** The grab area of the ledger sheet, with the titles of its entry columns. */
export function GrabbingWidget({ partyType }: { partyType: UserType }) {
  const t = useTranslation();
  // Money in comes first, money out second. For a supplier the first column is purchases; other
  // party types fall through to the general in/out titles.
  const [first, second] =
    partyType === UserType.SUPPLIER
      ? [t.purchase, t.payment]
      : partyType === UserType.CUSTOMER
        ? ["You got", "You gave"]
        : [t.inText, t.out];
  return (
    <Box
      sx={{
        height: GRABBING_HEIGHT,
        boxSizing: "border-box",
        bgcolor: "background.default",
        borderRadius: "20px 20px 0 0",
        boxShadow: "0px 0px 25px rgba(0, 0, 0, 0.2)",
        pt: "20px",
        cursor: "grab",
        touchAction: "none",
      }}
    >
      <Box sx={bar} />
      <Box sx={{ ...bar, mt: "5px" }} />
      <Box sx={{ display: "flex", mx: "20px", my: "10px" }}>
        <Box sx={{ ...header, flex: 3 }}>Entries</Box>
        <Box sx={{ ...header, flex: 1, textAlign: "center" }}>{first}</Box>
        <Box sx={{ ...header, flex: 1, textAlign: "center" }}>{second}</Box>
      </Box>
    </Box>
  );
}
