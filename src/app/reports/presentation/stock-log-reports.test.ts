/*
 * Runs the loss summary and the restock report against a shop cloud test server that is started
 * once and seeded with one set of stock log entries around a single day. Each test builds its own
 * controller over a fresh log, applies a period through the shown helper and turns the loaded
 * entries into grid rows. The tests add no entries of their own, so they can share the server, and
 * the expected lists depend on the seeded times and titles.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { RawMap } from "../../../core/records";
import { seed } from "../../home/data/sample-shop.test-support";
import { CloudActivityLog } from "../../activity/data/cloud-activity-log";
import { stockLogEntry } from "../../products/domain/stock-moves";
import {
  ALL_TIME_PERIOD,
  CUSTOM_PERIOD,
  periodOf,
  type ReportPeriod,
} from "../../../widgets/report-grid/report-periods";
import { LossSummaryController } from "./loss-summary/loss-summary-view";
import { lossSummaryRow } from "./loss-summary/loss-summary-grid";
import { RestockReportController } from "./restock-report/restock-report-view";
import { restockReportRow } from "./restock-report/restock-report-grid";
import type { StockLogReportController } from "./stock-log-report-controller";

const OWNER = "+919713500101";
/**
 * Months count from 0 in a Date, so 2 is March. The times are local, as are the midnights the
 * reports are cut at.
 */
const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2025, 2, day, hour, minute, second, ms);

let server: ShopCloudTestServer;
let client: CloudClient;

/** A log entry as the stock moves write it: `amount` the size of the change, `after` the stock left. */
const logged = (product: string, title: string, amount: number, after: number, when: Date, weight = "Kg") => {
  const write = stockLogEntry(
    OWNER,
    { itemId: product, title: product, ean: "", image: "", weight },
    { amount, after, title },
    when,
  );
  // The cast only tells the compiler that this write carries data; nothing checks it at run time.
  return { path: write.path, data: (write as { data: RawMap }).data };
};

beforeAll(async () => {
  // Errors logged to the console are silenced for the whole file, so the exception in shown is
  // what reveals a report that did not load.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([OWNER]);
  // The times lie on both sides of the day's edges: a minute before its midnight, on it, on the
  // next midnight and one millisecond after that. Expired, Others and the lower-case damaged are
  // near misses of the loss reasons, there to show that a title must match exactly.
  await seed(
    (writes) => server.commit(OWNER, writes),
    [
      logged("Eve", "Damaged :", 1, 9, at(9, 23, 59)),
      logged("Midnight", "Missing :", 1, 9, at(10, 0, 0)),
      logged("Rice", "Damaged :", 2.4, 7.6, at(10, 9, 0)),
      logged("Tea", "Gifted :", 1, 4, at(10, 10, 0), ""),
      logged("Salt", "Other :", 3, 7, at(10, 11, 0)),
      logged("Milk", "Expired :", 2, 8, at(10, 12, 0)),
      logged("Oil", "Others :", 2, 8, at(10, 12, 30)),
      logged("Ghee", "damaged :", 2, 8, at(10, 12, 40)),
      logged("Dal", "Sale :", 2, 8, at(10, 15, 5)),
      logged("Sugar", "Restock :", 2.5, 12.5, at(10, 16, 0)),
      logged("Soap", "Opening Stock :", 0, 12, at(10, 17, 0), "Piece"),
      logged("Atta", "Bulk Edit :", 3, 5, at(10, 18, 0)),
      logged("Late", "Missing :", 1, 9, at(10, 23, 59)),
      logged("NextMidnight", "Gifted :", 1, 9, at(11, 0, 0, 0, 0)),
      logged("After", "Gifted :", 1, 9, at(11, 0, 0, 1)),
      logged("LastYear", "Restock :", 5, 5, new Date(2024, 2, 10, 9)),
    ],
  );
  const token = await server.tokenOf(OWNER);
  client = await CloudClient.open({
    baseUrl: server.url,
    driver: await openNodeDriver(":memory:"),
    token: () => token,
  });
});

// The optional calls matter when the setup fails halfway: a client or server that was never
// assigned is skipped, and the first error stays the one reported.
afterAll(async () => {
  client?.close();
  await server?.close();
});

