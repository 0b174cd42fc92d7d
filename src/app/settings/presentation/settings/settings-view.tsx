/*
 * Draws the settings menu: a header with the shop's name, logo, phone and role, the rows of tiles,
 * and a footer with the app version. The tile rows come from settingsTileRows, and both the tiles
 * and the header's EDIT button go through `open`, which checks the role and the route table before
 * navigating. Shop details, user and remote settings are read from their services while rendering,
 * and missing values fall back to blanks or defaults.
 */
import { Box, Button, ButtonBase, Card, Divider, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { routeTable, type RouteName } from "../../../../core/navigation_service/routes";
import { Routes } from "../../../../core/navigation_service/route-names";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { canPerformOp, getRole } from "../../../../utils/owner-identity";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import { showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { showToast } from "../../../../widgets/show-toast";
import { settingsTileRows, supportTelLink, type SettingsTile } from "./settings-menu-tiles";

/**
 * Path data for icon(), drawn in SvgIcon's default 24 by 24 view box; a path made for another size
 * would come out scaled wrongly or cut off.
 */
const PHONE =
  "M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.01-.24c1.12.37 2.33.57 3.58.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2z";
const PENCIL =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z";
const CHEVRON = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";
const CLOUD =
  "M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.99 5.99 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96z";
const SHIELD = "M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z";

/**
 * Navy unless a colour is given; the tile chevrons, the footer icons and the phone on the dark app
 * bar pass their own.
 */
const icon = (path: string, color: string = AppColors.navy) => (
  <SvgIcon sx={{ color, fontSize: 20 }}>
    <path d={path} />
  </SvgIcon>
);

/** Opens a tile's screen, or says why not: the role may not, or the screen is not in this build yet. */
function open(tile: Pick<SettingsTile, "route" | "operation">): void {
  // The role is checked on tap, not when the menu is drawn, so every role sees every tile. It also
  // comes before the route lookup, so a role without the right gets the unauthorized bar even if
  // the screen does not exist. A tile without an operation, and the EDIT button, skip this check.
  if (tile.operation && !canPerformOp(tile.operation)) return showUnauthorizedBar();
  // Looking the route up first turns a tile whose screen is not registered into a toast instead of
  // a failed navigation.
  if (!routeTable().get(tile.route as RouteName)) return showToast("This screen is not in this version yet");
  void sl.get(NavigationService).navigateToNamed(tile.route);
}

/**
 * Two tiles at 43% leave 14% of the row, which space-around spreads as 7% between them and 3.5% at
 * each edge; a lone tile, as in the last row, is centred. The test id drops the route's leading
 * slash, so "/add-staff" becomes "settings-tile-add-staff".
 */
function Tile({ tile }: { tile: SettingsTile }) {
  return (
    <Card sx={{ width: "43%", boxShadow: `0 2px 6px ${AppColors.cardShadow}`, bgcolor: "#FFFFFF" }}>
      <ButtonBase
        data-testid={`settings-tile-${tile.route.slice(1)}`}
        onClick={() => open(tile)}
        sx={{ width: "100%", justifyContent: "space-between", p: 1.5, textAlign: "left" }}
      >
        <Box component="span" sx={{ fontSize: 14, whiteSpace: "pre-line", fontWeight: 500 }}>
          {tile.label}
        </Box>
        {icon(CHEVRON, AppColors.secondaryText)}
      </ButtonBase>
    </Card>
  );
}

/**
 * Reads its values afresh on each render and subscribes to none of them, so a changed name or logo
 * appears the next time the menu is drawn.
 */
function Header() {
  const preferences = sl.get(SharedPreferencesService);
  const name = preferences.getData("customerShopName") ?? "";
  // A missing logo and an empty one are treated alike: both show the "TL" box, which has the same
  // 60 by 60 size as the picture so the layout does not shift.
  const logo = preferences.getData("customerShopLogoImage") ?? "";
  // With no signed-in user, or a user without a number, the phone line is left blank.
  const phone = sl.get(AuthService).currentUser?.phoneNumber ?? "";
  return (
    <Card sx={{ display: "flex", gap: 1.5, p: 1.5, m: 1.5, bgcolor: "#FFFFFF" }} data-testid="settings-header">
      {logo === "" ? (
        <Box
          sx={{
            width: 60,
            height: 60,
            borderRadius: 2,
            bgcolor: AppColors.greyFill,
            display: "grid",
            placeItems: "center",
            fontWeight: 600,
            flexShrink: 0,
          }}
        >
          TL
        </Box>
      ) : (
        <Box
          component="img"
          src={logo}
          alt="Shop logo"
          sx={{ width: 60, height: 60, borderRadius: 2, objectFit: "cover", flexShrink: 0 }}
        />
      )}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box
            data-testid="settings-shop-name"
            sx={{
              fontWeight: 700,
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {name}
          </Box>
          <Button
            size="small"
            variant="outlined"
            startIcon={icon(PENCIL)}
            onClick={() => open({ route: Routes.account })}
            sx={{ flexShrink: 0, py: 0, minWidth: 0, color: AppColors.navy, borderColor: AppColors.thinBorder }}
          >
            EDIT
          </Button>
        </Box>
        <Box sx={AppTheme.fontStyleSmall}>{phone}</Box>
        <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>{getRole()}</Box>
      </Box>
    </Card>
  );
}

/** The settings menu: the "More" tab of the home shell and the route "/settings". */
export function SettingsView() {
  // The translations object is also handed whole to settingsTileRows, which takes only its
  // `account` and `barcodeSettings` labels; the other tile labels are fixed English text.
  const t = useTranslation();
  // Without a support contact this is "", and the Call Support button is left out of the app bar.
  // The version in the footer has a similar fallback: __APP_VERSION__ stands in when the remote
  // config gives none.
  const support = RemoteConfigService.customerSupportContact ?? "";
  // The footer's automatic top margin pushes it to the bottom when the tiles leave room; on a
  // short screen the whole column scrolls instead.
  return (
    <NavigationSidebar>
      <Box
        data-testid="settings-view"
        sx={{ height: "100%", overflowY: "auto", bgcolor: AppColors.cream, display: "flex", flexDirection: "column" }}
      >
        <CustomAppBar
          title={t.more}
          isBackButton={false}
          trailing={
            support !== "" && (
              <Button
                component="a"
                href={supportTelLink(support)}
                startIcon={icon(PHONE, "#FFFFFF")}
                sx={{ color: "#FFFFFF" }}
              >
                Call Support
              </Button>
            )
          }
        />
        <Header />
        <Box component="nav" sx={{ display: "flex", flexDirection: "column", gap: 1.5, py: 1 }}>
          {settingsTileRows(t).map((row, i) => (
            <Box key={i} sx={{ display: "flex", justifyContent: "space-around" }}>
              {row.map((tile) => (
                <Tile key={tile.route} tile={tile} />
              ))}
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: 2,
            mt: "auto",
            pt: 3,
            ...AppTheme.fontStyleSmall,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, whiteSpace: "pre-line" }}>
            {icon(CLOUD, AppColors.confirm)}
            {"100% Auto\nData Backup"}
          </Box>
          <Divider orientation="vertical" flexItem />
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, whiteSpace: "pre-line" }}>
            {icon(SHIELD, AppColors.confirm)}
            {"100% Safe & \nSecure"}
          </Box>
        </Box>
        <Box sx={{ textAlign: "center", color: AppColors.secondaryText, ...AppTheme.fontStyleSmall, mt: 1 }}>
          Powered by Pellucor Private Limited
        </Box>
        <Box sx={{ textAlign: "center", color: AppColors.secondaryText, ...AppTheme.fontStyleSmall, mb: 2 }}>
          Version {RemoteConfigService.currentAppVersion ?? __APP_VERSION__}
        </Box>
      </Box>
    </NavigationSidebar>
  );
}
