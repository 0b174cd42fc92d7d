import { CATALOGUE_PRODUCT_FIELDS } from "../../src/protocol/catalogue-fields.ts";
import type { OperationName } from "../../src/protocol/roles.ts";
import { BILL_RETURN_NOTE } from "../../src/protocol/return-limits.ts";

/**
 * Who may do something at a path: any signed-in number, the number the path names as its own
 * (`{number}`), that number or a member of the shop it owns, a member of the shop it names
 * (`{owner}`: the owner or its staff), that shop's admin (the owner, or staff whose role is
 * admin), an administrator of the master catalogue, or no number at all.
 */
export type Who = "signed-in" | "self" | "self-or-member" | "member" | "shop-admin" | "catalogue-admin" | "nobody";

/**
 * What a change needs beyond the rule's `write`: an operation of the shop's role table, the shop's
 * admin role where the table names no operation for it, or nothing more than being a member.
 */
export const ADMIN_ONLY = "admin only";
export const ANY_MEMBER = "any member";
export type Needs = OperationName | typeof ADMIN_ONLY | typeof ANY_MEMBER;

export interface AccessRule {
  /** Segments; `{name}` matches one segment, a final `**` any number (none too). */
  path: string;
  read: Who;
  write: Who;
  /** Making a document that does not exist yet also needs this. */
  create?: Needs;
  /** Changing a document that exists also needs this. */
  rewrite?: Needs;
  /**
   * A rewrite of a document the caller made (its `createdBy`), dated within the current-bill
   * window, may be done with this in place of `rewrite`: the cashier's edit of the bill just made.
   */
  ownRecentRewrite?: OperationName;
  /** Removing a document also needs this. */
  remove?: Needs;
  /** A change of only these fields needs this instead of `rewrite` (the first list that covers the change). */
  amend?: { fields: readonly string[]; operation: Needs } | readonly { fields: readonly string[]; operation: Needs }[];
  /**
   * A change of a document that exists touching any of these fields also needs the operation, on
   * top of whatever the rest of the change needs.
   */
  fieldGuards?: readonly { fields: readonly string[]; operation: OperationName }[];
  /** Fields that move by increments on every sale or bill: an increment of them is no rewrite. */
  counters?: readonly string[];
  /** Marking the document deleted (or taking the mark back) needs this, as removing it does. */
  softDelete?: OperationName;
  /** The only fields a write may set here. */
  onlyFields?: readonly string[];
  /** Fields left out of every answer to a role without the operation; "list[].field" is a field of each entry of a list. */
  hiddenFields?: { fields: readonly string[]; unless: OperationName };
}

const RETURN_FIELDS = [...BILL_RETURN_NOTE, "updatedAt", "UpdatedAt"];
// Whoever takes a bill's payment records it, and a customer's payment marks the bills it settles
// paid: a change of only these is no edit of the bill.
const PAYMENT_FIELDS = ["status", "paid", "orderStatus", "isNotPaidToPaid", "collectedAt", "updatedAt"];
// The new bill changes a sold product's selling prices (never its purchase price).
const BILL_PRICE_FIELDS = ["Price", "MRP", "Offerprice", "WholesalePrice", "UpdatedAt"];
// Purchase prices are hidden from roles without "purchasePrice", so those roles may not change them either.
const PURCHASE_PRICE_GUARD = [{ fields: ["Buyingprice"], operation: "purchasePrice" }] as const;
const PURCHASE_PRICE_HIDDEN = { fields: ["Buyingprice"], unless: "purchasePrice" } as const;
const STOCK = ["Quantity"];
const BRAND_ENQUIRY_FIELDS = ["brand", "name", "phone", "message", "createdBy", "createdAt"];

const product = (path: string, extra: Partial<AccessRule> = {}): AccessRule => ({
  path,
  read: "member",
  write: "member",
  rewrite: "editProduct",
  remove: "deleteProduct",
  softDelete: "deleteProduct",
  fieldGuards: [...PURCHASE_PRICE_GUARD, OFFER_PRICE_GUARD],
  hiddenFields: PURCHASE_PRICE_HIDDEN,
  counters: STOCK,
  ...extra,
});

const onlineStore = (path: string): AccessRule => ({
  path,
  read: "member",
  write: "member",
  create: "onlineShopEdit",
  rewrite: "onlineShopEdit",
  remove: "onlineShopEdit",
});

// An offer mirrors its price onto the product: that field is the online store's, not the catalogue's.
const OFFER_PRICE = ["OnlineOfferPrice", "UpdatedAt"];
const OFFER_PRICE_GUARD = { fields: ["OnlineOfferPrice"], operation: "onlineShopEdit" } as const;

