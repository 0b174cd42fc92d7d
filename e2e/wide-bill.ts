import type { Page } from "playwright-core";

/** A desktop's screen: the bill screens draw their wide layouts at it. */
export const WIDE = { width: 1920, height: 1080 };

/** The page's clock, read after a step: whatever that step did happened at or before it. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/** A cell of the bill grid, by its column and its row (the newest line is row 0). */
export const gridCell = (page: Page, column: string, row: number) =>
  page.locator(`[data-testid="grid-cell"][data-column="${column}"][data-row="${row}"]`);
