/*
 * Picks the same product from the counter sale's search three times and checks that one line grows
 * instead of three appearing. The product is seeded after sign-in, because the write needs the
 * session's token, and the preference that turns the counter sale on is stored before the home
 * screen is opened.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shopPath } from "../src/protocol/shop-path.ts";
import { openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822205408";
const MOONG = {
  id: "caMoong",
  title: "Moong Dal 1 kg",
  quantity: 10,
  mrp: 110,
  offerPrice: 100,
  ean: ["8901000054084"],
};

const counter = (page: Page) => page.getByTestId("counter-sale");
/**
 * Found by title, so a second line for the same product would match too and show up in the count.
 */
const line = (page: Page) => counter(page).getByTestId("cart-line").filter({ hasText: MOONG.title });

async function pick(page: Page): Promise<void> {
  await counter(page).getByLabel("Search product by name or code").fill("moong");
  await counter(page).getByRole("list", { name: "Search results" }).getByText(MOONG.title).click();
}

describe("the counter sale", () => {
  const suite = pageForSuite();

  it("raises a product's line when it is picked from the search again", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    await page.evaluate(() =>
      localStorage.setItem("tillora.prefs.counterSale", JSON.stringify({ type: "bool", value: true })),
    );
    const plain = shopProducts(shopPath(OWNER), [MOONG]).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await page.getByTestId("counter-sale-button").click();
    await counter(page).getByText("Welcome to Counter Sale Start by adding product").waitFor();

    // Waits for each new quantity before picking again, so every pick is seen to add exactly one.
    for (const quantity of ["1", "2", "3"]) {
      await pick(page);
      await expect.poll(() => line(page).getByTestId("cart-line-quantity").inputValue()).toBe(quantity);
    }
    expect(await line(page).count()).toBe(1);
    // Three at the offer price of 100 make 300; the MRP of 110 plays no part.
    await expect.poll(() => counter(page).getByTestId("counter-entry-total").textContent()).toBe("Rs. 300");
  });
});
