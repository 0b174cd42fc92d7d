import { Box, Button, Typography } from "@mui/material";
import { RemoteConfigService } from "../../../core/services/remote-config-service";
import { CustomAppBar } from "../../../widgets/custom-app-bar";

/** "/eCommerceAd": the online store's advert, with a call to the support number to set one up. */
export function ECommerceAdPage() {
  const support = RemoteConfigService.customerSupportContact ?? "";
  return (
    <Box
      data-testid="e-commerce-ad"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#172A43", color: "#FDFBF7" }}
    >
      <CustomAppBar title="Online store" />
      <Box sx={{ flex: 1, position: "relative" }}>
        <Box sx={{ position: "absolute", left: "10%", top: "15%", right: "10%" }}>
          <Typography variant="h4" sx={{ fontWeight: 700 }}>
            Your shop, online
          </Typography>
          <Typography sx={{ mt: 2 }}>
            Customers order from your own store page; the orders reach this app to review and bill.
          </Typography>
        </Box>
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
