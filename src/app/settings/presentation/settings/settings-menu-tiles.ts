import { Routes, type RouteName } from "../../../../core/navigation_service/route-names";

export interface SettingsTile {
  label: string;
  route: RouteName;
  /** The role operation the tile (and its screen) needs; none for every role. */
  operation?: string;
}

/** The menu's tiles by row; the labels' line breaks are theirs. */
export function settingsTileRows(t: { account: string; barcodeSettings: string }): SettingsTile[][] {
  return [
    [
      { label: t.account, route: Routes.accountSettingsMainPage },
      { label: "Multiple\nShops", route: Routes.organizationManagement },
    ],
    [
      { label: "Manage\nStaff", route: Routes.addStaff, operation: "addStaff" },
      { label: "Bank\nAccounts", route: Routes.bankAccounts, operation: "deleteMyAccount" },
    ],
    [
      { label: t.barcodeSettings, route: Routes.barcodeSettingsMainPage },
      { label: "Customer\nLoyalty", route: Routes.customerLoyalty, operation: "customerLoyaltySetting" },
    ],
    [{ label: "Tutorials\n & Demos", route: Routes.tutorials }],
  ];
}

/** The phone dialler's link to shop support; a number's "+" and blanks are encoded. */
export const supportTelLink = (number: string): string => `tel:${encodeURIComponent(number.trim())}`;
