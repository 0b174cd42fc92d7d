import { useEffect, useReducer, useState } from "react";
import { Box } from "@mui/material";
import { Routes } from "../../../../core/navigation_service/route-names";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { isLoadTestUser } from "../../../../load_test/load-test-user";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { canPerformOp } from "../../../../utils/owner-identity";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { AccountMenuTile } from "./account-menu-tile";
import { ClearShopDataPage } from "./clear-shop-data/clear-shop-data-page";
import { logOut } from "./log-out";

function safeIsLoadTestUser(): boolean {
  try {
    return isLoadTestUser();
  } catch {
    return false;
  }
}

/** The account menu: shop details, clearing the shop's data, logging out, the performance test. */
export function AccountSettingsMainPage() {
  const t = useTranslation();
  // A number signed in since the start has its list read here, so its entry shows without a restart.
  const [, listRead] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!sl.isRegistered(RemoteConfigService)) return;
    let live = true;
    void sl
      .get(RemoteConfigService)
      .fetchLoadTestNumbers()
      .then(() => live && listRead());
    return () => {
      live = false;
    };
  }, []);
  // The clear-data page opens over the menu without a route of its own; it handles back itself.
  const [clearing, setClearing] = useState(false);
  if (clearing) return <ClearShopDataPage onClose={() => setClearing(false)} />;
  const navigation = sl.get(NavigationService);
  return (
    <Box
      sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
      data-testid="account-settings-main-page"
    >
      <CustomAppBar title="Account Settings" />
      <Box component="nav">
        <AccountMenuTile title={t.shopDetails} onTap={() => void navigation.navigateTo(Routes.account)} />
        {canPerformOp("deleteMyAccount") && (
          <AccountMenuTile title="Clear My Shop Data" onTap={() => setClearing(true)} />
        )}
        <AccountMenuTile title="Logout" onTap={() => void logOut()} />
        {safeIsLoadTestUser() && (
          <AccountMenuTile title="Performance Test" onTap={() => void navigation.navigateTo(Routes.loadTest)} />
        )}
      </Box>
    </Box>
  );
}
