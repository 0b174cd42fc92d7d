// The calculator in Chromium through the built app: a shop cloud on loopback serves the production
// build, the owner's new device (a profile on disk) opens "/calcRoute" at 1280 x 800, the wide
// layout worked from the keyboard. A pad entry counts from its first key to its row drawn on the
// pad's lines; beside it the floor: AG Grid's own transaction adding the same rows to a grid of the
// same columns on the same page, to each row drawn.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { signIn, startBuiltApp, type SessionHooks } from "../_shared/browser-session.ts";

const OWNER = "+919711400011";
const CODE = "135791";

export interface BrowserCalcFigures {
  entry: number[];
  grid: number[];
}

interface Timers {
  calcTimers: {
    entry(keys: readonly string[], sr: number): Promise<number>;
    gridRow(row: Record<string, unknown>, index: number): Promise<number>;
  };
}

declare const agGrid: {
  createGrid(
    into: HTMLElement,
    options: Record<string, unknown>,
  ): { applyTransaction(change: { add: unknown[] }): unknown; ensureIndexVisible(index: number): void };
};

/** The keys of a pad entry: a sum that the pad reads as one amount. */
export const entryText = (i: number): string => `${10 + (i % 90)}*${1 + (i % 4)}+${i % 13}.5`;

/** Runs in the page: keys into the calculator, and rows into a bare AG Grid, each timed to its row drawn. */
function installTimers(): void {
  const drawn = (done: () => boolean, started: number, what: string) =>
    new Promise<number>((resolve, reject) => {
      if (done()) return resolve(performance.now() - started);
      const late = setTimeout(() => reject(new Error(`${what} was never drawn`)), 30_000);
      const watch = new MutationObserver(() => {
        if (!done()) return;
        watch.disconnect();
        clearTimeout(late);
        resolve(performance.now() - started);
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  const pad = document.querySelector<HTMLElement>('[data-testid="calc-wide"]')!;
  const entry = (keys: readonly string[], sr: number) => {
    const started = performance.now();
    for (const key of keys) pad.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    return drawn(() => document.querySelector(`[data-testid="calc-line-${sr}"]`) !== null, started, `Pad line ${sr}`);
  };

  // The floor's grid takes the pad's place and size, its columns the pad's.
  const lines = document.querySelector<HTMLElement>('[data-testid="calc-lines"]')!.getBoundingClientRect();
  const host = document.createElement("div");
  Object.assign(host.style, {
    position: "fixed",
    left: `${lines.left}px`,
    top: `${lines.top}px`,
    width: `${lines.width}px`,
    height: `${lines.height}px`,
    zIndex: "-1",
  });
  document.body.append(host);
  const api = agGrid.createGrid(host, {
    columnDefs: ["sr", "name", "quantity", "amount"].map((field) => ({ field })),
    rowData: [],
    getRowId: (params: { data: { sr: number } }) => String(params.data.sr),
    // Rows drawn in the transaction itself, not in a later frame: the grid at its quickest.
    suppressAnimationFrame: true,
  });
  const gridRow = (row: Record<string, unknown>, index: number) => {
    const started = performance.now();
    api.applyTransaction({ add: [row] });
    // Rows out of sight are not drawn: the grid is asked to show the new one, as a pad shows its newest.
    api.ensureIndexVisible(index);
    return drawn(() => host.querySelector(`.ag-row[row-index="${index}"]`) !== null, started, `Grid row ${index}`);
  };
  (window as unknown as Timers).calcTimers = { entry, gridRow };
}

async function timeInPage(page: Page, entries: number): Promise<BrowserCalcFigures> {
  // tsx names the inner functions of what it compiles through a helper the page lacks.
  await page.evaluate("globalThis.__name = (f) => f");
  // The package's own browser bundle (its exports name only the module entries, beside it), run
  // through the debugger: the app's script policy refuses a script tag that is not its own.
  const entry = createRequire(import.meta.url).resolve("ag-grid-community");
  await page.evaluate(readFileSync(join(dirname(entry), "..", "ag-grid-community.min.noStyle.js"), "utf8"));
  await page.evaluate(installTimers);
  const figures: BrowserCalcFigures = { entry: [], grid: [] };
  for (let i = 0; i < entries; i++) {
    figures.entry.push(
      await page.evaluate(([keys, sr]) => (window as unknown as Timers).calcTimers.entry(keys, sr), [
        [...entryText(i).split(""), "Enter"],
        i + 1,
      ] as const),
    );
  }
  const total = await page.getByTestId("calc-lines").locator("tbody tr").count();
  if (total !== entries) throw new Error(`The pad holds ${total} lines, not ${entries}`);
  for (let i = 0; i < entries; i++) {
    figures.grid.push(
      await page.evaluate(([row, index]) => (window as unknown as Timers).calcTimers.gridRow(row, index), [
        { sr: i + 1, name: `Item ${i + 1}`, quantity: 1, amount: i + 0.5 },
        i,
      ] as const),
    );
  }
  return figures;
}

/** Runs `entries` pad entries on the wide calculator in Chromium, then the grid's floor. */
export async function timeCalcInBrowser({ entries }: { entries: number }): Promise<BrowserCalcFigures> {
  const app = await startBuiltApp(OWNER, CODE);
  const browser = await launchWithProfile();
  try {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, app.baseUrl, OWNER, CODE);
    await page.evaluate(() => (window as unknown as SessionHooks).tilloraTest.navigate("/home"));
    await page.getByTestId("home-dashboard").filter({ visible: true }).waitFor();
    await page.evaluate(() => (window as unknown as SessionHooks).tilloraTest.navigate("/calcRoute"));
    await page.getByTestId("calc-wide").waitFor();
    return await timeInPage(page, entries);
  } finally {
    await browser.close();
    await app.close();
  }
}
