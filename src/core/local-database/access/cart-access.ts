import { map, type Observable } from "rxjs";
import type { CartEntity } from "../../../app/orders/domain/entity/cart-entity";
import type { DatabaseContext } from "../database-context";
import { cartTable } from "../tables/cart-table";
import { and, deleteRows, eq, insertAll, insertRow, selectRows, updateRows, type Where } from "../tables/engine";
import { productTable } from "../tables/product-table";
import { cartLineOf, cartLineValues, groupByCart, type DraftCartEntity } from "./cart-rows";

const SAVED_PREFIX = "saved_";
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
      ...this.db.changed,
      mode: "insertOrReplace",
    });
  }

  async updateCart(line: CartEntity, cartId: string): Promise<void> {
    const key = lineKey(line, cartId);
    await updateRows(this.db.driver, cartTable, cartLineValues(line, cartId), key, this.db.changed);
  }

  async removeFromCart(line: CartEntity, cartId: string): Promise<void> {
    await deleteRows(this.db.driver, cartTable, lineKey(line, cartId), this.db.changed);
  }

  async removeAllFromCart(cartId: string): Promise<void> {
    if (cartId.trim() === "") return;
    await deleteRows(this.db.driver, cartTable, eq(cartTable.c.cartid, cartId), this.db.changed);
  }

  /** Deletes every counter-sale entry: the carts whose id begins with "saved_" exactly. */
  async deleteAllSavedCart(): Promise<void> {
    const prefixed: Where = { sql: `substr("cartid", 1, ?) = ?`, params: [SAVED_PREFIX.length, SAVED_PREFIX] };
    await deleteRows(this.db.driver, cartTable, prefixed, this.db.changed);
  }

  /** Stores every line in one transaction; lines of the cart missing from the list stay. */
  async updateCartInBulk(cartId: string, lines: readonly CartEntity[]): Promise<void> {
    const rows = lines.map((line) => cartLineValues(line, cartId));
    await insertAll(this.db.driver, cartTable, rows, this.db.changed);
  }

  /** Rows are compared before they become lines, so an unchanged cart is not delivered again. */
  getCart(cartId: string): Observable<CartEntity[]> {
    const rows = this.db.watchRows(cartTable, { where: eq(cartTable.c.cartid, cartId) }, (row) => row);
    return rows.pipe(map((list) => list.map(cartLineOf)));
  }

  /** Held bills: every cart but counter-sale entries and bills under edit. Reading deletes nothing. */
  getAllDraftCart(): Observable<DraftCartEntity[]> {
    return this.heldCarts().pipe(
      map((carts) => carts.filter(({ cartId }) => !startsWith(cartId, SAVED_PREFIX) && !startsWith(cartId, EDIT_PREFIX))),
    );
  }

  getAllSavedCart(): Observable<DraftCartEntity[]> {
    return this.heldCarts().pipe(map((carts) => carts.filter(({ cartId }) => startsWith(cartId, SAVED_PREFIX))));
  }

  private heldCarts(): Observable<DraftCartEntity[]> {
    return this.db.watchRows(cartTable, {}, (row) => row).pipe(map(groupByCart));
  }

  /** A variant line shows as "Parent - Variant" unless its title already holds a dash. */
  private async titleWithParent(line: CartEntity): Promise<string> {
    const parentId = line.parentID;
    if (!parentId || line.title.includes("-")) return line.title;
    const [parent] = await selectRows(this.db.driver, productTable, {
      where: eq(productTable.c.remoteid, parentId),
      limit: 1,
    });
    return parent ? `${parent.title} - ${line.title}` : line.title;
  }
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
