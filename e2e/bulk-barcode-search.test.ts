/*
 * Checks that the bulk label screen brings up its product search unasked, and that the search does
 * not outlive the screen when another route takes its place.
 */
import { describe, expect, it } from "vitest";
import { devicesForSuite, openHome, openSignedIn } from "./app-session.ts";

const OWNER = "+919855571090";

describe("the bulk label screen's search", () => {
  const opened = devicesForSuite();

  it("opens by itself and closes with its screen when the route is replaced", async () => {
    const { page } = await opened({ width: 1280, height: 800 });
    await openSignedIn(page, OWNER, { role: "admin" });
    await openHome(page);
    await page.evaluate(() =>
      (window as unknown as { tilloraTest: { navigate(r: string): void } }).tilloraTest.navigate("/print-bulk-barcode"),
    );
    const search = page.getByRole("dialog", { name: "Search products" });
    await search.waitFor();
    // The last argument asks for a replacement, so the label screen should be gone too, not kept
    // beneath the settings.
    await page.evaluate(() =>
      (
        window as unknown as { tilloraTest: { navigate(r: string, a: unknown, replace: boolean): void } }
      ).tilloraTest.navigate("/settings", undefined, true),
    );
    await search.waitFor({ state: "detached" });
    expect(await page.getByTestId("print-bulk-barcode").count()).toBe(0);
  });
});
