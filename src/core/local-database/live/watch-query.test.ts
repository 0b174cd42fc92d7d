/*
 * Runs live queries against a real database driver and a notifier, both made anew for each test. A
 * test writes rows, sends the notice itself, then checks what the stream emitted and how it was
 * read: `queries` counts whole runs, `keyedReads` records the keys of each read by row. Both
 * matter because a needless read whose result is unchanged emits nothing and would not show in the
 * emissions. The last group checks the equality that decides whether a whole run's result is
 * emitted.
 */
import { BehaviorSubject, firstValueFrom, take, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openNodeDriver } from "../driver/node-sql-driver";
import type { SqlDriver } from "../driver/sql-driver";
import { deepEqual } from "./deep-equal";
import { TableChangeNotifier } from "./table-change-notifier";
import { keyedList } from "./keyed-list";
import { recordEmissions } from "./record-emissions.test-support";
import { MAX_ROW_KEYS, watchQuery } from "./watch-query";

let driver: SqlDriver;
let notifier: TableChangeNotifier;
let queries: number;

beforeEach(async () => {
  driver = await openNodeDriver();
  notifier = new TableChangeNotifier();
  queries = 0;
  await driver.exec(`CREATE TABLE cart ("item" TEXT); CREATE TABLE other ("x" TEXT)`);
});

afterEach(() => driver.close());

const watchCart = () =>
  watchQuery(notifier, ["cart"], () => {
    queries++;
    return driver.all<{ item: string }>(`SELECT "item" FROM cart ORDER BY "item"`);
  });

/**
 * The insert and its notice go through the same handle: given a transaction's handle, the notice
 * waits for the outermost commit.
 */
async function addItem(item: string, on: SqlDriver = driver) {
  await on.run(`INSERT INTO cart VALUES (?)`, [item]);
  notifier.tablesChanged(on, ["cart"]);
}

/** Subscribes, lets the first read land, runs `act`, and gives everything the stream emitted. */
async function collect<T>(source: ReturnType<typeof watchCart>, act: () => Promise<T>) {
  const seen: { item: string }[][] = [];
  const subscription = source.subscribe((rows) => seen.push(rows));
  await settle();
  await act();
  await settle();
  subscription.unsubscribe();
  return seen;
}

