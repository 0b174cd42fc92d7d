/*
 * Holds the behaviour checks as a plain array, so a test runner can turn each entry into a test,
 * or `runDriverContract` can walk the list on one driver and collect the failures. A check writes
 * through the driver, reads the rows back and throws through `expectEqual` or `expectRejects` on a
 * mismatch. Since a driver may be shared, a check leaves it open and has no call pending when it
 * ends.
 */
import { afterCommit } from "./after-commit";
import type { SqlDriver, SqlValue } from "./sql-driver";
import { deepEqual } from "../live/deep-equal";

/**
 * What every `SqlDriver` must do, as checks that throw on failure: the Node tests run them on
 * better-sqlite3 and the browser test on wa-sqlite, so both drivers keep one behaviour.
 * Each check starts from a fresh table `t`, so they can share one database.
 */
export interface DriverCheck {
  /**
   * Serves as the test title under vitest and as the start of a failure line in
   * `runDriverContract`.
   */
  name: string;
  check(driver: SqlDriver): Promise<void>;
}

/**
 * `insert(null)` breaks the NOT NULL rule and a repeated name breaks UNIQUE: with these the checks
 * make a batch fail part way.
 */
const insert = (name: string | null) => ({ sql: `INSERT INTO t ("name") VALUES (?)`, params: [name] });

/**
 * Dropping the table also forgets its AUTOINCREMENT counter, so ids start at 1 again, which the
 * rowid checks count on. "v" has no declared type, so SQLite stores what is bound there without
 * converting it.
 */
async function freshTable(driver: SqlDriver): Promise<void> {
  await driver.exec(
    `DROP TABLE IF EXISTS t; CREATE TABLE t ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL UNIQUE, "v")`,
  );
}

/**
 * Inside a transaction pass its handle: the outer driver's read would wait for the transaction to
 * end, and awaiting it there would never finish.
 */
async function names(driver: SqlDriver): Promise<string[]> {
  return (await driver.all<{ name: string }>(`SELECT "name" FROM t ORDER BY "id"`)).map((row) => row.name);
}

/**
 * 42 must come back as a number and 2n ** 60n as a bigint, although a driver may read both as
 * bigint. Byte 0 would end a C string and 255 never occurs in UTF-8, so bytes handled as text
 * would not survive.
 */
const roundTrips: [string, SqlValue][] = [
  ["text", "ʻāpna दुकान ✓"],
  ["an integer", 42],
  ["a negative integer", -7],
  ["a real", 2.5],
  ["null", null],
  ["an integer past 2^53", 2n ** 60n],
  ["bytes", new Uint8Array([0, 1, 255])],
];

