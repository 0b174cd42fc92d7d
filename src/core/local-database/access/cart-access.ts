import { map, type Observable } from "rxjs";
import type { CartEntity } from "../../entities/orders/cart-entity";
import {
  entriesOfMergedCart,
  isMergedCartId,
  MERGED_CART_PREFIX,
  SAVED_CART_PREFIX,
} from "../../entities/orders/merged-cart";
import type { DatabaseContext } from "../database-context";
import type { SqlDriver } from "../driver/sql-driver";
import { deepEqual } from "../live/deep-equal";
import { cartTable, type cart_tableData } from "../tables/cart-table";
import {
  and,
  deleteRows,
  eq,
  insertRow,
  isNull,
  notEq,
  or,
  selectRows,
  updateRows,
  upsertAll,
  type Where,
} from "../tables/engine";
import { productTable } from "../tables/product-table";
import { cartNoticeKey, lineNoticeKey, readCartKey, sameLine, type LineOfCart } from "./cart-keys";
import { cartLineOf, cartLineValues, type DraftCartEntity } from "./cart-rows";

const SAVED_PREFIX = SAVED_CART_PREFIX;
const EDIT_PREFIX = "edit_";

// Cart ids are told apart by their exact prefix: under LIKE "_" is a wildcard and case is ignored.
const startsWith = (id: string, prefix: string) => id.startsWith(prefix);

/** The lines of carts being built or held on this device; no cloud copy. */
export class CartAccess {
  constructor(private readonly db: DatabaseContext) {}

  /** Stores the line, replacing the one with the same key; a variant line gets its parent's title first. */
  async addToCart(line: CartEntity, cartId: string): Promise<void> {
    const title = await this.titleWithParent(line);
    const values = cartLineValues(line, cartId, { title, updatedat: Date.now() });
    await insertRow(this.db.driver, cartTable, values, {
      ...this.db.changedRows([lineNoticeKey(cartId, line.productRemoteId, line.localId)]),
      mode: "insertOrReplace",
    });
  }

  async updateCart(line: CartEntity, cartId: string): Promise<void> {
    const key = lineKey(line, cartId);
    const changed = this.db.changedRows([lineNoticeKey(cartId, line.productRemoteId, line.localId)]);
    await updateRows(this.db.driver, cartTable, cartLineValues(line, cartId), key, changed);
  }

  async removeFromCart(line: CartEntity, cartId: string): Promise<void> {
    const changed = this.db.changedRows([lineNoticeKey(cartId, line.productRemoteId, line.localId)]);
    await deleteRows(this.db.driver, cartTable, lineKey(line, cartId), changed);
  }

  async removeAllFromCart(cartId: string): Promise<void> {
    if (cartId.trim() === "") return;
    await deleteRows(
      this.db.driver,
      cartTable,
      eq(cartTable.c.cartid, cartId),
      this.db.changedRows([cartNoticeKey(cartId)]),
    );
  }

  /**
   * Empties the cart inside the caller's transaction (a bill's own), and for a merged counter
   * sale the entries it was made of: the bill and the removal of what it billed are one step.
   * Live queries hear of it once that commits.
   */
  async removeAllFromCartIn(tx: SqlDriver, cartId: string): Promise<void> {
    if (cartId.trim() === "") return;
    const carts = [cartId, ...entriesOfMergedCart(cartId)];
    for (const each of carts) await deleteRows(tx, cartTable, eq(cartTable.c.cartid, each));
    this.db.notifier.tablesChanged(
      tx,
      [cartTable.tableName],
      new Map([[cartTable.tableName, carts.map(cartNoticeKey)]]),
    );
  }

  /**
   * Stores a merged counter sale's lines in one transaction; refused when another merged cart
   * already holds one of its entries, so the same entry is never in two bills.
   */
  async addMergedCart(cartId: string, lines: readonly CartEntity[]): Promise<void> {
    const entries = new Set(entriesOfMergedCart(cartId));
    await this.db.driver.transaction(async (tx) => {
      const stored = await tx.all<{ cartid: string }>(
        `SELECT DISTINCT "cartid" FROM "${cartTable.tableName}" WHERE substr("cartid", 1, ?) = ?`,
        [MERGED_CART_PREFIX.length, MERGED_CART_PREFIX],
      );
      const taken = stored.filter(
        (row) => row.cartid !== cartId && entriesOfMergedCart(row.cartid).some((id) => entries.has(id)),
      );
      if (taken.length > 0) throw new Error("These entries are being billed already");
      await upsertAll(
        tx,
        cartTable,
        lines.map((line) => ({
          values: cartLineValues(line, cartId, { updatedat: Date.now() }),
          where: lineKey(line, cartId),
        })),
      );
      this.db.notifier.tablesChanged(
        tx,
        [cartTable.tableName],
        new Map([[cartTable.tableName, [cartNoticeKey(cartId)]]]),
      );
    });
  }