/**
 * A quiet stream offers nothing to await, so these tests allow 20 ms for any read or emission to
 * show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("watchQuery", () => {
  it("emits the rows at once and again after a committed write", async () => {
    const seen = await collect(watchCart(), () => addItem("rice"));
    expect(seen).toEqual([[], [{ item: "rice" }]]);
  });

  it("stays quiet when a change leaves the result as it was", async () => {
    const seen = await collect(watchCart(), async () => {
      // Writes each row its own value: the notice still makes the query run, and only the
      // comparison with the last result keeps it from emitting.
      await driver.run(`UPDATE cart SET "item" = "item"`);
      notifier.tablesChanged(driver, ["cart"]);
    });
    expect(seen).toEqual([[]]);
  });

  it("hears at once from a writer that already knows its write committed", async () => {
    const seen = await collect(watchCart(), async () => {
      await driver.run(`INSERT INTO cart VALUES ('tea')`);
      notifier.notify(["other", "cart"]);
    });
    expect(seen).toEqual([[], [{ item: "tea" }]]);
  });

  it("ignores changes to other tables", async () => {
    const seen = await collect(watchCart(), async () => notifier.tablesChanged(driver, ["other"]));
    expect(seen).toHaveLength(1);
    expect(queries).toBe(1);
  });

  it("hears of a transaction's writes only after it commits, with one query for all of them", async () => {
    const seen = await collect(watchCart(), async () => {
      await driver.transaction(async (tx) => {
        await addItem("dal", tx);
        await addItem("rice", tx);
        // Gives a notice sent too early the time to run the query, which would raise the count to
        // 2 before the commit.
        await settle();
        expect(queries).toBe(1);
      });
    });
    expect(seen).toEqual([[], [{ item: "dal" }, { item: "rice" }]]);
    // One run for the first read and one for both inserts: the refresh waits a microtask before
    // reading, so the second notice joins the first.
    expect(queries).toBe(2);
  });

  it("hears nothing of a rolled-back transaction", async () => {
    const seen = await collect(watchCart(), async () => {
      await driver
        .transaction(async (tx) => {
          await addItem("dal", tx);
          throw new Error("stop");
        })
        .catch(() => undefined);
    });
    expect(seen).toEqual([[]]);
    expect(queries).toBe(1);
  });

  it("does not miss a write that lands while the first read runs", async () => {
    const source = watchQuery(notifier, ["cart"], async () => {
      const rows = await driver.all<{ item: string }>(`SELECT "item" FROM cart`);
      // The insert comes after the rows were read but before they are returned, so the first
      // result is still empty and only the notice can bring the second. The count limits this to
      // the first run; otherwise each run would cause another.
      if (queries++ === 0) await addItem("late");
      return rows;
    });
    await expect(firstValueFrom(source.pipe(take(2), toArray()))).resolves.toEqual([[], [{ item: "late" }]]);
  });

  it("ends with the error of a failed query", async () => {
    const source = watchQuery(notifier, ["cart"], () => driver.all(`SELECT * FROM missing_table`));
    await expect(firstValueFrom(source)).rejects.toThrow(/no such table/);
  });
});

describe("watchQuery by rows", () => {
  let keyedReads: (string | number)[][];
  // Watches two tables, but only `cart` is followed by row, so a notice for `other` runs the query
  // whole even when it carries keys.
  const byItem = (active?: BehaviorSubject<boolean>) =>
    watchQuery(
      notifier,
      ["cart", "other"],
      () => {
        queries++;
        return driver.all<{ item: string }>(`SELECT "item" FROM cart ORDER BY "item"`);
      },
      {
        active,
        rows: keyedList({
          table: "cart",
          keyOf: (row) => row.item,
          // The rows come back in no set order; `keyedList` places each by `order`, which has to
          // agree with the whole query's ORDER BY.
          read: (keys) => {
            keyedReads.push([...keys]);
            return driver.all<{ item: string }>(
              `SELECT "item" FROM cart WHERE "item" IN (${keys.map(() => "?").join(", ")})`,
              keys as string[],
            );
          },
          order: (a, b) => a.item.localeCompare(b.item),
        }),
      },
    );
  // All the rows are written before the single notice that names them, so one call leads to at
  // most one keyed read.
  const add = async (items: string[]) => {
    for (const item of items) await driver.run(`INSERT INTO cart VALUES (?)`, [item]);
    notifier.notify(["cart"], new Map([["cart", items]]));
  };

  beforeEach(() => {
    keyedReads = [];
  });

  it("reads only the rows a notice names, and puts them in order", async () => {
    // Nobody is subscribed yet and notices are not replayed, so these two rows arrive with the
    // first whole read.
    await add(["a", "c"]);
    const live = recordEmissions(byItem());
    await live.until(1);
    await add(["b"]);
    await live.until(2);
    expect(live.last()).toEqual([{ item: "a" }, { item: "b" }, { item: "c" }]);
    expect([queries, keyedReads]).toEqual([1, [["b"]]]);
    live.stop();
  });

  // The last case sends 501 keys, one over the limit; exactly 500 would still be read by key.
  it.each([
    ["a notice without keys", () => notifier.notify(["cart"])],
    ["a notice of another watched table", () => notifier.notify(["other"], new Map([["other", ["x"]]]))],
    [
      "more keys than are worth reading one by one",
      () => notifier.notify(["cart"], new Map([["cart", Array.from({ length: MAX_ROW_KEYS + 1 }, (_, i) => `k${i}`)]])),
    ],
  ])("runs whole after %s", async (_, act) => {
    const live = recordEmissions(byItem());
    await live.until(1);
    // No notice below names `z` as a changed cart row, so it can reach the result only through a
    // whole run.
    await driver.run(`INSERT INTO cart VALUES ('z')`);
    act();
    await live.until(2);
    expect([queries, keyedReads]).toEqual([2, []]);
    live.stop();
  });

  it("waits while inactive and catches up once, with the rows of every notice it missed", async () => {
    const active = new BehaviorSubject(true);
    const live = recordEmissions(byItem(active));
    await live.until(1);
    active.next(false);
    await add(["rice"]);
    await add(["dal"]);
    await settle();
    // Both notices arrived, but their keys were only gathered: no read and no second emission.
    expect([queries, keyedReads, live.seen.length]).toEqual([1, [], 1]);
    active.next(true);
    await live.until(2);
    expect(live.last()).toEqual([{ item: "dal" }, { item: "rice" }]);
    // The keys keep the order of their notices, rice before dal, while the emitted list is sorted.
    // One keyed read covers both.
    expect([queries, keyedReads]).toEqual([1, [["rice", "dal"]]]);
    live.stop();
  });

  it("does not read at all before it is first active", async () => {
    const active = new BehaviorSubject(false);
    const live = recordEmissions(byItem(active));
    // The stream already listens and notes this key, but with no earlier result to update, the
    // first active run is whole and clears it, so no keyed read follows.
    await add(["tea"]);
    await settle();
    expect(queries).toBe(0);
    active.next(true);
    await live.until(1);
    expect([live.last(), queries, keyedReads]).toEqual([[{ item: "tea" }], 1, []]);
    live.stop();
  });
});

describe("deepEqual", () => {
  // The two classes hold the same field, so only their prototypes can tell their instances apart.
  class Row {
    constructor(readonly at: Date) {}
  }
  class OtherRow {
    constructor(readonly at: Date) {}
  }
  // A missing field differs from one set to undefined because the key counts, 1 and 2, are
  // compared first. NaN equals itself here, unlike under ===.
  it.each([
    [{ a: 1, b: "x" }, { b: "x", a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [new Date(1000), new Date(1000), true],
    [new Date(1000), new Date(1001), false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    [new Row(new Date(5)), new Row(new Date(5)), true],
    [new Row(new Date(5)), new OtherRow(new Date(5)), false],
    [NaN, NaN, true],
    [null, {}, false],
    [10n, 10n, true],
  ])("%o vs %o is %s", (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
