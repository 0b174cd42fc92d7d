// Past orders over 100,000 local bills: a month's bill list and its sales tally, p50 against raw
// SQL over the same rows (goal: each under 200 ms), in Node (better-sqlite3, a file on disk) and in
// Chromium (wa-sqlite on OPFS in its worker).
import { figuresInBrowser, figuresInNode } from "../_shared/local-db-bench.ts";
import { BILLS, fillPastOrders, timePastOrders } from "./past-orders-workload.ts";

function report(platform: string, figures: Record<string, number>): void {
  for (const [name, value] of Object.entries(figures)) {
    const shown = name.endsWith("-ms")
      ? `${value.toFixed(2)} ms`
      : name.endsWith("-ratio")
        ? `${value.toFixed(2)}x`
        : String(value);
    console.log(`${platform}-${name} (${BILLS} bills): ${shown}`);
  }
}

async function inNode(): Promise<void> {
  report(
    "node",
    await figuresInNode("past-orders", async (database) => {
      const start = performance.now();
      await fillPastOrders(database);
      const fill = performance.now() - start;
      return { "fill-all-bills-ms": fill, ...(await timePastOrders(database)) };
    }),
  );
}

async function inBrowser(): Promise<void> {
  report("browser", await figuresInBrowser("past-orders", "benchPastOrders"));
}

await inNode();
if (process.argv.includes("--node-only")) process.exit(0);
await inBrowser();
