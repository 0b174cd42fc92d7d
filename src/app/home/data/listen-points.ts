import type { DownloadServices } from "./download-context";

/** The collections whose live listeners resume from a stored change sequence. */
export type ListenPointName =
  | "products"
  | "variants"
  | "categories"
  | "customers"
  | "suppliers"
  | "orders"
  | "saleReturns"
  | "ledger"
  | "expenses"
  | "expenseCategories"
  | "bankAccounts";

const SCHEMA = "CREATE TABLE IF NOT EXISTS listen_point (name TEXT PRIMARY KEY, seq INTEGER NOT NULL)";

/**
 * The shop cloud's change sequence up to which each collection's rows are written. Kept in the
 * shop's own local database, beside the rows it describes: another shop's database has its own,
 * and a device clock never enters into it.
 */
export class ListenPoints {
  /** The table is made once per database: a shop switch opens another file. */
  private readonly ready = new WeakMap<object, Promise<void>>();

  constructor(private readonly services: Pick<DownloadServices, "database">) {}

  private driver() {
    return this.services.database().context.driver;
  }

  private init(): Promise<void> {
    const driver = this.driver();
    let made = this.ready.get(driver);
    if (!made) {
      made = driver.exec(SCHEMA);
      this.ready.set(driver, made);
    }
    return made;
  }

  async get(name: ListenPointName): Promise<number | undefined> {
    await this.init();
    const rows = await this.driver().all<{ seq: number }>("SELECT seq FROM listen_point WHERE name = ?", [name]);
    return rows.length === 0 ? undefined : Number(rows[0].seq);
  }

  /** Moves the point forward only: a late answer of an earlier report never winds it back. */
  async advance(name: ListenPointName, seq: number): Promise<void> {
    await this.init();
    await this.driver().run(
      "INSERT INTO listen_point (name, seq) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET seq = excluded.seq WHERE excluded.seq > listen_point.seq",
      [name, seq],
    );
  }

  /** Sets the point as it is: a fresh download of the whole collection starts it anew. */
  async set(name: ListenPointName, seq: number): Promise<void> {
    await this.init();
    await this.driver().run("INSERT INTO listen_point (name, seq) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET seq = excluded.seq", [name, seq]);
  }
}

const pointsOf = new WeakMap<object, ListenPoints>();

/** The points of one device's services, made once. */
export function listenPoints(services: Pick<DownloadServices, "database">): ListenPoints {
  let points = pointsOf.get(services);
  if (!points) {
    points = new ListenPoints(services);
    pointsOf.set(services, points);
  }
  return points;
}
