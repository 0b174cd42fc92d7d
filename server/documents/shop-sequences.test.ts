/*
 * Checks how commits are numbered in sequences, a shop having its own, and how a feed passes them
 * on in that order. The first suite feeds hand-made notices to a feed and then makes real commits,
 * both on one in-memory database that its tests share, so they keep to different keys. The second
 * needs a PostgreSQL server: two stores with separate connections work on one schema, and one
 * store's transaction is paused to see who has to wait for it.
 */
import { randomUUID } from "node:crypto";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyBaseLogger } from "fastify";
import type { CommitRequest } from "../../src/protocol/wire.ts";
import { CommitFeed, type HeardCommit } from "./commit-feed.ts";
import { DocumentStore, type CommitNotice } from "./document-store.ts";
import { migrate } from "./migrations.ts";
import { openPglite, openPostgres, type SqlDatabase, type SqlRunner } from "./sql-database.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const quiet = { warn: () => undefined, error: () => undefined, info: () => undefined } as unknown as FastifyBaseLogger;
const url = process.env.DATABASE_URL;

/**
 * Two bills for one shop have different commit ids and documents, so what they contend for is the
 * shop's sequence, not a row of data.
 */
const bill = (shop: string): CommitRequest => ({
  commitId: randomUUID(),
  writes: [{ op: "set", path: shopPath(shop, "orders", randomUUID()), data: { total: 10 } }],
});
const noop = () => undefined;

async function migrated(open: () => Promise<SqlDatabase>): Promise<SqlDatabase> {
  const db = await open();
  await migrate(db);
  return db;
}

describe("the commit feed", () => {
  let db: SqlDatabase;
  beforeAll(async () => {
    db = await migrated(() => openPglite("memory://"));
  });
  afterAll(() => db.close());

  // `keys` gives, for each sequence, the number it stood at before this commit: seq 2 with {
  // "shop:a": 1 } follows commit 1 of shop a.
  const notice = (seq: number, keys: Record<string, number>): string =>
    JSON.stringify({ seq, keys, collections: ["c"], documents: [] } satisfies CommitNotice);

  it("passes each shop's commits on in order, a shop waiting for its own missing commit and no other's", async () => {
    const heard: string[] = [];
    const feed = new CommitFeed(
      new DocumentStore(db),
      (c: HeardCommit) => heard.push(`${c.key}@${c.seq}`),
      quiet,
      60_000,
    );
    await Promise.all([feed.follow("shop:a"), feed.follow("shop:b")]);
    // Arrives ahead of its predecessor, so it must be held back until commit 1 of shop a is heard
    // below.
    feed.hear(notice(2, { "shop:a": 1 }));
    feed.hear(notice(1, { "shop:b": 0 }));
    feed.hear(notice(1, { "shop:z": 0 })); // no listener here follows shop z
    await expect.poll(() => heard).toEqual(["shop:b@1"]);
    feed.hear(notice(1, { "shop:a": 0 }));
    // A commit of two shops comes once its place is reached in each.
    feed.hear(notice(5, { "shop:a": 2, "shop:b": 1 }));
    // Five, because the commit of two shops is heard once under each key. The order between shops
    // is not fixed, so each shop's list is compared by itself.
    await expect.poll(() => heard.length).toBe(5);
    const of = (key: string) => heard.filter((h) => h.startsWith(`${key}@`));
    expect([of("shop:a"), of("shop:b")]).toEqual([
      ["shop:a@1", "shop:a@2", "shop:a@5"],
      ["shop:b@1", "shop:b@5"],
    ]);
    feed.close();
  });

  it("moves every sequence of a commit across shops to one number past the furthest", async () => {
    const store = new DocumentStore(db);
    for (let i = 0; i < 3; i++) await store.commit(bill("+919000000501"), noop);
    const notices: CommitNotice[] = [];
    const both = await store.commit(
      {
        commitId: randomUUID(),
        writes: [
          { op: "set", path: "customers/+919000000501", data: { name: "Ravi" } },
          { op: "set", path: "customerInventory/+919000000501", data: { shopName: "Ravi Stores" } },
        ],
      },
      (n) => notices.push(n),
    );
    // The shop stands at 3 after its bills and customers at 0, so the commit takes max(3, 0) + 1 =
    // 4 in both. Customers skips 1 to 3, which is why a notice carries the previous number of each
    // sequence.
    expect(both.seq).toBe(4);
    expect(notices[0].keys).toEqual({ customers: 0, "shop:+919000000501": 3 });
    expect(Object.fromEntries(await store.heads(db, ["customers", "shop:+919000000501"]))).toEqual({
      customers: 4,
      "shop:+919000000501": 4,
    });
  });
});

/** `db`, but the first statement of its next transaction waits for `held` once it has run. */
function holdingFirstStatement(db: SqlDatabase, held: Promise<void>, ran: () => void): SqlDatabase {
  // Spreading works because both open functions return plain objects whose methods don't use
  // `this`.
  return {
    ...db,
    transaction: (work) =>
      db.transaction((tx) => {
        let first = true;
        const slow: SqlRunner = {
          async query<T>(text: string, params?: unknown[]) {
            const rows = await tx.query<T>(text, params);
            if (first) {
              // Cleared before the wait, so later statements of this transaction pass straight
              // through. The statement has already run by then, so any locks it took stay held
              // during the pause.
              first = false;
              ran();
              await held;
            }
            return rows;
          },
        };
        return work(slow);
      }),
  };
}

/**
 * Losing the race does not cancel `work`; it only makes the test fail with a clear message after
 * ten seconds.
 */
function within<T>(work: Promise<T>, message: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), 10_000)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

describe.skipIf(!url)("shops on one PostgreSQL", () => {
  // The letter in front and the removed dashes make a name that also works unquoted, as in the
  // search_path option.
  const schema = `s_${randomUUID().replaceAll("-", "")}`;
  const servers: SqlDatabase[] = [];
  beforeAll(async () => {
    // Opened in turn, so the second server's migration starts after the first one's has finished.
    for (let i = 0; i < 2; i++) servers.push(await migrated(() => openPostgres(url!, schema, noop)));
  }, 60_000);
  afterAll(async () => {
    for (const db of servers) await db.close();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`DROP SCHEMA "${schema}" CASCADE`).finally(() => client.end());
  });

  it("commit on through another server while one shop's commit holds its transaction open", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let ran!: () => void;
    const locked = new Promise<void>((resolve) => (ran = resolve));
    const slow = new DocumentStore(holdingFirstStatement(servers[0], held, ran));
    const other = new DocumentStore(servers[1]);
    try {
      // Not awaited: it cannot finish before `release` is called further down.
      const first = slow.commit(bill("+919000000601"), noop);
      await locked;
      const others = await within(
        Promise.all([other.commit(bill("+919000000602"), noop), other.commit(bill("+919000000603"), noop)]),
        "Other shops' commits waited for the held one",
      );
      expect(others.map((r) => r.seq)).toEqual([1, 1]);
      // The same shop's next commit waits its turn, and comes after.
      const next = other.commit(bill("+919000000601"), noop);
      release();
      expect([(await first).seq, (await next).seq]).toEqual([1, 2]);
    } finally {
      // Releasing twice does no harm. After a failed expectation it lets the held transaction end,
      // so that closing the pool does not hang on its connection.
      release();
    }
  });
});
