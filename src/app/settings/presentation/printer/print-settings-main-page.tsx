/*
 * Shows a menu whose tiles lead to the printer and invoice screens by named route. A tap goes
 * through one local helper to the navigation service from the service locator, and the page keeps
 * no state of its own.
 */
import { Box } from "@mui/material";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { AccountMenuTile } from "../account/account-menu-tile";

/** The printer and invoice settings: connecting a printer, customizing the invoice and billing. */
export function PrintSettingsMainPage() {
  const t = useTranslation();
  const navigation = sl.get(NavigationService);
  // Without `args` the options stay `{}`, with no `arguments` key at all. Two tiles share
  // `Routes.customInvoice` and differ just here: Customize Billing sends `{ arguments: "billing"
  // }`. `void` drops the returned promise, so the tap handler does not wait for navigation.
  const open = (route: string, args?: string) =>
    void navigation.navigateToNamed(route, args === undefined ? {} : { arguments: args });
  return (
    <Box
      sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
      data-testid="print-settings-main-page"
    >
      <CustomAppBar title={t.printerAndInvoiceSettings.replace("\n", " ")} />
      <Box component="nav">
        <AccountMenuTile title={t.connectBluetoothPrinter} onTap={() => open(Routes.printerSettings)} />
        <AccountMenuTile title="Connect USB Printer" onTap={() => open(Routes.usbPrinterSettings)} />
        <AccountMenuTile title={t.customizeInvoice} onTap={() => open(Routes.customInvoice)} />
        <AccountMenuTile title="Customize Billing" onTap={() => open(Routes.customInvoice, "billing")} />
      </Box>
    </Box>
  );
}
