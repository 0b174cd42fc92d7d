import type { Locator, Page } from "playwright-core";

/** What the UPI code shown in `scope` asks: its link's query (pa, pn, am, tn, cu). */
export async function upiCodeAsks(scope: Page | Locator): Promise<URLSearchParams> {
  const link = await scope.getByTestId("upi-code").getAttribute("data-link");
  return new URL(link!.replace("upi://", "https://x/")).searchParams;
}
