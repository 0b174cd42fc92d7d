/*
 * Checks that the advert's call link takes its number from the fetched configuration, by replacing
 * that one value in the server's real answer on its way to the page.
 */
import { describe, expect, it } from "vitest";
import { navigate, openApp, pageForSuite } from "./app-session.ts";

describe("the online store's advert", () => {
  const suite = pageForSuite();

  it("opens at its route and calls the support number of the shop cloud's configuration", async () => {
    const { page } = suite;
    await page.route("**/api/v1/config", async (route) => {
      const answer = await route.fetch();
      const values = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...values, CUSTOMER_SUPPORT_CONTACT: "9800012345" } });
    });
    // Registered before the app opens, since an answer that came earlier would not be caught.
    const configured = page.waitForResponse("**/api/v1/config");
    await openApp(page);
    await configured;
    await navigate(page, "/eCommerceAd");
    const call = page.getByTestId("e-commerce-ad").getByRole("link", { name: "Give us a call" });
    await expect.poll(() => call.getAttribute("href")).toBe("tel:9800012345");
  });
});
