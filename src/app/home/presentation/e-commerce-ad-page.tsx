/*
 * Shows a full-height page with the advert picture and a call button laid over it, whose link
 * hands the support number to the device's dialler. The button's left and top are shares of the
 * box around the picture, not of the picture itself, which keeps its proportions and may leave
 * free space at the edges.
 */
import { Box, Button } from "@mui/material";
import { RemoteConfigService } from "../../../core/services/remote-config-service";
import { CustomAppBar } from "../../../widgets/custom-app-bar";

/** The advert's picture, drawn for the app (public/assets/images). */
export const E_COMMERCE_AD_PICTURE = "/assets/images/e-commerce-ad.svg";

/** "/eCommerceAd": the online store's advert, with a call to the support number to set one up. */
export function ECommerceAdPage() {
  // Read anew at each render, without a subscription, so a changed number appears only when the
  // page renders again. The fallback keeps the word null or undefined out of the tel: link.
  const support = RemoteConfigService.customerSupportContact ?? "";
  return (
    <Box
      data-testid="e-commerce-ad"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#172A43", color: "#FDFBF7" }}
    >
      <CustomAppBar title="Online store" />
      <Box sx={{ flex: 1, position: "relative" }}>
        <Box
          component="img"
          src={E_COMMERCE_AD_PICTURE}
          alt="Your shop, online. Customers order from your own store page; the orders reach this app to review and bill."
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
        />
        <Button
          component="a"
          href={`tel:${support}`}
          variant="contained"
          sx={{
            position: "absolute",
            left: "10%",
            top: "60%",
            width: 170,
            height: 60,
            borderRadius: 30,
            bgcolor: "#FFFFFF",
            color: "#172A43",
            textTransform: "none",
          }}
        >
          Give us a call
        </Button>
      </Box>
    </Box>
  );
}
