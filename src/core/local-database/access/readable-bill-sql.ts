import { cartFields } from "../../entities/orders/cart-entity";
import { enumValues, OrderStatus, OrderType } from "../../../constants/enums";
import type { Field } from "../../records/field";

/**
 * The JSON types each kind of line field reads without failing; an absent key or a JSON null takes
 * the field's default, so only a required field refuses them. Kinds not listed are checked below.
 */
const READABLE_TYPES: Record<string, readonly string[]> = {
  text: ["text"],
  lenientText: ["text", "integer", "real", "true", "false"],
  number: ["integer", "real"],
  // A numeric text that does not parse counts as absent, so any text reads.
  numberFromText: ["integer", "real", "text"],
  integer: ["integer"],
  list: ["array"],
  enumText: ["text"],
};

const quoted = (text: string) => `'${text.replaceAll("'", "''")}'`;
const list = (values: readonly string[]) => values.map(quoted).join(", ");

/** Fields with a reader of their own that takes any value. */
const OWN_READERS = new Set(["productRemoteId"]);

function kindOf(f: Field<unknown> & { lenient?: boolean; text?: unknown }): string | undefined {
  if (f.kind === "text") return f.lenient ? "lenientText" : "text";
  if (f.kind === "number") return f.text ? "numberFromText" : "number";
  if (f.kind === "numberOrText") return "numberFromText";
  return f.kind in READABLE_TYPES ? f.kind : undefined;
}

/** The condition one line (`value` of `json_each`) fails: a key of a type its field cannot read. */
function lineFails(): string {
  const failures: string[] = ["line.type != 'object'"];
  for (const [name, f] of Object.entries(cartFields) as [string, Field<unknown> & { lenient?: boolean; text?: unknown }][]) {
    if (!("key" in f) || f.invalid === "default" || OWN_READERS.has(name)) continue;
    const kind = kindOf(f);
    if (!kind) continue;
    const type = `json_type(line.value, ${quoted(`$."${f.key}"`)})`;
    const readable = `${type} IN (${list(READABLE_TYPES[kind])})`;
    if (f.required) failures.push(`${type} IS NULL OR ${type} = 'null' OR NOT ${readable}`);
    else failures.push(`${type} IS NOT NULL AND ${type} != 'null' AND NOT ${readable}`);
  }
  // The line's own readers that a type alone does not show.
  failures.push(`json_type(line.value, '$.mode') = 'text' AND json_extract(line.value, '$.mode') NOT IN ('none', 'returned', 'exchanged')`);
  failures.push(
    `json_type(line.value, '$.BulkDiscount') = 'array' AND EXISTS (SELECT 1 FROM json_each(line.value, '$.BulkDiscount') AS tier WHERE tier.type != 'object')`,
  );
  // Without a selling price the line sells at its "MRP", and a line with neither fails.
  failures.push(
    `COALESCE(json_type(line.value, '$.Offerprice'), 'null') NOT IN ('integer', 'real', 'text') AND COALESCE(json_type(line.value, '$.MRP'), 'null') NOT IN ('integer', 'real', 'text')`,
  );
  return failures.map((failure) => `(${failure})`).join(" OR ");
}

/**
 * The rows of `order_table` a bill list reads; a row it skips as unreadable (a cart that is not a
 * list of lines, a line of the wrong shape, an unknown order type or status) is left out of a sum.
 */
export const READABLE_BILL = [
  `json_valid("cart")`,
  `json_type("cart") = 'array'`,
  `("ordertype" IS NULL OR "ordertype" IN (${list(enumValues(OrderType))}))`,
  `("orderstatus" IS NULL OR "orderstatus" IN (${list(enumValues(OrderStatus))}))`,
  `NOT EXISTS (SELECT 1 FROM json_each("cart") AS line WHERE ${lineFails()})`,
].join(" AND ");
