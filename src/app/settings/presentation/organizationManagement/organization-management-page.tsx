/*
 * Draws a fixed list of four rows for managing shops and sends each tap to a controller or to the
 * navigation service. The exported page component gets its controller from useScreen, reads the
 * machine's state on each render and hands one build function to both the mobile and the tablet
 * layout. The only rule decided here is the permission check before the form for a new shop.
 */
import { Box, List, ListItem, ListItemButton, ListItemText, SvgIcon } from "@mui/material";
import { AppTheme } from "../../../../config/app-theme";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { sl } from "../../../../core/injection_container/service-locator";
import { Responsive, useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { canPerformOp } from "../../../../utils/owner-identity";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { OrganizationManagementController } from "./organization-management-controller";
import { OrganizationManagementInitializedState } from "./states/organization-management-state";

function Chevron() {
  return (
    <SvgIcon>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </SvgIcon>
  );
}

/** The shops page: add a shop, switch to another, delete one, move stock to another. */
export function OrganizationManagmentSettingsMainPage({
  controller,
}: {
  controller: OrganizationManagementController;
}) {
  const t = useTranslation();
  // The translated text doubles as the React key below, so two tiles must not share a label in any
  // language. The switch and delete handlers are passed bare, so they run without a `this` from
  // the controller and receive the click event.
  const tiles = [
    {
      text: t.createOrganisation,
      // The permission is checked on tap, not on render: a user without it still sees the row but
      // gets the unauthorized bar instead of the form.
      onTap: () =>
        canPerformOp("addOrganization")
          ? controller.showCreateOrganizationBottomSheet({ title: t.addShopDetails, label: t.shopName })
          : showUnauthorizedBar(),
    },
    { text: t.switchOrganisation, onTap: controller.getOrganizationsForSwitchOperation },
    { text: t.deleteOrganization, onTap: controller.getOrganizationsForDeleteOperation },
    {
      text: t.transferInventoryData,
      // The controller's member travels as the route's argument and is not called here.
      onTap: () =>
        void sl.get(NavigationService).navigateTo(Routes.transferInventoryStock, {
          arguments: controller.getOrganizationListForTransferringInventoryData,
        }),
    },
  ];
  return (
    <Box data-testid="organization-management-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <CustomAppBar title={t.organisationMangement} />
      <List sx={{ flex: 1, overflowY: "auto", maxWidth: 720, width: "100%", mx: "auto" }}>
        {tiles.map((tile) => (
          <ListItem key={tile.text} disablePadding>
            <ListItemButton onClick={tile.onTap}>
              <ListItemText primary={tile.text} slotProps={{ primary: { sx: AppTheme.fontStyleRegular } }} />
              <Chevron />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

export function OrganizationManagementPage() {
  const [controller] = useScreen(() => new OrganizationManagementController());
  const state = controller.machine.state;
  const build = () => {
    if (state instanceof OrganizationManagementInitializedState)
      return <OrganizationManagmentSettingsMainPage controller={controller} />;
    // Throwing makes a state that has no branch above fail at render rather than show a blank
    // page.
    throw new Error(`Unrecognized state ${state.constructor.name} encountered`);
  };
  return <Responsive mobile={build} tablet={build} />;
}
