import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../../server/app";
import { cleanHistory } from "../../../server/documents/history-horizon";
import { readSettings } from "../../../server/settings";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { drained, openTestClient, waitFor } from "./cloud-test-server.test-support";
import type { QuerySnapshot } from "./snapshots";

let app: FastifyInstance;
let url: string;

beforeAll(async () => {
  const settings = { ...readSettings({}), appDir: join(tmpdir(), "tillora-no-app"), databaseUrl: "memory://" };
  app = await buildServer(settings, false, { accessRules: false });
  url = await app.listen({ port: 0, host: "127.0.0.1" });
}, 60_000);
afterAll(() => app.close());

const col = "customerInventory/8/products";
const changes = (s: QuerySnapshot) => s.docChanges().map((c) => `${c.type} ${c.doc.id}`);

describe("a listener resumed from before the server's cleaned history", () => {
  it("gets the whole result, and the documents it held that are gone come as removed", async () => {
    const other = await openTestClient(url);
    for (const id of ["a", "b", "c"]) await other.doc(`${col}/${id}`).set({ stock: 1 });
    await drained(other);

    const driver = await openNodeDriver(":memory:");
    let me = await openTestClient(url, driver);
    let last: QuerySnapshot | undefined;
    let sub = me.listenQuery(me.collection(col).wire).subscribe((s) => (last = s));
    await waitFor(() => last !== undefined && !last.metadata.fromCache && last.size === 3);
    const stored = last!.metadata.seq!;
    sub.unsubscribe();
    me.close();

    await other.doc(`${col}/b`).delete();
    await other.doc(`${col}/d`).set({ stock: 2 });
    await drained(other);
    // A hundred days on the removal of b is cleaned away: changes after `stored` cannot tell it.
    await cleanHistory(app.documentsDatabase, 90, Date.now() + 100 * 24 * 60 * 60 * 1000);

    me = await openTestClient(url, driver);
    const seen: string[] = [];
    last = undefined;
    sub = me.listenQuery(me.collection(col).wire, { resumeSeq: stored }).subscribe((s) => {
      seen.push(...changes(s));
      last = s;
    });
    await waitFor(() => last !== undefined && !last.metadata.fromCache);
    sub.unsubscribe();
    me.close();
    other.close();
    expect(seen).toContain("removed b");
    expect(seen.filter((c) => c.startsWith("added")).sort()).toEqual(["added a", "added c", "added d"]);
    expect(last!.docs.map((d) => d.id).sort()).toEqual(["a", "c", "d"]);
  });
});