export const driverContract: DriverCheck[] = [
  ...roundTrips.map(([what, value]) => ({
    name: `keeps ${what} as it was bound`,
    async check(driver: SqlDriver) {
      await freshTable(driver);
      await driver.run(`INSERT INTO t ("name", "v") VALUES (?, ?)`, ["x", value]);
      const [row] = await driver.all(`SELECT "v" FROM t`);
      expectEqual(row.v, value, what);
    },
  })),
  {
    name: "binds text as a value, never as SQL",
    async check(driver) {
      await freshTable(driver);
      // Spliced into the statement, the quote would end the literal and the rest would drop the
      // table; bound, it is just an odd name.
      const hostile = `x'); DROP TABLE t; --`;
      await driver.run(`INSERT INTO t ("name") VALUES (?)`, [hostile]);
      expectEqual(await names(driver), [hostile], "rows");
    },
  },
  {
    name: "reports changes and the last rowid, past 32 bits too",
    async check(driver) {
      await freshTable(driver);
      expectEqual(
        await driver.run(`INSERT INTO t ("name") VALUES ('a')`),
        { changes: 1, lastInsertRowid: 1 },
        "insert",
      );
      // 1099511627779, whose low 32 bits are just 3, so a rowid cut to 32 bits shows up at once.
      // It is still far below 2^53, so a number holds it exactly.
      const far = 2 ** 40 + 3;
      expectEqual(
        (await driver.run(`INSERT INTO t ("id", "name") VALUES (?, 'b')`, [far])).lastInsertRowid,
        far,
        "rowid",
      );
      expectEqual((await driver.run(`DELETE FROM t`)).changes, 2, "deleted");
    },
  },
  {
    name: "gives the rows of a write with RETURNING, and none for a plain write",
    async check(driver) {
      await freshTable(driver);
      expectEqual(
        await driver.all(`INSERT INTO t ("name") VALUES (?) RETURNING "id"`, ["a"]),
        [{ id: 1 }],
        "returning",
      );
      // A write without RETURNING is allowed through `all` and gives an empty array, not an error.
      expectEqual(await driver.all(`UPDATE t SET "v" = 1`), [], "plain write");
    },
  },
  {
    name: "refuses a wrong number of values and several statements in one call",
    async check(driver) {
      await freshTable(driver);
      // The patterns match better-sqlite3's own wording, so another driver has to use these words
      // in its messages too.
      await expectRejects(driver.run(`INSERT INTO t ("name") VALUES (?)`, []), /few/);
      await expectRejects(driver.run(`INSERT INTO t ("name") VALUES (?)`, ["a", "b"]), /many/);
      await expectRejects(driver.all(`SELECT 1; SELECT 2`), /more than one statement/);
      expectEqual(await names(driver), [], "rows");
    },
  },
  {
    name: "writes a batch in one go, and nothing of it when its third statement fails",
    async check(driver) {
      await freshTable(driver);
      const results = await driver.batch([insert("a"), insert("b")]);
      expectEqual(
        results.map((result) => result.lastInsertRowid),
        [1, 2],
        "rowids",
      );
      // "c" and "d" are valid and come before the failing null, so their absence below proves they
      // were undone.
      await expectRejects(driver.batch([insert("c"), insert("d"), insert(null), insert("e")]), /NOT NULL/);
      expectEqual(await names(driver), ["a", "b"], "rows");
    },
  },
  {
    name: "undoes only a failed batch inside a transaction",
    async check(driver) {
      await freshTable(driver);
      await driver.transaction(async (tx) => {
        await tx.run(`INSERT INTO t ("name") VALUES ('kept')`);
        // The rejection is caught inside `work`, so the transaction carries on and commits. "new"
        // goes in first and is undone when the second "kept" collides with the row written above.
        await expectRejects(tx.batch([insert("new"), insert("kept")]), /UNIQUE/);
      });
      expectEqual(await names(driver), ["kept"], "rows");
    },
  },
  {
    name: "commits a transaction's work and gives its result, or rolls it all back",
    async check(driver) {
      await freshTable(driver);
      const seen = await driver.transaction(async (tx) => {
        await tx.run(`INSERT INTO t ("name") VALUES ('a')`);
        // Reads through `tx`, so it sees the insert before it is committed.
        return names(tx);
      });
      expectEqual(seen, ["a"], "inside");
      await expectRejects(
        driver.transaction(async (tx) => {
          await tx.run(`INSERT INTO t ("name") VALUES ('b')`);
          throw new Error("stop");
        }),
        /stop/,
      );
      expectEqual(await names(driver), ["a"], "rows");
    },
  },
  {
    name: "undoes a failed nested transaction only; the outer one's failure undoes all",
    async check(driver) {
      await freshTable(driver);
      await driver.transaction(async (tx) => {
        await tx.run(`INSERT INTO t ("name") VALUES ('outer')`);
        await tx.transaction((inner) => inner.run(`INSERT INTO t ("name") VALUES ('inner ok')`));
        await expectRejects(
          tx.transaction(async (inner) => {
            await inner.run(`INSERT INTO t ("name") VALUES ('inner failed')`);
            throw new Error("inner");
          }),
          /inner/,
        );
      });
      expectEqual(await names(driver), ["outer", "inner ok"], "after the outer commit");
      await expectRejects(
        driver.transaction(async (tx) => {
          // This inner transaction succeeds, but releasing a savepoint only merges its writes into
          // the outer transaction, so the outer rollback takes "undone" with it.
          await tx.transaction((inner) => inner.run(`INSERT INTO t ("name") VALUES ('undone')`));
          throw new Error("outer");
        }),
        /outer/,
      );
      expectEqual(await names(driver), ["outer", "inner ok"], "after the outer rollback");
    },
  },
  {
    name: "keeps other callers out of a transaction, so its rollback never takes their writes",
    async check(driver) {
      await freshTable(driver);
      let release!: () => void;
      const paused = new Promise<void>((resolve) => (release = resolve));
      const failing = driver.transaction(async (tx) => {
        await tx.run(`INSERT INTO t ("name") VALUES ('rolled back')`);
        await paused;
        throw new Error("stop");
      });
      // Not awaited yet: it is queued behind the transaction, which cannot end before `release` is
      // called. Had it slipped inside, the rollback would have removed its row.
      const other = driver.run(`INSERT INTO t ("name") VALUES ('other caller')`);
      release();
      await expectRejects(failing, /stop/);
      await other;
      expectEqual(await names(driver), ["other caller"], "rows");
    },
  },
  {
    name: "finishes the calls a transaction started before it commits, and refuses later ones",
    async check(driver) {
      await freshTable(driver);
      let leaked!: SqlDriver;
      await driver.transaction(async (tx) => {
        leaked = tx;
        // Left unawaited on purpose of the check: the handle's `finish` queues behind both
        // inserts, so they are done before COMMIT is sent.
        void tx.run(`INSERT INTO t ("name") VALUES ('a')`);
        void tx.run(`INSERT INTO t ("name") VALUES ('b')`);
      });
      expectEqual(await names(driver), ["a", "b"], "rows");
      await expectRejects(leaked.run(`INSERT INTO t ("name") VALUES ('late')`), /already finished/);
    },
  },
  {
    name: "runs commit hooks after the outermost commit, never for rolled-back work",
    async check(driver) {
      const seen: string[] = [];
      // With no transaction open the hook runs at once, which is why "outside" is already there
      // before the commit.
      afterCommit(driver, () => seen.push("outside"));
      await driver.transaction(async (tx) => {
        afterCommit(tx, () => seen.push("outer"));
        // A released inner transaction hands its hooks to the outer one, so "released" comes after
        // "outer", which was registered earlier. The failed one below throws before that handover
        // and its hook is dropped.
        await tx.transaction(async (inner) => afterCommit(inner, () => seen.push("released")));
        await tx
          .transaction(async (inner) => {
            afterCommit(inner, () => seen.push("rolled back"));
            throw new Error("inner");
          })
          .catch(() => undefined);
        expectEqual(seen, ["outside"], "before the commit");
      });
      expectEqual(seen, ["outside", "outer", "released"], "after the commit");
    },
  },
  {
    name: "lets reads asked first go before the calls waiting, never into a transaction under way",
    async check(driver: SqlDriver) {
      await freshTable(driver);
      let open!: () => void;
      const held = new Promise<void>((resolve) => (open = resolve));
      const order: string[] = [];
      const writing = driver.transaction(async (tx) => {
        await tx.run(insert("in the transaction").sql, insert("in the transaction").params);
        await held;
      });
      // Asked before the reads, yet expected last: first reads are placed ahead of it in the
      // queue. When "read" ends, the lock rests for one turn of the event loop, long enough for
      // "then" to be asked and go ahead as well.
      const waiting = driver.run(insert("waiting").sql, insert("waiting").params).then(() => order.push("write"));
      const read = (what: string) =>
        driver
          .all<{ name: string }>(`SELECT "name" FROM t ORDER BY "id"`, [], { first: true })
          .then((rows) => order.push(`${what} ${rows.map((row) => row.name).join(", ")}`));
      // A read that follows a first one, as a scan's look-ups do, goes before the waiting write too.
      const first = read("read").then(() => read("then"));
      open();
      await Promise.all([writing, waiting, first]);
      // Both reads list the transaction's row, so they ran after its commit, and neither lists
      // "waiting", so they ran before that write.
      expectEqual(order, ["read in the transaction", "then in the transaction", "write"], "the order");
      expectEqual(await names(driver), ["in the transaction", "waiting"], "the rows");
    },
  },
];

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (!deepEqual(actual, expected)) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/**
 * The error for an unexpected success is thrown after the try block; inside it, the catch would
 * take it for the rejection being tested.
 */
async function expectRejects(promise: Promise<unknown>, message: RegExp): Promise<void> {
  try {
    await promise;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (!message.test(text)) throw new Error(`expected an error matching ${message}, got "${text}"`, { cause: error });
    return;
  }
  throw new Error(`expected an error matching ${message}, but it succeeded`);
}

/**
 * JSON.stringify throws on a bigint and writes a byte array as an object with index keys, so both
 * become text first: 2n ** 60n shows as "1152921504606846976n" and the bytes above as
 * "bytes[0,1,255]".
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_, item: unknown) =>
    typeof item === "bigint" ? `${item}n` : item instanceof Uint8Array ? `bytes[${[...item].join(",")}]` : item,
  );
}

/** Runs every check; gives one line per failure. */
export async function runDriverContract(driver: SqlDriver): Promise<string[]> {
  const failures: string[] = [];
  // One after another, because the checks drop and refill the same table; a failure is noted and
  // the next check still runs. An empty result means they all passed.
  for (const { name, check } of driverContract) {
    try {
      await check(driver);
    } catch (error) {
      failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return failures;
}
