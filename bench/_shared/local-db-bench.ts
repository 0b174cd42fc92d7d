// A local-database benchmark run twice: in Node on a better-sqlite3 file on disk, and in Chromium
// through the local-database check page on wa-sqlite over OPFS.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startPage } from "../../e2e/page-server.test-support.ts";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { type Database, openDatabase } from "../../src/core/local-database/database.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";

export type Figures = Record<string, number>;

/** Runs `time` on a fresh database in a file of its own, removed afterwards. */
export async function figuresInNode(name: string, time: (database: Database) => Promise<Figures>): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), `tillora-bench-${name}-`));
  try {
    const driver = await openNodeDriver(join(dir, "bench.sqlite"));
    const figures = await time(await openDatabase(driver));
    await driver.close();
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Opens the check page's database on OPFS and calls `window.localDb[method]()` there. */
export async function figuresInBrowser(name: string, method: string): Promise<Figures> {
  const [server, browser] = await Promise.all([startPage("local-db"), launchWithProfile()]);
  try {
    const page = await browser.context.newPage();
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    // Source text, not a function: the page must not depend on how this file was compiled.
    const storage = await page.evaluate(`window.localDb.openDatabase("bench-${name}.sqlite")`);
    if (storage !== "opfs") throw new Error(`The browser kept the database in ${String(storage)}, not OPFS`);
    return (await page.evaluate(`window.localDb.${method}()`)) as Figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
