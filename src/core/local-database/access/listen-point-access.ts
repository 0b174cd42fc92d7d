import type { DatabaseContext } from "../database-context";
import { listenPointTable } from "../tables/listen-point-table";

const TABLE = `"${listenPointTable.tableName}"`;

/**
 * The change sequence up to which each synced collection's rows are written. Kept in the shop's
 * own local database, beside the rows it describes: another shop's database has its own, and a
 * device clock never enters into it. It only marks where a listener resumes, so no live query
 * watches it and its writes tell none.
 */
export class ListenPointAccess {
  constructor(private readonly context: DatabaseContext) {}

  async get(name: string): Promise<number | undefined> {
    const rows = await this.context.all<{ seq: number | bigint }>(`SELECT "seq" FROM ${TABLE} WHERE "name" = ?`, [
      name,
    ]);
    return rows.length === 0 ? undefined : Number(rows[0].seq);
  }

  /** Moves the point forward only: a late answer of an earlier report never winds it back. */
  async advance(name: string, seq: number): Promise<void> {
    await this.context.driver.run(
      `INSERT INTO ${TABLE} ("name", "seq") VALUES (?, ?) ON CONFLICT("name") DO UPDATE SET "seq" = excluded."seq" WHERE excluded."seq" > ${TABLE}."seq"`,
      [name, seq],
    );
  }

  /** Sets the point as it is: a fresh download of the whole collection starts it anew. */
  async set(name: string, seq: number): Promise<void> {
    await this.context.driver.run(
      `INSERT INTO ${TABLE} ("name", "seq") VALUES (?, ?) ON CONFLICT("name") DO UPDATE SET "seq" = excluded."seq"`,
      [name, seq],
    );
  }
}
