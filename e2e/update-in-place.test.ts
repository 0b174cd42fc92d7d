/*
 * Answers the configuration request with a lowest supported build far above the running one, then
 * presses Update in the dialog that this brings up. The tab must load again and the number of open
 * pages must stay as it was.
 */
import { describe, expect, it } from "vitest";
import { openApp, pageForSuite } from "./app-session.ts";

describe("a required update", () => {
  const suite = pageForSuite();

  it("reloads the same tab on Update and opens no second one", async () => {
    const { context, page } = suite;
    // The shop cloud's configuration, with a lowest supported build this one is below.
    await page.route("**/api/v1/config", async (route) => {
      const answer = await route.fetch();
      const values = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({
        response: answer,
        json: { ...values, MIN_SUPPORTED_BUILD: "999999999", FORCE_UPDATE_MSG: "A new version is ready" },
      });
    });
    await openApp(page);
    const dialog = page.getByTestId("update-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("A new version is ready");
    const pages = context.pages().length;

    // Listening starts before the click, since a load that finished before the wait began would be
    // missed.
    const reloaded = page.waitForEvent("load");
    await dialog.getByRole("button", { name: "Update" }).click();
    await reloaded;
    expect(context.pages().length).toBe(pages);
  });
});
