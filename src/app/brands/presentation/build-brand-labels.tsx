/*
 * Renders a fixed strip for the brand pages: a headline above a row of icon-and-caption columns
 * with thin rules between them. The columns are mapped from a constant table, so nothing is passed
 * in and no state is held.
 */
import { Box, Typography } from "@mui/material";
import { AppTheme } from "../../../config/app-theme";

/**
 * The icon path doubles as the React key, so it must stay unique; the captions cannot serve, as
 * "Best" comes twice.
 */
const ADVANTAGES = [
  ["/assets/brands/offer.png", "Best", "Margins"],
  ["/assets/brands/delivery.png", "Doorstep", "Delivery"],
  ["/assets/brands/returns.png", "Smart", "Returns"],
  ["/assets/brands/quality.png", "Best", "Quality"],
] as const;

function Divider() {
  // Without flexShrink 0 the flex row could squeeze this one-pixel rule away.
  return <Box sx={{ width: "1px", height: 60, bgcolor: "#000000", flexShrink: 0 }} />;
}

/** The partners' advantages, alike on both brand pages. */
export function buildBrandLabels() {
  // Each entry's wrapper uses display "contents", so its rule and column become direct items of
  // the row and the columns share the width evenly; four entries get three rules.
  return (
    <Box
      data-testid="brand-labels"
      sx={{ height: 150, display: "flex", flexDirection: "column", justifyContent: "center", gap: "12px", px: 1 }}
    >
      <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, textAlign: "center" }}>
        Buy Trending Products from Tillora Partners
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        {ADVANTAGES.map(([icon, first, second], i) => (
          <Box key={icon} sx={{ display: "contents" }}>
            {i > 0 && <Divider />}
            <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
              <Box component="img" src={icon} alt="" sx={{ width: 48, height: 48 }} />
              <Typography sx={{ ...AppTheme.fontStyleSmallAndBold, textAlign: "center", lineHeight: 1.2 }}>
                {first}
                <br />
                {second}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
