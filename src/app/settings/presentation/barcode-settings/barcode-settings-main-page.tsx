/*
 * Lists three menu tiles, each of which leads to one label screen through the shared navigation
 * service. The page holds no state of its own.
 */
import { Box } from "@mui/material";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { AccountMenuTile } from "../account/account-menu-tile";

/** The entry to the label settings: leads to the label designer, bulk labels and offer labels. */
export function BarcodeSettingsMainPage() {
  // The title's text may contain a line break, which the app bar gets as a blank: "A\nB" becomes
  // "A B". With a string pattern, replace changes only the first match, so a second break would
  // remain.
  const t = useTranslation();
  // The navigation service is looked up inside each tap handler, so drawing the page does not need
  // it to be registered yet.
  return (
    <Box
      sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
      data-testid="barcode-settings-main-page"
    >
      <CustomAppBar title={t.barcodeSettings.replace("\n", " ")} />
      <Box component="nav">
        <AccountMenuTile
          title={t.customizeBarcodes}
          onTap={() => void sl.get(NavigationService).navigateToNamed(Routes.customBarcode)}
        />
        <AccountMenuTile
          title="Print bulk barcodes"
          onTap={() => void sl.get(NavigationService).navigateToNamed(Routes.printBulkBarcode)}
        />
        <AccountMenuTile
          title="Offer labels"
          onTap={() => void sl.get(NavigationService).navigateToNamed(Routes.offerLabels)}
        />
      </Box>
    </Box>
  );
}
