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

const KINDS_READ = [
  `("ordertype" IS NULL OR "ordertype" IN (${list(enumValues(OrderType))}))`,
  `("orderstatus" IS NULL OR "orderstatus" IN (${list(enumValues(OrderStatus))}))`,
].join(" AND ");

const JSON_TYPES = ["text", "integer", "real", "true", "false", "array", "object"];

/**
 * Whether every line of the cart reads: no line that is not a map, no key of a type its field
 * cannot read, and every line with the required keys as texts and a selling price or an "MRP" to
 * sell at. The walk stops at the first line that fails, and a line's keys are looked up by type and
 * name together: a grouped count per required key and a test per type took most of a download's
 * bill writes.
 */
function linesRead(): string {
  const refused: string[] = [];
  const required: string[] = [];
  for (const [name, f] of Object.entries(cartFields) as [
    string,
    Field<unknown> & { lenient?: boolean; text?: unknown },
  ][]) {
    if (!("key" in f) || f.invalid === "default" || OWN_READERS.has(name)) continue;
    const kind = kindOf(f);
    if (!kind) continue;
    if (f.required) required.push(f.key);
    for (const type of JSON_TYPES) if (!READABLE_TYPES[kind].includes(type)) refused.push(`${type} ${f.key}`);
  }
  const bad = [
    `f.type || ' ' || f.key IN (${list(refused)})`,
    `(f.key = 'mode' AND f.type = 'text' AND f.atom NOT IN ('none', 'returned', 'exchanged'))`,
    `(f.key = 'BulkDiscount' AND f.type = 'array' AND EXISTS (SELECT 1 FROM json_each(f.value) AS tier WHERE tier.type != 'object'))`,
  ].join(" OR ");
  const typeOf = (key: string) => `COALESCE(json_type(line.value, ${quoted(`$."${key}"`)}), '')`;
  // Without a selling price the line sells at its "MRP", and a line with neither fails.
  const priced = ["Offerprice", "MRP"].map((key) => `${typeOf(key)} IN ('integer', 'real', 'text')`).join(" OR ");
  const lineFails = [
    `line.type != 'object'`,
    ...required.map((key) => `${typeOf(key)} != 'text'`),
    `NOT (${priced})`,
    `EXISTS (SELECT 1 FROM json_each(line.value) AS f WHERE ${bad})`,
  ].join(" OR ");
  return `(NOT EXISTS (SELECT 1 FROM json_each("cart") AS line WHERE ${lineFails}))`;
}

/**
 * A row of `order_table` that a bill list reads; one it skips as unreadable (a cart that is not a
 * list of lines, a line of the wrong shape, an unknown order type or status) is left out of a sum.
 * 1 or 0; a CASE, so the lines are walked only once the cart is known to be a JSON list
 * (`json_each` fails on malformed text).
 */
export const READABLE_BILL = `(CASE WHEN NOT json_valid("cart") THEN 0 WHEN json_type("cart") != 'array' THEN 0 WHEN ${KINDS_READ} THEN ${linesRead()} ELSE 0 END)`;