// Small pages, so a day's log takes several reads.
const log = () =>
  new CloudActivityLog(
    async () => client,
    () => OWNER,
    4,
  );
/**
 * The start is at 14:00 and the end at 09:00 of the same day, so the period would be empty if the
 * times of day counted. Read by days it runs from 00:00 of the 10th up to and including 00:00 of
 * the 11th.
 */
const day10: ReportPeriod = { radioValue: CUSTOM_PERIOD, start: at(10, 14), end: at(10, 9) };

async function shown(controller: StockLogReportController, period = day10) {
  await controller.applyPeriod(period);
  // The state has to be read after applyPeriod has finished. Throwing here also narrows the type,
  // so callers get the entries without checking the kind again.
  const state = controller.state;
  if (state.kind !== "loaded") throw new Error("The report did not load");
  return state.data;
}

describe("the loss summary", () => {
  it("lists the day's losses of the four reasons, newest first, from its midnight to the next one, quantities whole or not", async () => {
    const rows = (await shown(new LossSummaryController(log(), at(10, 9)))).map(lossSummaryRow);
    // Eve falls before the day and After a millisecond past its end, while the entry at exactly
    // the next midnight is in. Milk, Oil and Ghee lie within the day but carry none of the four
    // reasons, and the reasons appear without the colon they are logged with.
    expect(rows.map((row) => [row.product_name, row.quantity, row.reason, row.updated_at])).toEqual([
      ["NextMidnight", 1, "Gifted", "2025-03-11"],
      ["Late", 1, "Missing", "2025-03-10"],
      ["Salt", 3, "Other", "2025-03-10"],
      ["Tea", 1, "Gifted", "2025-03-10"],
      ["Rice", 2.4, "Damaged", "2025-03-10"],
      ["Midnight", 1, "Missing", "2025-03-10"],
    ]);
    // Rice keeps its unit, and Tea, logged without one, gets an empty text rather than a default.
    expect([rows[4]!.weight, rows[3]!.weight]).toEqual(["Kg", ""]);
  });
});

describe("the restock report", () => {
  it("lists every change of the day oldest first, with the stock before and after it and the time it was made", async () => {
    const rows = (await shown(new RestockReportController(log(), at(10, 9)))).map(restockReportRow);
    // The same day gives 13 entries here because no reason is filtered out, and their order is the
    // reverse of the loss summary's.
    expect(rows.map((row) => row.name)).toEqual([
      "Midnight",
      "Rice",
      "Tea",
      "Salt",
      "Milk",
      "Oil",
      "Ghee",
      "Dal",
      "Sugar",
      "Soap",
      "Atta",
      "Late",
      "NextMidnight",
    ]);
    const row = (name: string) => rows.find((one) => one.name === name);
    // The stock before is worked back from the stock left: a sale of 2 leaving 8 started at 10,
    // and a restock of 2.5 leaving 12.5 also started at 10. The opening stock was logged with a
    // change of 0, yet its stock before is 0 and not 12.
    expect([row("Dal"), row("Sugar"), row("Soap"), row("Atta"), row("Rice")]).toEqual([
      { name: "Dal", bQty: "10", aQty: "8", date: "2025-03-10", time: "15:05" },
      { name: "Sugar", bQty: "10", aQty: "12.5", date: "2025-03-10", time: "16:00" },
      { name: "Soap", bQty: "0", aQty: "12", date: "2025-03-10", time: "17:00" },
      // A bulk edit's entry does not say which way the stock went.
      { name: "Atta", bQty: "", aQty: "5", date: "2025-03-10", time: "18:00" },
      { name: "Rice", bQty: "10", aQty: "7.6", date: "2025-03-10", time: "09:00" },
    ]);
  });

  it("reads All Time from the log's first entry, and a period applied twice shows each entry once", async () => {
    const controller = new RestockReportController(log(), at(12, 9));
    const allTime = periodOf(ALL_TIME_PERIOD, at(12, 9), day10);
    const first = await shown(controller, allTime);
    expect(first[0]!.product).toBe("LastYear");
    // All sixteen seeded entries: the day's 13 plus Eve, After and LastYear.
    expect(first).toHaveLength(16);
    // The second application must replace the first result; adding to it would give 32.
    expect(await shown(controller, allTime)).toHaveLength(16);
  });
});