/** Every path a number can reach; the first rule that matches decides, and no match refuses. */
export const ACCESS_RULES: readonly AccessRule[] = [
  // The shop's staff read the owner's profile (shop details, home); only the owner writes it.
  { path: "customers/{number}", read: "self-or-member", write: "self" },
  { path: "customers/{number}/**", read: "self", write: "self" },
  { path: "privateProducts/{id}", read: "signed-in", write: "catalogue-admin", onlyFields: CATALOGUE_PRODUCT_FIELDS },
  {
    path: "privateProducts/{id}/varients/{variant}",
    read: "signed-in",
    write: "catalogue-admin",
    onlyFields: CATALOGUE_PRODUCT_FIELDS,
  },
  { path: "privateProducts/**", read: "signed-in", write: "catalogue-admin" },
  { path: "staticData/**", read: "signed-in", write: "catalogue-admin" },
  { path: "reels/**", read: "signed-in", write: "catalogue-admin" },
  { path: "activity/{owner}", read: "member", write: "shop-admin" },
  // The stock activity log is an audit trail: entries are added, and only the admin rewrites or removes them.
  { path: "activity/{owner}/events/{id}", read: "member", write: "member", rewrite: ADMIN_ONLY, remove: ADMIN_ONLY },
  { path: "customerInventory/{owner}", read: "member", write: "shop-admin" },
  { path: "customerInventory/{owner}/restrictions/**", read: "member", write: "shop-admin" },
  { path: "customerInventory/{owner}/staff/**", read: "member", write: "shop-admin" },
  // Whoever the role table lets set up loyalty; by default only the admin.
  {
    path: "customerInventory/{owner}/setting/CUSTOMER_LOYALTY_SETTING",
    read: "member",
    write: "member",
    create: "customerLoyaltySetting",
    rewrite: "customerLoyaltySetting",
    remove: "customerLoyaltySetting",
  },
  // The online store's settings, its banners and its offers belong to whoever runs the store.
  onlineStore("customerInventory/{owner}/setting/ONLINE_SETTING"),
  onlineStore("customerInventory/{owner}/setting/BANNER_SETTING"),
  onlineStore("customerInventory/{owner}/setting/BANNER_SETTING/banners/{category}"),
  { path: "customerInventory/{owner}/setting/**", read: "member", write: "shop-admin" },
  { path: "customerInventory/{owner}/view/**", read: "member", write: "shop-admin" },
  // Written by the online store; the app only reads them (and the admin clears them).
  { path: "customerInventory/{owner}/requests/**", read: "member", write: "shop-admin" },
  {
    path: "customerInventory/{owner}/orders/{bill}",
    read: "member",
    write: "member",
    rewrite: "pastOrderEdit",
    ownRecentRewrite: "editCurrentOrder",
    remove: "deleteOrder",
    // A sale return notes itself on its bill; those who may open bills take their payments.
    amend: [
      { fields: RETURN_FIELDS, operation: "returnProduct" },
      { fields: PAYMENT_FIELDS, operation: "myOrders" },
    ],
  },
  // Old versions of an edited bill, below the bill (and, as older versions kept them, beside the bills).
  {
    path: "customerInventory/{owner}/orders/{bill}/oldorders/{id}",
    read: "member",
    write: "member",
    rewrite: "pastOrderEdit",
    remove: "deleteOrder",
  },
  {
    path: "customerInventory/{owner}/oldorders/{id}",
    read: "member",
    write: "member",
    rewrite: "pastOrderEdit",
    remove: "deleteOrder",
  },
  {
    path: "customerInventory/{owner}/sale-returns/{id}",
    read: "member",
    write: "member",
    rewrite: "returnProduct",
    remove: "deleteOrder",
  },
  {
    path: "customerInventory/{owner}/ledger/{id}",
    read: "member",
    write: "member",
    // A supplier's row is changed and removed under the purchases' rights instead (purchase-checks.ts).
    rewrite: "deleteLedger",
    remove: "deleteLedger",
    // A purchase's lines carry what it paid for each product, hidden as the product's own buying price is.
    hiddenFields: { fields: ["products[].s_purchasePrice", "products[].Buyingprice"], unless: "purchasePrice" },
  },
  {
    path: "customerInventory/{owner}/customers/{id}",
    read: "member",
    write: "member",
    rewrite: "editCustomer",
    remove: "deleteCustomer",
    counters: ["loyaltyPoints"],
  },
  {
    path: "customerInventory/{owner}/suppliers/{id}",
    read: "member",
    write: "member",
    create: "addSupplier",
    rewrite: "editSupplier",
    remove: "deleteSupplier",
  },
  // Stock moves by increments, which any member may make; other changes of a product are edits.
  product("customerInventory/{owner}/products/{id}", {
    amend: [
      { fields: OFFER_PRICE, operation: "onlineShopEdit" },
      { fields: BILL_PRICE_FIELDS, operation: "editNewBillProduct" },
    ],
  }),
  product("customerInventory/{owner}/products/{id}/varients/{variant}"),
  // Sub-categories are added by whoever adds products.
  {
    path: "customerInventory/{owner}/productCategory/{id}",
    read: "member",
    write: "member",
    rewrite: ANY_MEMBER,
    remove: "editProduct",
  },
  // The bill counter and its blocks move only through the shop cloud's block step, so no device
  // can hand out a number twice or set the series back.
  { path: "customerInventory/{owner}/invoice/{id}", read: "member", write: "nobody" },
  // A block is named by the request id of the device that made it: other members never learn it.
  { path: "customerInventory/{owner}/invoice/{id}/blocks/{block}", read: "shop-admin", write: "nobody" },
  // The expenses screen opens for roles that may add staff (the admin by default), and so do its writes.
  {
    path: "customerInventory/{owner}/expenses/{id}",
    read: "member",
    write: "member",
    create: "addStaff",
    rewrite: "addStaff",
    remove: "addStaff",
  },
  {
    path: "customerInventory/{owner}/expenseCategory/{id}",
    read: "member",
    write: "member",
    create: "addStaff",
    rewrite: "addStaff",
    remove: "addStaff",
  },
  // The bank accounts screen opens for roles that may delete the shop's account (the admin by default), and so do its writes.
  {
    path: "customerInventory/{owner}/banks/{id}",
    read: "member",
    write: "member",
    create: "deleteMyAccount",
    rewrite: "deleteMyAccount",
    remove: "deleteMyAccount",
  },
  onlineStore("customerInventory/{owner}/offers/{id}"),
  // Enquiries to the partner brands: any member sends one; the shop's admin alone clears them.
  {
    path: "customerInventory/{owner}/brandEnquiries/{id}",
    read: "member",
    write: "member",
    rewrite: ADMIN_ONLY,
    remove: ADMIN_ONLY,
    onlyFields: BRAND_ENQUIRY_FIELDS,
  },
  // What older versions of the app kept elsewhere stays readable to the shop; no one writes there.
  { path: "activity/{owner}/**", read: "member", write: "nobody" },
  { path: "customerInventory/{owner}/**", read: "member", write: "nobody" },
];

