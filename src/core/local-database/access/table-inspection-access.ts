import { ALL_TABLES } from "../all-tables";
import type { DatabaseContext } from "../database-context";

/** Raw looks into the shop's tables for the test hooks of the page: counts and plain rows. */
export class TableInspectionAccess {
  constructor(private readonly db: DatabaseContext) {}

  /** Rows per local table of the shop's file. */
  async rowCounts(): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const { tableName } of ALL_TABLES) {
      const [row] = await this.db.driver.all<{ n: number | bigint }>(`SELECT COUNT(*) AS n FROM "${tableName}"`);
      counts[tableName] = Number(row?.n ?? 0);
    }
    return counts;
  }

  /** The first rows of one known table, big integers as numbers. */
  async rows(table: string, limit = 100): Promise<Record<string, unknown>[]> {
    // Only a known table's name reaches the statement.
    if (!ALL_TABLES.some(({ tableName }) => tableName === table)) throw new Error(`No local table ${table}`);
    const rows = await this.db.driver.all(`SELECT * FROM "${table}" LIMIT ?`, [limit]);
    return rows.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([key, value]) => [key, typeof value === "bigint" ? Number(value) : value]),
      ),
    );
  }
}
