// Barcode lookup, title search and the month's sales totals, over 50,000 products and 100,000
// bills: in Node (better-sqlite3, a file on disk) and in Chromium (wa-sqlite on OPFS in its worker).
import { figuresInBrowser, figuresInNode } from "../_shared/local-db-bench.ts";
import { fillWorkload, timeQueries } from "./query-workload.ts";

function report(platform: string, figures: Record<string, number>): void {
  for (const [name, ms] of Object.entries(figures)) console.log(`${platform}-${name}: ${ms.toFixed(2)} ms`);
}

async function inNode(): Promise<void> {
  report(
    "node",
    await figuresInNode("queries", async (database) => {
      await fillWorkload(database);
      return timeQueries(database);
    }),
  );
}

async function inBrowser(): Promise<void> {
  report("browser", await figuresInBrowser("queries", "benchQueries"));
}

await inNode();
await inBrowser();