  /** Deletes every counter-sale entry: the carts whose id begins with "saved_" exactly. */
  async deleteAllSavedCart(): Promise<void> {
    const prefixed: Where = { sql: `substr("cartid", 1, ?) = ?`, params: [SAVED_PREFIX.length, SAVED_PREFIX] };
    await deleteRows(this.db.driver, cartTable, prefixed, this.db.changed);
  }

  /**
   * Stores every line in one transaction; lines of the cart missing from the list stay. A line
   * already stored is updated in its place, so the cart keeps the order its lines were first stored.
   */
  async updateCartInBulk(cartId: string, lines: readonly CartEntity[]): Promise<void> {
    const rows = lines.map((line) => {
      const values = cartLineValues(line, cartId);
      // A line with no local id is never the same row as another: it is only ever added.
      if (line.localId === undefined || line.localId === null) return { values, where: { sql: "0", params: [] } };
      return { values, where: lineKey(line, cartId) };
    });
    await upsertAll(this.db.driver, cartTable, rows, this.db.changedRows([cartNoticeKey(cartId)]));
  }

  /**
   * Rows are compared before they become lines, so an unchanged cart is not delivered again. A
   * change of one line reads that line and makes only it into a line again; a change to other
   * carts reads nothing.
   */
  getCart(cartId: string): Observable<CartEntity[]> {
    const rows = this.db.watch([cartTable.tableName], () => this.linesOf(cartId, null), {
      rows: {
        table: cartTable.tableName,
        apply: async (last, keys) => {
          const mine = [...keys].map(readCartKey).filter((key) => key.cartId === cartId);
          if (mine.length === 0) return last;
          if (mine.some((key) => key.line === null)) {
            const fresh = await this.linesOf(cartId, null);
            return deepEqual(last, fresh) ? last : fresh;
          }
          return withLines(
            last,
            mine.map((key) => key.line!),
            await this.linesOf(
              cartId,
              mine.map((key) => key.line!),
            ),
          );
        },
      },
    });
    const lineOf = madeOnce<cart_tableData, CartEntity>(cartLineOf);
    return rows.pipe(map((list) => list.map((line) => lineOf(line.row))));
  }

  /**
   * Held bills: every cart but counter-sale entries and bills under edit. Reading deletes nothing.
   * While `active` says false, changes wait and are read in one go afterwards.
   */
  getAllDraftCart(active?: Observable<boolean>): Observable<DraftCartEntity[]> {
    return this.heldCarts(active).pipe(
      map((carts) =>
        carts.filter(({ cartId }) => !startsWith(cartId, SAVED_PREFIX) && !startsWith(cartId, EDIT_PREFIX)),
      ),
    );
  }

  /** Counter-sale entries, but those a merged bill holds: they are being billed until it is made or dropped. */
  getAllSavedCart(): Observable<DraftCartEntity[]> {
    return this.heldCarts().pipe(
      map((carts) => {
        const billing = new Set(
          carts.flatMap(({ cartId }) => (isMergedCartId(cartId) ? entriesOfMergedCart(cartId) : [])),
        );
        return carts.filter(({ cartId }) => startsWith(cartId, SAVED_PREFIX) && !billing.has(cartId));
      }),
    );
  }

  /**
   * Every cart, in the order its first line was stored. A change of one line reads that line; a
   * change of a whole cart reads that cart; the other carts stay as they were.
   */
  private heldCarts(active?: Observable<boolean>): Observable<DraftCartEntity[]> {
    const carts = this.db.watch([cartTable.tableName], () => this.cartsOf(null), {
      active,
      rows: {
        table: cartTable.tableName,
        apply: async (last, keys) => {
          const notices = [...keys].map(readCartKey);
          const whole = new Set(notices.filter((key) => key.line === null).map((key) => key.cartId));
          const byLine = new Map<string, LineOfCart[]>();
          for (const { cartId, line } of notices) {
            if (line === null || whole.has(cartId)) continue;
            byLine.set(cartId, [...(byLine.get(cartId) ?? []), line]);
          }
          const next = new Map(last.map((cart) => [cart.cartId, cart]));
          const put = (cartId: string, cart: StoredCart | undefined) => {
            if (deepEqual(next.get(cartId), cart)) return false;
            if (cart) next.set(cartId, cart);
            else next.delete(cartId);
            return true;
          };
          let changed = false;
          const fresh = await this.cartsOf([...whole]);
          for (const cartId of whole)
            changed =
              put(
                cartId,
                fresh.find((cart) => cart.cartId === cartId),
              ) || changed;
          for (const [cartId, lines] of byLine) {
            const kept = next.get(cartId)?.lines ?? [];
            const merged = withLines(kept, lines, await this.linesOf(cartId, lines));
            if (merged === kept) continue;
            changed =
              put(cartId, merged.length === 0 ? undefined : { cartId, first: merged[0]!.at, lines: merged }) || changed;
          }
          return changed ? [...next.values()].sort((a, b) => a.first - b.first) : last;
        },
      },
    });
    // Only the carts and lines a change touched are made into entries and lines again: a
    // counter's held carts are not all rebuilt on every keystroke, nor a long cart for one line.
    const lineOf = madeOnce<cart_tableData, CartEntity>(cartLineOf);
    const entryOf = madeOnce<StoredCart, DraftCartEntity>((cart) => ({
      cartId: cart.cartId,
      cartItems: cart.lines.map((line) => lineOf(line.row)),
    }));
    return carts.pipe(map((list) => list.map(entryOf)));
  }

