/**
 * Row mapping by name: a column that holds the entity's property of the same name, unchanged,
 * needs no line of its own in a row mapper. The mapper names only the columns that differ (a
 * JSON text, another name, a default); every other column of the table is copied by name, so a
 * new field is one line in the entity and one in the table.
 */

/** The columns of a table that are not in `mapped`: those copied by name. */
export function columnsCopiedByName<F extends string, const M extends string>(
  table: { readonly c: { readonly [N in F]: unknown } },
  mapped: readonly M[],
): Exclude<F, M>[] {
  const skip = new Set<string>(mapped);
  return (Object.keys(table.c) as F[]).filter((name) => !skip.has(name)) as Exclude<F, M>[];
}

/** Values of the named columns taken from the entity's properties; absent becomes NULL. */
export function valuesByName<Row, K extends keyof Row>(
  names: readonly K[],
  entity: { readonly [P in K]: Row[P] | undefined },
): { [P in K]: Row[P] } {
  const values = blankOf(names) as { [P in K]: Row[P] };
  for (const name of names) values[name] = (entity[name] ?? null) as Row[K];
  return values;
}

type Read<T, N> = [T] extends [null] ? N : null extends T ? Exclude<T, null> | N : T;

/** The named columns of a row as entity properties; NULL reads as `nullAs` (null, or undefined for absent). */
export function propertiesByName<Row, K extends keyof Row, const N extends null | undefined>(
  names: readonly K[],
  row: Row,
  nullAs: N,
): { [P in K]: Read<Row[P], N> } {
  const values = blankOf(names) as { [P in K]: Read<Row[P], N> };
  for (const name of names) values[name] = (row[name] ?? nullAs) as Read<Row[K], N>;
  return values;
}

const blanks = new WeakMap<readonly PropertyKey[], object>();

/**
 * A copy of an object that already holds every name. Filling an empty object name by name makes
 * the engine give up on its shape past a dozen properties, and then every spread and read of it
 * costs many times more; a whole list of products pays that for each row.
 */
function blankOf(names: readonly PropertyKey[]): Record<PropertyKey, unknown> {
  let blank = blanks.get(names);
  if (blank === undefined) {
    // The JSON reader builds its objects with a fixed shape.
    blank = JSON.parse(JSON.stringify(Object.fromEntries(names.map((name) => [name, null])))) as object;
    blanks.set(names, blank);
  }
  return { ...blank };
}
