/*
 * Walks the settings menu as two roles of one shop, on a page that both tests share. The owner's
 * test stores a shop name, reaches the menu through the home screen's More tab, and goes into and
 * out of the screens behind it until it logs out. The staff test then signs in on the same page
 * with another number under that owner, and checks that guarded screens are refused both by
 * tapping and by typed route. Lookups are limited to visible elements, because more than one menu
 * can be in the document.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { commitWrites } from "./shop-seed.ts";

// Numbers of their own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200311";
/**
 * Signs in with its own number but is attached to OWNER's shop in the second test.
 */
const STAFF = "+919822200312";

/**
 * Endings of the tiles' test ids. The screen behind a tile may carry a different id: "add-staff"
 * opens "add-staff-view".
 */
const TILES = [
  "account-settings-main-page",
  "organization-management",
  "add-staff",
  "bank-accounts",
  "barcode-settings-main-page",
  "customer-loyalty",
  "tutorials",
];
// The More tab of a home shell below may hold a second, hidden menu.
const tile = (page: Page, route: string) => page.getByTestId(`settings-tile-${route}`).filter({ visible: true });
const menu = (page: Page) => page.getByTestId("settings-view").filter({ visible: true });
/**
 * Takes the last Back button in document order, as screens lower in the stack may still have
 * theirs. It doesn't wait for the previous screen; the next click or waitFor does that.
 */
const back = (page: Page) => page.getByRole("button", { name: "Back" }).last().click();

/**
 * Waits for the stored name before tapping the tab, because a menu built earlier would show the
 * old name and the later check of the heading could fail.
 */
async function moreTab(page: Page, shopName: string) {
  await navigate(page, "/home");
  await page.getByTestId("home-dashboard").waitFor();
  // The menu shows the name the home screen's profile read stored, as of the menu's last build.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("tillora.prefs.customerShopName")))
    .toContain(shopName);
  await page.getByTestId("home-tab-3").click();
  await menu(page).waitFor();
}

describe("the settings menu", () => {
  const suite = pageForSuite();

  it("shows the owner every tile and leads by taps from the More tab to the account menu, shop details, staff, shops, clearing data and logout", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    // The profile has to be in the cloud before moreTab opens home, whose profile read is what
    // puts the name into local storage.
    await commitWrites(await sessionToken(page), [
      { op: "set", path: `customers/${OWNER}`, data: { name: "Ravi", shop: "Ganesh Kirana", mobile: OWNER } },
    ]);
    await moreTab(page, "Ganesh Kirana");
    for (const route of TILES) await tile(page, route).waitFor();
    await expect.poll(() => page.getByTestId("settings-shop-name").textContent()).toBe("Ganesh Kirana");

    await tile(page, "organization-management").click();
    await page.getByTestId("organization-management-page").waitFor();
    await back(page);

    await tile(page, "add-staff").click();
    await page.getByTestId("add-staff-view").waitFor();
    await back(page);

    await page.getByRole("button", { name: "EDIT" }).click();
    await page.getByTestId("shop-details-form").waitFor();
    await back(page);

    await tile(page, "account-settings-main-page").click();
    await page.getByTestId("account-settings-main-page").waitFor();
    // Exact matching is needed because getByText otherwise accepts any element that merely
    // contains the words, in any letter case.
    await page.getByText("Shop details", { exact: true }).click();
    await page.getByTestId("shop-details-form").waitFor();
    await back(page);
    await page.getByText("Clear My Shop Data", { exact: true }).click();
    await page.getByTestId("clear-shop-data-page").waitFor();
    // Leaves by the browser's history instead of the Back button, so both ways out of a screen are
    // exercised.
    await page.goBack();
    await page.getByTestId("account-settings-main-page").waitFor();
    await page.getByText("Logout", { exact: true }).click();
    await page.getByTestId("auth-view").waitFor();
  });

  it("refuses a staff member the guarded tiles, and the same screens at their typed routes", async () => {
    const { page } = suite;
    await openSignedIn(page, STAFF, { owner: OWNER, role: "staff" });
    await navigate(page, "/settings");
    await menu(page).waitFor();
    for (const route of ["add-staff", "bank-accounts", "customer-loyalty"]) {
      await tile(page, route).click();
      // The message must appear and then go before the next tile is tapped; one left over from the
      // previous round would satisfy the next wait without any refusal.
      await page.getByText("You don't have access, please contact shop admin").waitFor();
      await page.getByText("You don't have access, please contact shop admin").waitFor({ state: "detached" });
      expect(await menu(page).count()).toBe(1);
    }
    for (const route of ["/add-staff", "/customer-loyalty", "/expenses"]) {
      await navigate(page, route);
      await page.getByText("You don't have access, please contact shop admin").waitFor();
      await menu(page).waitFor();
      // count reads at once without waiting, so it follows the wait for the menu. All three
      // guarded screens are checked in each round, whichever route was typed.
      expect(await page.getByTestId("add-staff-view").count()).toBe(0);
      expect(await page.getByTestId("customer-loyalty-view").count()).toBe(0);
      expect(await page.getByTestId("expenses-list").count()).toBe(0);
      await page.getByText("You don't have access, please contact shop admin").waitFor({ state: "detached" });
    }
    // The tiles every role may open.
    await tile(page, "tutorials").click();
    await page.getByTestId("tutorials-view").waitFor();
  });
});
