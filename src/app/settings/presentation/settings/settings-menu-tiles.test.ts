/*
 * Pins the settings menu's tile order, routes and role operations, and the encoding of the support
 * number's link.
 */
import { describe, expect, it } from "vitest";
import { settingsTileRows, supportTelLink } from "./settings-menu-tiles";

describe("the settings menu's tiles", () => {
  it("has four rows, the guarded tiles naming their operations", () => {
    const rows = settingsTileRows({ account: "Account\n", barcodeSettings: "Barcode\nsettings" });
    // Each tile is cut down to label, route and operation; undefined in third place means the tile
    // is open to every role.
    expect(rows.map((row) => row.map((tile) => [tile.label, tile.route, tile.operation]))).toEqual([
      [
        ["Account\n", "/account-settings-main-page", undefined],
        ["Multiple\nShops", "/organization-management", undefined],
      ],
      [
        ["Manage\nStaff", "/add-staff", "addStaff"],
        ["Bank\nAccounts", "/bank-accounts", "deleteMyAccount"],
      ],
      [
        ["Barcode\nsettings", "/barcode-settings-main-page", undefined],
        ["Customer\nLoyalty", "/customer-loyalty", "customerLoyaltySetting"],
      ],
      [["Tutorials\n & Demos", "/tutorials", undefined]],
    ]);
  });

  // The second case shows that trimming comes before encoding; otherwise its link would start with
  // "%20".
  it.each([
    ["+91 98765 43210", "tel:%2B91%2098765%2043210"],
    [" 1800123456 ", "tel:1800123456"],
  ])("calls support at %j through %s", (number, link) => {
    expect(supportTelLink(number)).toBe(link);
  });
});
