/*
 * Takes one loyalty program through the settings screen: adds it, has a bad amount refused, edits
 * it, saves the page and opens it again. The program is first checked on its card, then in the
 * cloud document, then on the reopened screen. The sheet's Save and the page's Update are separate
 * steps, and the cloud is read only after Update has closed the page.
 */
import { describe, expect, it } from "vitest";
import { navigate, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudDocument } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200331";
const LOYALTY = `customerInventory/${OWNER}/setting/CUSTOMER_LOYALTY_SETTING`;

describe("customer loyalty", () => {
  const suite = pageForSuite();

  it("a program added, edited and saved comes back from the cloud", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    await navigate(page, "/home");
    await page.getByTestId("home-dashboard").waitFor();
    await navigate(page, "/customer-loyalty");
    await page.getByTestId("customer-loyalty-view").waitFor();

    await page.getByLabel("Enable Customer Loyalty").check();
    await page.getByRole("button", { name: "Tap to add a loyalty program" }).click();
    const sheet = page.getByTestId("loyalty-program-sheet");
    await sheet.getByLabel("Start Date").fill("2025-03-01");
    await sheet.getByLabel("End Date").fill("2025-03-31");
    await sheet.getByLabel("Amount per point").fill("ten");
    await sheet.getByRole("button", { name: "Save" }).click();
    // An amount that is no number keeps the sheet open with its message.
    await sheet.getByText("Number Required*").waitFor();
    await sheet.getByLabel("Amount per point").fill("50");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    const card = page.getByTestId("loyalty-program-card");
    await expect
      .poll(() => card.textContent())
      .toBe("Mode: TotalFrom Mar 1, '25 to Mar 31, '25.Amount per point: ₹ 50");

    // Clicking the card opens the same sheet again, now to change the existing program.
    await card.getByText("Mode: Total").click();
    await sheet.getByLabel("Amount per point").fill("25");
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => card.textContent()).toContain("Amount per point: ₹ 25");

    await page.getByRole("button", { name: "Update" }).click();
    await page.getByTestId("customer-loyalty-view").waitFor({ state: "detached" });
    const token = await sessionToken(page);
    await expect.poll(() => cloudDocument(token, LOYALTY)).toMatchObject({ enabled: true });
    // The poll before this has seen enabled turn true, so the document exists and one plain read
    // is enough.
    const stored = await cloudDocument(token, LOYALTY);
    // The programs are stored as a JSON string in one field. A list of exactly one, with 25 per
    // point, shows that the edit replaced the program of 50 and did not add a second.
    expect(JSON.parse(String(stored!.programs))).toEqual([
      {
        mode: "total",
        start: await page.evaluate(() => new Date(2025, 2, 1).getTime()),
        // A picked end day counts to its last millisecond.
        end: await page.evaluate(() => new Date(2025, 2, 31, 23, 59, 59, 999).getTime()),
        amountPerPoint: 25,
      },
    ]);

    await navigate(page, "/customer-loyalty");
    await expect
      .poll(() => page.getByTestId("loyalty-program-card").textContent())
      .toBe("Mode: TotalFrom Mar 1, '25 to Mar 31, '25.Amount per point: ₹ 25");
    expect(await page.getByLabel("Enable Customer Loyalty").isChecked()).toBe(true);
  });
});
