/*
 * Follows one catalogue from picking products to the downloaded PDF, in a shop seeded with three
 * products. The products go to the cloud before home opens, and the shop's name is set as a
 * preference afterwards, since the file name is expected to carry it. The test then tries an empty
 * selection, picks products across a search, chooses the price, confirms, and inspects the saved
 * bytes.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, setPreference } from "./app-session.ts";
import { seedDocuments, shopProducts } from "./shop-seed.ts";

const OWNER = "+919713600041";
const root = `customerInventory/${OWNER}`;
const POLL = { timeout: 60_000, interval: 250 };

describe("the shared catalogue", () => {
  const suite = pageForSuite();

  it("picks products by a switch, builds the catalogue and saves it under the shop's name", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    await seedDocuments(
      await sessionToken(page),
      shopProducts(root, [
        { id: "atta", title: "Atta 5kg", mrp: 250, offerPrice: 230 },
        { id: "basmati", title: "Basmati 1kg", mrp: 100, offerPrice: 90 },
        { id: "salt", title: "Salt 1kg", mrp: 25 },
      ]),
    );
    await openHome(page);
    // The shop's profile as the home screen keeps it, written after it has.
    await setPreference(page, "customerShopName", "Corner Mart");
    await navigate(page, "/share-catalogue");

    const screen = page.getByTestId("share-catalogue");
    // The switches can be tested only once all three seeded products are listed, hence the long
    // poll.
    await expect.poll(() => screen.getByTestId("catalogue-product").count(), POLL).toBe(3);
    // With nothing switched on the screen says what to do, and makes no empty catalogue.
    await screen.getByRole("button", { name: "Create Catalogue" }).click();
    await page.getByText("Switch on the products to show in the catalogue, then create it").waitFor();
    expect(await page.getByText("Do you want to proceed to create catalogue?").count()).toBe(0);
    await screen.getByLabel("Search by name").fill("atta");
    await expect.poll(() => screen.getByTestId("catalogue-product").count(), POLL).toBe(1);
    // Switched on while the search hides the other two products, so the check after clearing the
    // search shows that the choice outlives the filter.
    await screen.getByRole("switch", { name: "Atta 5kg" }).check();
    await screen.getByLabel("Search by name").fill("");
    // Still on when another search lists it; one switch on and off again leaves nothing chosen.
    expect(await screen.getByRole("switch", { name: "Atta 5kg" }).isChecked()).toBe(true);
    // Salt goes on and off again, leaving Atta and Basmati chosen. Those two are the tiles the
    // page count below relies on.
    await screen.getByRole("switch", { name: "Salt 1kg" }).check();
    await screen.getByRole("switch", { name: "Salt 1kg" }).uncheck();
    await screen.getByRole("switch", { name: "Basmati 1kg" }).check();
    await screen.getByRole("combobox", { name: "Catalogue price" }).click();
    await page.getByRole("option", { name: "MRP" }).click();

    await screen.getByRole("button", { name: "Create Catalogue" }).click();
    await page.getByText("Do you want to proceed to create catalogue?").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();
    const preview = page.getByTestId("catalogue-preview");
    // Building the catalogue gets the same minute as the polls.
    await preview.waitFor({ timeout: POLL.timeout });

    // The wait is registered before the click; a download that started first would be missed.
    const download = page.waitForEvent("download");
    await preview.getByRole("button", { name: "Download catalogue" }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("Corner Mart-catalogue.pdf");
    const bytes = readFileSync(await saved.path());
    // Latin-1 turns each byte into one character, so binary content can be searched as text. In
    // the page count, the word boundary after "Page" keeps the "/Pages" tree node from being
    // counted.
    expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // Two product tiles fit the first page: one page of products and the closing page.
    expect(bytes.toString("latin1").match(/\/Type\s*\/Page\b/g)).toHaveLength(2);
  });
});
