import type { OperationName } from "../../src/constants/roles.ts";

/**
 * Who may do something at a path: any signed-in number, the number the path names as its own
 * (`{number}`), that number or a member of the shop it owns, a member of the shop it names
 * (`{owner}`: the owner or its staff), that shop's admin (the owner, or staff whose role is
 * admin), or an administrator of the master catalogue.
 */
export type Who = "signed-in" | "self" | "self-or-member" | "member" | "shop-admin" | "catalogue-admin";

export interface AccessRule {
  /** Segments; `{name}` matches one segment, a final `**` any number (none too). */
  path: string;
  read: Who;
  write: Who;
  /** Changing a document that exists also needs this operation of the shop's role table. */
  rewrite?: OperationName;
  /** Removing a document also needs this operation. */
  remove?: OperationName;
  /** A change of only these fields needs this operation instead of `rewrite`. */
  amend?: { fields: readonly string[]; operation: OperationName };
  /**
   * A change of a document that exists touching any of these fields also needs the operation, on
   * top of whatever the rest of the change needs; replacing the whole document touches them all.
   */
  fieldGuards?: readonly { fields: readonly string[]; operation: OperationName }[];
}

const RETURN_FIELDS = ["saleReturnID", "returnAmount", "saleAmount", "updatedAt", "UpdatedAt"];
// The new bill changes a sold product's selling prices (never its purchase price).
const BILL_PRICE_FIELDS = ["Price", "MRP", "Offerprice", "WholesalePrice", "UpdatedAt"];
// Purchase prices are hidden from roles without "purchasePrice", so those roles may not change them either.
const PURCHASE_PRICE_GUARD = [{ fields: ["Buyingprice"], operation: "purchasePrice" }] as const;

/** Every path a number can reach; the first rule that matches decides, and no match refuses. */
export const ACCESS_RULES: readonly AccessRule[] = [
  // The shop's staff read the owner's profile (shop details, home); only the owner writes it.
  { path: "customers/{number}", read: "self-or-member", write: "self" },
  { path: "customers/{number}/**", read: "self", write: "self" },
  { path: "privateProducts/**", read: "signed-in", write: "catalogue-admin" },
  { path: "staticData/**", read: "signed-in", write: "catalogue-admin" },
  { path: "reels/**", read: "signed-in", write: "catalogue-admin" },
  { path: "activity/{owner}/**", read: "member", write: "member" },
  { path: "customerInventory/{owner}", read: "member", write: "shop-admin" },
  { path: "customerInventory/{owner}/restrictions/**", read: "member", write: "shop-admin" },
  { path: "customerInventory/{owner}/staff/**", read: "member", write: "shop-admin" },
  { path: "customerInventory/{owner}/setting/**", read: "member", write: "shop-admin" },
  { path: "customerInventory/{owner}/view/**", read: "member", write: "shop-admin" },
  {
    path: "customerInventory/{owner}/orders/{bill}",
    read: "member",
    write: "member",
    rewrite: "pastOrderEdit",
    remove: "deleteOrder",
    // A sale return notes itself on its bill.
    amend: { fields: RETURN_FIELDS, operation: "returnProduct" },
  },
  { path: "customerInventory/{owner}/sale-returns/{id}", read: "member", write: "member", rewrite: "returnProduct", remove: "deleteOrder" },
  { path: "customerInventory/{owner}/ledger/{id}", read: "member", write: "member", rewrite: "deleteLedger", remove: "deleteLedger" },
  { path: "customerInventory/{owner}/customers/{id}", read: "member", write: "member", rewrite: "editCustomer", remove: "deleteCustomer" },
  // Stock moves by increments, which any member may make; other changes of a product are edits.
  {
    path: "customerInventory/{owner}/products/{id}",
    read: "member",
    write: "member",
    rewrite: "editProduct",
    amend: { fields: BILL_PRICE_FIELDS, operation: "editNewBillProduct" },
    fieldGuards: PURCHASE_PRICE_GUARD,
  },
  {
    path: "customerInventory/{owner}/products/{id}/varients/{variant}",
    read: "member",
    write: "member",
    rewrite: "editProduct",
    fieldGuards: PURCHASE_PRICE_GUARD,
  },
  { path: "customerInventory/{owner}/productCategory/{id}", read: "member", write: "member", remove: "editProduct" },
  { path: "customerInventory/{owner}/**", read: "member", write: "member" },
];

/**
 * Fields a change may touch without counting as a rewrite: time stamps of the change. Increments
 * count neither (stock, loyalty points and counters move by them on every bill).
 */
export const BOOKKEEPING_FIELDS: ReadonlySet<string> = new Set(["updatedAt", "UpdatedAt"]);

export interface RuleMatch {
  rule: AccessRule;
  /** The values of the rule's `{name}` segments. */
  params: Record<string, string>;
}

function matchPattern(pattern: string[], segments: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part === "**" && i === pattern.length - 1) return params;
    if (i >= segments.length) return null;
    if (part.startsWith("{") && part.endsWith("}")) params[part.slice(1, -1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return pattern.length === segments.length ? params : null;
}

const compiled = ACCESS_RULES.map((rule) => ({ rule, pattern: rule.path.split("/") }));

/**
 * The rule for a document path, or for a collection path (then as for any document in it: a
 * query of `customerInventory` names no one shop, so no owner matches it).
 */
export function ruleFor(path: string): RuleMatch | null {
  const segments = path.split("/");
  // A collection stands for a document of it whose id can be no real id or number.
  if (segments.length % 2 === 1) segments.push("");
  for (const { rule, pattern } of compiled) {
    const params = matchPattern(pattern, segments);
    if (params) return { rule, params };
  }
  return null;
}

/**
 * Every rule that may decide a document below the document `under` (at any depth), with the
 * parameters `under` binds; a parameter lying deeper stays unset. Null when some document below
 * falls under no rule: a search there could reach what no number may read.
 */
export function rulesBelow(under: string): RuleMatch[] | null {
  const segments = under.split("/");
  const n = segments.length;
  const found: RuleMatch[] = [];
  rules: for (const { rule, pattern } of compiled) {
    const params: Record<string, string> = {};
    for (let i = 0; i < n; i++) {
      const part = pattern[i];
      if (part === "**" && i === pattern.length - 1) {
        // Everything below is this rule's; no later rule is reached.
        found.push({ rule, params });
        return found;
      }
      if (i >= pattern.length) continue rules;
      if (part.startsWith("{") && part.endsWith("}")) params[part.slice(1, -1)] = segments[i];
      else if (part !== segments[i]) continue rules;
    }
    // A rule of `under` itself decides nothing below it.
    if (pattern.length === n) continue;
    found.push({ rule, params });
    if (pattern.length === n + 1 && pattern[n] === "**") return found;
  }
  return null;
}
