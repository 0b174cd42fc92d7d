/** The one call the sign-in tables need; PGlite and `pg.Pool` both answer it as they are. */
export interface SqlClient {
  query<R>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
}

/** A runner that answers the rows alone (as the documents' database does). */
export interface RowsRunner {
  query<T>(sql: string, params?: unknown[]): Promise<T[]>;
}

export function sqlClientOf(runner: RowsRunner): SqlClient {
  return { query: async <R>(sql: string, params?: unknown[]) => ({ rows: await runner.query<R>(sql, params) }) };
}
