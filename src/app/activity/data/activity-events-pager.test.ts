/*
 * Runs the pager against a test cloud server, from the real query through to the decoded events.
 * The setup seeds seventeen events once and the cases only read them, so their counts do not
 * depend on the order of the cases. Thirteen events fall within today's range and one of those
 * cannot be decoded, which is why twelve is the expected total below.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { seed } from "../../home/data/sample-shop.test-support";
import { eventsRange, type EventsRange } from "../domain/events-range";
import { activityDocument } from "../domain/entity/sample-activity-document.test-support";
import { ActivityEventsPager, activityEventsQuery } from "./activity-events-pager";

const OWNER = "+919812355501";
const STRANGER = "+919812355502";
// Noon on 10 March 2025, local time; the events lie around it.
const NOW = new Date(2025, 2, 10, 12, 0, 0);
/**
 * Months count from zero, so 2 is March; at(9, 23, 59) is the last minute before the tenth begins.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute).getTime();

let server: ShopCloudTestServer;
let client: CloudClient;

async function open(phone: string): Promise<CloudClient> {
  const token = await server.tokenOf(phone);
  return CloudClient.open({ baseUrl: server.url, driver: await openNodeDriver(":memory:"), token: () => token, backoff: { baseMs: 20, capMs: 200 } });
}

/**
 * The id doubles as the product, so pages can be checked by name. The extra fields are spread last
 * and so overwrite the sample, as the unreadable quantity of "broken" does.
 */
const event = (id: string, updatedAt: number, extra: Record<string, unknown> = {}) => ({
  path: `activity/${OWNER}/events/${id}`,
  data: { ...activityDocument, UpdatedAt: updatedAt, product: id, ...extra },
});

async function readAll(pager: ActivityEventsPager): Promise<string[][]> {
  const pages: string[][] = [];
  // Stopping at the first empty page loses nothing: nextPage reads on past a page of unreadable
  // entries and returns an empty list only once a read has found no documents.
  for (;;) {
    const page = await pager.nextPage();
    if (page.length === 0) return pages;
    pages.push(page.map((e) => e.product));
  }
}

beforeAll(async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([OWNER, STRANGER]);
  await seed((writes) => server.commit(OWNER, writes), [
    event("yesterday-late", at(9, 23, 59)),
    event("midnight", at(10, 0, 0)),
    ...Array.from({ length: 8 }, (_, i) => event(`today-${i}`, at(10, 8, i))),
    event("tie-a", at(10, 11)),
    event("tie-b", at(10, 11)),
    event("broken", at(10, 11, 30), { afterQuantity: "many" }),
    event("next-midnight", at(11, 0, 0)),
    event("tomorrow", at(11, 0, 1)),
    event("week-ago", at(3, 0, 0)),
    event("eight-days-ago", at(2, 23, 59)),
  ]);
  client = await open(OWNER);
});

afterAll(async () => {
  // Either variable is still unset if the setup failed before assigning it.
  client?.close();
  await server?.close();
});

// The last 7 days as picked at noon on the 10th start at midnight of the 3rd; all time has no range.
const TODAY = eventsRange({ start: NOW, end: NOW });
const LAST_7_DAYS = eventsRange({ start: new Date(2025, 2, 3), end: NOW });

const pagerFor = (range: EventsRange | null, pageSize?: number) =>
  new ActivityEventsPager(async () => activityEventsQuery(client, OWNER, range), pageSize);

describe("ActivityEventsPager", () => {
  it("reads today from midnight to the next midnight, newest first, seven at a time, skipping an unreadable entry", async () => {
    const pages = await readAll(pagerFor(TODAY));
    // The first read takes seven documents, next-midnight down to today-5, and loses "broken",
    // leaving six. The second takes the remaining six, today-4 down to midnight.
    expect(pages.map((p) => p.length)).toEqual([6, 6]);
    const all = pages.flat();
    expect(all[0]).toBe("next-midnight");
    expect(all).not.toContain("broken");
    expect(all).not.toContain("yesterday-late");
    expect(all).not.toContain("tomorrow");
    // Both ties carry the same stamp, so they are sorted here rather than expected in a fixed
    // order.
    expect(all.slice(1, 3).sort()).toEqual(["tie-a", "tie-b"]);
    expect(all.slice(3, 11)).toEqual(Array.from({ length: 8 }, (_, i) => `today-${7 - i}`));
    expect(all.at(-1)).toBe("midnight");
  });

  it("reads a document once even when several share its stamp across a page break", async () => {
    const all = (await readAll(pagerFor(TODAY, 2))).flat();
    expect(new Set(all).size).toBe(all.length);
    expect(all).toHaveLength(12);
  });

  it("asks once more after a page of exactly the page size and then stops", async () => {
    const get = vi.fn(async () => activityEventsQuery(client, OWNER, TODAY));
    const pager = new ActivityEventsPager(get, 13);
    // All thirteen documents fit in one read, yet a full page does not prove the end, so hasMore
    // stays true until the next read comes back empty.
    expect(await pager.nextPage()).toHaveLength(12);
    expect(pager.hasMore).toBe(true);
    expect(await pager.nextPage()).toEqual([]);
    expect(pager.hasMore).toBe(false);
    expect(await pager.nextPage()).toEqual([]);
    // The third call finds the pager finished and returns without asking for a query.
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The week's lower bound is inclusive: "week-ago" lies exactly on midnight of the 3rd, while
  // "eight-days-ago" is a minute earlier and drops out. "tomorrow" is a minute past the upper
  // bound, so only the unbounded query returns it.
  it.each([
    ["the last 7 days", LAST_7_DAYS, "week-ago", false],
    ["all time", null, "eight-days-ago", true],
  ])("%s reaches back to %s", async (_name, range, oldest, withTomorrow) => {
    const all = (await readAll(pagerFor(range))).flat();
    expect(all.at(-1)).toBe(oldest);
    expect(all[0] === "tomorrow").toBe(withTomorrow);
  });

  it("refuses a number that is neither the owner nor staff", async () => {
    const stranger = await open(STRANGER);
    try {
      await expect(new ActivityEventsPager(async () => activityEventsQuery(stranger, OWNER, null)).nextPage()).rejects.toThrow();
    } finally {
      stranger.close();
    }
  });
});