/** Fields a change may touch without counting as a rewrite: time stamps of the change. */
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
  const known = recentRules.get(path);
  if (known !== undefined) return known;
  const found = matchRule(path);
  if (recentRules.size >= RECENT_RULES) recentRules.clear();
  recentRules.set(path, found);
  return found;
}

// A commit's checks ask for the rule of each path they look at several times, and matching it
// against every rule in turn was most of the access check of a large batch. A match is never
// changed by its callers, so one answer serves them all.
const RECENT_RULES = 10_000;
const recentRules = new Map<string, Readonly<RuleMatch> | null>();

function matchRule(path: string): RuleMatch | null {
  const segments = path.split("/");
  // A collection stands for a document of it whose id can be no real id or number.
  if (segments.length % 2 === 1) segments.push("");
  for (const { rule, pattern } of rulesInCollection(segments)) {
    const params = matchPattern(pattern, segments);
    if (params) return { rule, params };
  }
  return null;
}

// A batch's new documents are each new to the cache above, but their collection is not: the
// rules that may match some document of a collection are sorted out once, and each new id is
// tried against those alone, in their order, so the first match is the same.
const collectionRules = new Map<string, readonly (typeof compiled)[number][]>();

/** The rules, in their order, that may match a document of the collection of `segments` (a document path's). */
function rulesInCollection(segments: string[]): readonly (typeof compiled)[number][] {
  const collection = segments.slice(0, -1).join("/");
  const known = collectionRules.get(collection);
  if (known !== undefined) return known;
  const id = segments.length - 1;
  // Any id in place of the document's: a rule the id alone decides stays in.
  const found = rulesStartingAt(segments[0]).filter(
    ({ pattern }) => matchPattern(pattern.length > id ? pattern.with(id, "{}") : pattern, segments) !== null,
  );
  if (collectionRules.size >= RECENT_RULES) collectionRules.clear();
  collectionRules.set(collection, found);
  return found;
}

/** The rules, in their order, that a path beginning with a segment can match; "" for a segment no rule names. */
const byFirstSegment = new Map(
  ["", ...new Set(compiled.map(({ pattern }) => pattern[0]))].map((first) => [
    first,
    compiled.filter(({ pattern }) => pattern[0] === first || pattern[0].startsWith("{") || pattern[0] === "**"),
  ]),
);

const rulesStartingAt = (first: string) => byFirstSegment.get(first) ?? byFirstSegment.get("")!;

/**
 * Every rule that may decide a document below the document `under` (at any depth), with the
 * parameters `under` binds; a parameter lying deeper stays unset. Null when some document below
 * falls under no rule: a search there could reach what no number may read.
 */
export function rulesBelow(under: string, collection?: string): RuleMatch[] | null {
  const segments = under.split("/");
  const n = segments.length;
  const found: RuleMatch[] = [];
  rules: for (const { rule, pattern } of compiled) {
    // A search of one collection's documents reads nothing of a rule for another collection.
    const last = pattern.at(-2);
    if (
      collection !== undefined &&
      pattern.at(-1) !== "**" &&
      last !== undefined &&
      !last.startsWith("{") &&
      last !== collection
    )
      continue;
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
