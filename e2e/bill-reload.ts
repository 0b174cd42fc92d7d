import { expect } from "vitest";
import type { Page } from "playwright-core";
import { POLL } from "./past-bill.ts";

/** What the reload tests read of the page: its own tables and its outbox of queued commits. */
export interface ReloadHooks {
  tilloraTest: {
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
    cloud: {
      documents(): Promise<{
        waitForPendingWrites(): Promise<void>;
        outbox: { pending$: { subscribe(next: (list: { writes: unknown; held?: boolean }[]) => void): unknown } };
      }>;
    };
  };
}

/** Puts the stocked item on the open new bill through its search, and waits for the bill's total. */
export async function searchOntoBill(page: Page, typed: string, title: string, total: string): Promise<void> {
  await page.getByLabel("Search product by name or code").fill(typed);
  await page.getByRole("list", { name: "Search results" }).getByText(title).click();
  await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe(total);
}

/** Creates the bill while the page reloads itself (as the test has set it to), and waits for the new load. */
export async function createBillAcrossReload(page: Page): Promise<void> {
  await Promise.all([page.waitForEvent("load", { timeout: POLL.timeout }), page.getByTestId("create-bill").click()]);
}
