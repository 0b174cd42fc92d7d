/*
 * Shows a plain menu of two rows, each handing its tap to the navigation service with a route of
 * its own. The page keeps no state and reads no offers; the promise of each navigation is dropped,
 * so nothing here waits for or uses what the opened page hands back.
 */
import { Box } from "@mui/material";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { OfferMenuRow } from "./offer-menu-row";

/** "/create-offers": where the store's promotions are made. */
export function CreateOffersPage() {
  const t = useTranslation();
  const navigation = sl.get(NavigationService);
  return (
    <Box data-testid="create-offers">
      <CustomAppBar title="Create Offers and Banners" />
      <Box sx={{ px: 2, display: "flex", flexDirection: "column" }}>
        <OfferMenuRow label={t.singleProduct} onClick={() => void navigation.navigateTo(Routes.singleProductOffers)} />
        <OfferMenuRow label={t.categoryBanner} onClick={() => void navigation.navigateTo(Routes.bannerCategories)} />
      </Box>
    </Box>
  );
}
