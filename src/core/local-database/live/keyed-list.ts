import { deepEqual } from "./deep-equal";
import type { RowKey } from "./table-change-notifier";
import type { RowUpdate } from "./watch-query";

export interface KeyedListOptions<T> {
  /** The table whose notice keys the list's items carry. */
  readonly table: string;
  /** The item's notice key (`NOTICE_KEYS` of the table). */
  keyOf(item: T): RowKey;
  /** The items of these keys that belong in the list now (none for a key whose row is gone or left out). */
  read(keys: readonly RowKey[]): Promise<T[]>;
  /** The list's order, as its whole query gives it. */
  order(a: T, b: T): number;
}

/**
 * Follows a list one item per row: the changed keys are read again and put in order into the
 * list, so a change costs the rows it touched, not the table.
 */
export function keyedList<T>({ table, keyOf, read, order }: KeyedListOptions<T>): RowUpdate<T[]> {
  return {
    table,
    async apply(last, keys) {
      const fresh = await read([...keys]);
      // One pass over a long list: the changed items out, the rest kept in order.
      const before: T[] = [];
      const next: T[] = [];
      for (const item of last) (keys.has(keyOf(item)) ? before : next).push(item);
      if (sameItems(before, fresh, keyOf)) return last;
      for (const item of fresh) next.splice(insertionPoint(next, item, order), 0, item);
      return next;
    },
  };
}

function sameItems<T>(before: readonly T[], after: readonly T[], keyOf: (item: T) => RowKey): boolean {
  if (before.length !== after.length) return false;
  const byKey = new Map(before.map((item) => [keyOf(item), item]));
  return after.every((item) => byKey.has(keyOf(item)) && deepEqual(byKey.get(keyOf(item)), item));
}

/** The first place whose item sorts after `item`: equal items keep the order they came in. */
function insertionPoint<T>(list: readonly T[], item: T, order: (a: T, b: T) => number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(list[middle]!, item) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
