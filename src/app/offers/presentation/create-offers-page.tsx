import { Box, ButtonBase, Divider } from "@mui/material";
import { AppTheme } from "../../../config/app-theme";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../widgets/custom-app-bar";

/** "/create-offers": where the store's promotions are made. */
export function CreateOffersPage() {
  const t = useTranslation();
  const open = () => void sl.get(NavigationService).navigateTo(Routes.singleProductOffers);
  return (
    <Box data-testid="create-offers">
      <CustomAppBar title="Create Offers and Banners" />
      <Box sx={{ px: 2, display: "flex", flexDirection: "column" }}>
        <ButtonBase
          onClick={open}
          sx={{ justifyContent: "space-between", minHeight: 56, ...AppTheme.fontStyleRegular }}
        >
          {t.singleProduct}
          <Box component="span" aria-hidden>
            ›
          </Box>
        </ButtonBase>
        <Divider />
      </Box>
    </Box>
  );
}