  /** The rows of one cart (only of these lines, when given), in the order they were stored. */
  private async linesOf(cartId: string, lines: readonly LineOfCart[] | null): Promise<StoredLine[]> {
    if (lines?.length === 0) return [];
    const which = lines === null ? "" : ` AND (${lines.map(() => `("remoteid" = ? AND "localid" IS ?)`).join(" OR ")})`;
    const params = [cartId, ...(lines ?? []).flatMap((line) => [line.remoteid, line.localid])];
    const rows = await this.db.all(
      `SELECT rowid AS "stored_at", * FROM "${cartTable.tableName}" WHERE "cartid" = ?${which} ORDER BY rowid`,
      params,
    );
    return rows.map((row) => ({ at: Number(row.stored_at), row: cartTable.map(row) }));
  }

  /** The rows of these carts (null: of every cart), grouped, by the order their first line was stored. */
  private async cartsOf(cartIds: readonly string[] | null): Promise<StoredCart[]> {
    if (cartIds?.length === 0) return [];
    const where = cartIds === null ? "" : ` WHERE "cartid" IN (${cartIds.map(() => "?").join(", ")})`;
    const rows = await this.db.all(
      `SELECT rowid AS "stored_at", * FROM "${cartTable.tableName}"${where} ORDER BY rowid`,
      cartIds ?? [],
    );
    const carts = new Map<string, StoredCart>();
    for (const row of rows) {
      const line = cartTable.map(row);
      const at = Number(row.stored_at);
      let cart = carts.get(line.cartid);
      if (!cart) carts.set(line.cartid, (cart = { cartId: line.cartid, first: at, lines: [] }));
      cart.lines.push({ at, row: line });
    }
    return [...carts.values()];
  }

  /**
   * A variant line shows as "Parent - Variant" unless its title already holds a dash; a deleted
   * parent is no longer on sale, so its name is not billed.
   */
  private async titleWithParent(line: CartEntity): Promise<string> {
    const parentId = line.parentID;
    if (!parentId || line.title.includes("-")) return line.title;
    const live = or(isNull(productTable.c.status), notEq(productTable.c.status, "Deleted"));
    const [parent] = await selectRows(this.db.driver, productTable, {
      where: and(eq(productTable.c.remoteid, parentId), live),
      limit: 1,
    });
    return parent ? `${parent.title} - ${line.title}` : line.title;
  }
}

/** A line's row and where it stands in the table. */
interface StoredLine {
  readonly at: number;
  readonly row: cart_tableData;
}

/** A cart's rows, and where its first row stands in the table. */
interface StoredCart {
  readonly cartId: string;
  readonly first: number;
  readonly lines: StoredLine[];
}

/**
 * A cart's stored lines with these lines read again: `last` itself when they read as before, else
 * the others kept as they were and the fresh ones in table order.
 */
function withLines(last: StoredLine[], lines: readonly LineOfCart[], fresh: StoredLine[]): StoredLine[] {
  const changed = new Set(lines.map(sameLine));
  const before = last.filter((line) => changed.has(sameLine(line.row)));
  if (deepEqual(before, fresh)) return last;
  return [...last.filter((line) => !changed.has(sameLine(line.row))), ...fresh].sort((a, b) => a.at - b.at);
}

/** `make` of each object once, for as long as the object lives. */
function madeOnce<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const made = new WeakMap<K, V>();
  return (key) => {
    let value = made.get(key);
    if (value === undefined) made.set(key, (value = make(key)));
    return value;
  };
}

function lineKey(line: CartEntity, cartId: string): Where {
  if (line.localId === undefined || line.localId === null) {
    throw new Error(`The cart line ${line.productRemoteId} has no local id`);
  }
  return and(
    eq(cartTable.c.remoteid, line.productRemoteId),
    eq(cartTable.c.cartid, cartId),
    eq(cartTable.c.localid, line.localId),
  );
}
