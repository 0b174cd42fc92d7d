/** What the schema needs of a table definition; every table descriptor offers it. */
export interface SchemaTable {
  readonly tableName: string;
  /** Creates the table (and anything that belongs to it), with IF NOT EXISTS or without. */
  readonly createStatement: string;
  /** The SQL column names, in column order. */
  readonly columnNames: readonly string[];
  /** Exists only on the device (carts, the bill counter, party totals, the outbox): nothing refills it. */
  readonly deviceOnly: boolean;
}
