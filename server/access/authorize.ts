import type { FastifyRequest } from "fastify";
import type { OperationName } from "../../src/protocol/roles.ts";
import type { CommitRequest, WireFieldValue, WireMap, WireValue, WireWrite } from "../../src/protocol/wire.ts";
import type { Caller } from "../auth/auth-plugin.ts";
import { DocumentsError, invalid } from "../documents/documents-error.ts";
import { type DocumentRow, keyOfDocument } from "../documents/document-store.ts";
import type { SqlRunner } from "../documents/sql-database.ts";
import { groupOfScope } from "../documents/query-scope.ts";
import { checkCommit } from "../documents/wire-check.ts";
import { numberInText } from "../../src/protocol/apply-field-op.ts";
import {
  ACCESS_RULES,
  ADMIN_ONLY,
  ANY_MEMBER,
  BOOKKEEPING_FIELDS,
  ruleFor,
  rulesBelow,
  type AccessRule,
  type Needs,
  type Who,
} from "./access-rules.ts";
import {
  DEFAULT_COUNTER_STEP_MAX,
  DEFAULT_ENQUIRIES_PER_HOUR,
  DEFAULT_ONLINE_ORDERS_PER_HOUR,
  type AccessSettings,
} from "./access-settings.ts";
import { ArrivalLimits, checkEnquiryText, isEnquiry } from "./arrival-limits.ts";
import { CURRENT_BILL_EDIT_MS, isOwnCurrentBill } from "../../src/protocol/current-bill-edit.ts";
import { MoneyChecks } from "./money-checks.ts";
import { checkBillShape } from "./bill-shape-checks.ts";
import { arrivingOnlineOrder, catalogueItemOf, checkOfferPrice, checkOnlineOrder } from "./online-order-checks.ts";
import {
  checkLedgerRow,
  openingBalanceMade,
  purchaseProductOperation,
  supplierRowOperation,
  suppliersNamed,
} from "./purchase-checks.ts";
import type { ShopMembership } from "./shop-membership.ts";
import { sessionOf, type ShopSignOuts } from "./shop-sign-outs.ts";
import { checkStatusChange, createOperations, statusChangeOperation } from "./write-operations.ts";

/**
 * What a caller does at a path: read it; write a document that does not exist yet (or change only
 * counters and time stamps); rewrite one that exists (naming the fields it changes, or none
 * when it replaces the whole document); or delete one. A change of a document that exists also
 * names every field it touches (`touched`), and what else it needs (`also`: marking a product
 * deleted needs what removing it needs). A create may name the operations, any one of which
 * lets it make the document (`creates`), in place of the rule's own.
 */
export type AccessOperation =
  | { kind: "read" }
  | { kind: "write"; touched?: readonly string[]; also?: readonly Needs[]; creates?: readonly Needs[] }
  | {
      kind: "rewrite";
      fields?: readonly string[];
      touched?: readonly string[];
      also?: readonly Needs[];
      /** The caller made the document, within the current-bill window, and it stays so. */
      ownRecent?: boolean;
      /** What the change needs in place of the rule's own, its field guards included (a purchase's product terms). */
      instead?: Needs;
    }
  | { kind: "delete"; instead?: Needs };

type DataWrite = Extract<WireWrite, { op: "set" | "update" }>;

const HIDING_OPERATIONS = [
  ...new Set(ACCESS_RULES.flatMap((rule) => (rule.hiddenFields ? [rule.hiddenFields.unless] : []))),
];

const SHOP_OF = /^(?:group:)?customerInventory\/([^/]+)/;

const refused = (message: string) => new DocumentsError(403, "refused", message);

const opOf = (value: WireFieldValue): string | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? ((value as { __op?: unknown }).__op as string | undefined)
    : undefined;

const top = (field: string) => field.split(".")[0];

/**
 * The fields a change sets beyond bookkeeping; an empty list is no rewrite. A sentinel changes its
 * field as any value does (a time stamp over a name, an increment of a bill's total), except an
 * increment of a field the rule names as a counter.
 */
function changedFields(write: DataWrite, rule: AccessRule | undefined): string[] {
  const counters = rule?.counters ?? [];
  return Object.entries(write.data)
    .filter(
      ([field, value]) => !BOOKKEEPING_FIELDS.has(field) && !(opOf(value) === "increment" && counters.includes(field)),
    )
    .map(([field]) => top(field));
}

/** Every top-level field a change names, however it changes it. */
const touchedFields = (write: DataWrite): string[] => Object.keys(write.data).map(top);

const valueAt = (data: WireMap | null, field: string): WireValue | undefined => {
  let at: WireValue | undefined = data ?? undefined;
  for (const part of field.split(".")) {
    if (typeof at !== "object" || at === null || Array.isArray(at) || "__type" in at) return undefined;
    at = (at as WireMap)[part];
  }
  return at;
};

/**
 * An increment adds to a number, or to a text that holds one; it never overwrites other values.
 * One of a counter moves it at most `stepMax` either way: no bill, purchase or stock count moves
 * stock or points by more, and a runaway or forged one would wipe them out.
 */
function checkIncrements(write: DataWrite, stored: WireMap | null, stepMax: number): void {
  const counters = ruleFor(write.path)?.rule.counters ?? [];
  for (const [field, value] of Object.entries(write.data)) {
    if (opOf(value) !== "increment") continue;
    const by = (value as { by: number }).by;
    if (counters.includes(top(field)) && !(Math.abs(by) <= stepMax)) {
      throw new DocumentsError(400, "invalid", `${field} moves by at most ${stepMax} at once, not ${by}`);
    }
    const current = valueAt(stored, field);
    if (current === undefined || current === null || typeof current === "number") continue;
    if (typeof current === "string" && numberInText(current) !== null) continue;
    throw new DocumentsError(400, "invalid", `${field} holds no number, so it cannot be increased`);
  }
}

const markedDeleted = (data: Readonly<Record<string, unknown>>) => data.IsDeleted === true || data.Status === "Deleted";

/** Whether the write marks the stored document deleted, or takes the mark back. */
function changesDeletion(write: DataWrite, stored: WireMap): boolean {
  const after: Record<string, unknown> = write.op === "set" && !write.merge ? { ...write.data } : { ...stored };
  if (write.op === "update" || write.merge) {
    for (const field of ["IsDeleted", "Status"]) {
      if (!(field in write.data)) continue;
      const value = write.data[field];
      if (opOf(value) === undefined) after[field] = value;
      else delete after[field];
    }
  }
  return markedDeleted(after) !== markedDeleted(stored);
}

/** The operations a rule's field guards add to a change of a document that exists. */
function amendsOf(rule: AccessRule): readonly { fields: readonly string[]; operation: Needs }[] {
  if (!rule.amend) return [];
  return "fields" in rule.amend ? [rule.amend] : rule.amend;
}

const amendable = new WeakMap<AccessRule, ReadonlySet<string>>();

/** The fields a rule's amends name, gathered once per rule rather than once per write. */
function amendableOf(rule: AccessRule): ReadonlySet<string> {
  let fields = amendable.get(rule);
  if (!fields) amendable.set(rule, (fields = new Set(amendsOf(rule).flatMap((amend) => amend.fields))));
  return fields;
}

function guardedOperations(rule: AccessRule, operation: AccessOperation): OperationName[] {
  if (!rule.fieldGuards || (operation.kind !== "write" && operation.kind !== "rewrite")) return [];
  const touched = operation.touched;
  // A whole replacement whose fields are not known may change any field.
  if (!touched) return operation.kind === "rewrite" ? rule.fieldGuards.map((guard) => guard.operation) : [];
  return rule.fieldGuards
    .filter((guard) => guard.fields.some((field) => touched.includes(field)))
    .map((guard) => guard.operation);
}

/** The access rules over the documents, for every area that reads or writes them (files and functions too). */
export class DocumentAccess {
  private readonly money: MoneyChecks;
  private readonly arrivals: ArrivalLimits;

  constructor(
    private readonly db: SqlRunner,
    private readonly membership: ShopMembership,
    private readonly settings: AccessSettings,
    private readonly signOuts?: ShopSignOuts,
  ) {
    this.money = new MoneyChecks(db);
    this.arrivals = new ArrivalLimits({
      enquiries: settings.enquiriesPerHour ?? DEFAULT_ENQUIRIES_PER_HOUR,
      onlineOrders: settings.onlineOrdersPerHour ?? DEFAULT_ONLINE_ORDERS_PER_HOUR,
    });
  }

  /**
   * Throws a 401 or 403 `DocumentsError` unless the caller may do the operation at the path (a
   * document path, a collection path, or a collection group's scope, see `queryScope`). A
   * request's `session` lets a member signed out of a shop back in with a new sign-in.
   */
  async checkAccess(caller: Caller | null, path: string, operation: AccessOperation, session?: string): Promise<void> {
    if (!caller) throw new DocumentsError(401, "refused", "Please sign in again");
    const group = groupOfScope(path);
    if (group) return this.checkGroupRead(caller, group.under, group.id, operation, session);
    const match = ruleFor(path);
    if (!match) throw refused(`No number may reach ${path}`);
    const { rule, params } = match;
    const who: Who = operation.kind === "read" ? rule.read : rule.write;
    const owner = params.owner ?? "";
    const role = await this.admit(caller, who, params, session);
    if (role === null || operation.kind === "read") return;
    const needed =
      operation.kind === "write"
        ? (operation.creates ?? rule.create)
        : operation.kind === "delete"
          ? (operation.instead ?? rule.remove)
          : (operation.instead ??
            amendsOf(rule).find((amend) => operation.fields?.every((f) => amend.fields.includes(f)))?.operation ??
            (operation.ownRecent && rule.ownRecentRewrite && rule.rewrite
              ? [rule.rewrite, rule.ownRecentRewrite]
              : rule.rewrite));
    const also = operation.kind === "write" || operation.kind === "rewrite" ? (operation.also ?? []) : [];
    const guarded = operation.kind === "rewrite" && operation.instead ? [] : guardedOperations(rule, operation);
    for (const each of [needed, ...guarded, ...also]) {
      const anyOf = each === undefined ? [] : typeof each === "string" ? [each] : each;
      if (anyOf.length === 0 || anyOf.includes(ANY_MEMBER)) continue;
      if (await this.mayAny(owner, role, anyOf)) continue;
      const verb =
        operation.kind === "delete" ? "remove" : operation.kind === "write" && operation.creates ? "make" : "change";
      throw refused(
        anyOf.includes(ADMIN_ONLY)
          ? `Only the shop's admin may ${verb} this`
          : `Your role may not ${verb} this (${anyOf.join(" or ")})`,
      );
    }
  }

  private async mayAny(owner: string, role: string, anyOf: readonly Needs[]): Promise<boolean> {
    for (const each of anyOf) {
      if (each === ADMIN_ONLY ? role === "admin" : await this.membership.mayPerform(owner, role, each)) return true;
    }
    return false;
  }

  /**
   * The fields of the document at the path that the caller does not see (purchase prices for a
   * role without "purchasePrice"); none when the caller may not read it at all.
   */
  async hiddenFieldsAt(caller: Caller, path: string): Promise<readonly string[]> {
    const match = ruleFor(path);
    const hidden = match?.rule.hiddenFields;
    if (!match || !hidden) return [];
    return (await this.unseen(caller, match.params.owner ?? "")).has(hidden.unless) ? hidden.fields : [];
  }

  /** The operations that hide fields which the caller's role in the shop lacks. */
  async unseen(caller: Caller, owner: string): Promise<ReadonlySet<string>> {
    const role = await this.membership.roleOf(owner, caller.phone);
    const lacked = new Set<string>();
    for (const operation of HIDING_OPERATIONS) {
      if (role === null || !(await this.membership.mayPerform(owner, role, operation))) lacked.add(operation);
    }
    return lacked;
  }

  /**
   * A collection group kept below one document is read as everything below it; one across the
   * whole database spans every shop and is refused whole rather than quietly filtered.
   */
  private async checkGroupRead(
    caller: Caller,
    under: string | null,
    collection: string,
    operation: AccessOperation,
    session?: string,
  ): Promise<void> {
    if (operation.kind !== "read") throw refused("A collection group can only be read");
    if (under === null) throw refused("A search across every shop's collections is not allowed");
    const rules = rulesBelow(under, collection);
    if (!rules) throw refused(`No number may search below ${under}`);
    for (const { rule, params } of rules) await this.admit(caller, rule.read, params, session);
  }

  /** Throws unless the caller is `who` for the path's parameters; answers their role in the shop, if it was asked. */
  private async admit(
    caller: Caller,
    who: Who,
    params: Record<string, string>,
    session?: string,
  ): Promise<string | null> {
    const role =
      who === "member" || who === "shop-admin" ? await this.memberRole(caller, params.owner ?? "", session) : null;
    switch (who) {
      case "signed-in":
        break;
      case "self":
        if (params.number !== caller.phone) throw refused("Only its own number may reach this profile");
        break;
      case "self-or-member":
        if (
          params.number !== caller.phone &&
          (await this.membership.roleOf(params.number ?? "", caller.phone)) === null
        ) {
          throw refused("Only its own number or that number's shop may read this profile");
        }
        break;
      case "catalogue-admin":
        if (!this.settings.catalogueAdmins.has(caller.phone))
          throw refused("Only an administrator of the catalogue may change it");
        break;
      case "nobody":
        throw refused("No number may write here");
      case "member":
        if (role === null) throw refused("This number is not the owner or staff of that shop");
        break;
      case "shop-admin":
        if (role === null) throw refused("This number is not the owner or staff of that shop");
        if (role !== "admin") throw refused("Only the shop's admin may change this");
        break;
    }
    return role;
  }

  /** The caller's role in the shop; null for a stranger, and a refusal for a member signed out of it since the session began. */
  private async memberRole(caller: Caller, owner: string, session: string | undefined): Promise<string | null> {
    const role = await this.membership.roleOf(owner, caller.phone);
    if (role !== null && owner !== caller.phone && (await this.signOuts?.endedIn(owner, caller.phone, session))) {
      throw new DocumentsError(401, "refused", "You were signed out of this shop. Please sign in again");
    }
    return role;
  }

  /**
   * For work that is no document write (a backend function): throws unless the caller belongs to
   * the owner's shop and the shop's role table lets their role perform the operation.
   */
  async checkShopOperation(
    caller: Caller | null,
    owner: string,
    operation: OperationName,
    session?: string,
  ): Promise<void> {
    if (!caller) throw new DocumentsError(401, "refused", "Please sign in again");
    const role = await this.memberRole(caller, owner, session);
    if (role === null) throw refused("This number is not the owner or staff of that shop");
    if (!(await this.membership.mayPerform(owner, role, operation)))
      throw refused(`Your role may not do this (${operation})`);
  }

  /** The documents plugin's check: every path of a request, or the request is refused whole. */
  authorizeDocuments = async (request: FastifyRequest, paths: string[], mode: "read" | "write"): Promise<void> => {
    if (mode === "read") {
      const session = await this.settle(request);
      for (const path of paths) await this.checkAccess(request.caller ?? null, path, { kind: "read" }, session);
      for (const owner of new Set(paths.map((path) => SHOP_OF.exec(path)?.[1]))) {
        if (owner !== undefined && request.caller) await this.signOuts?.accept(owner, request.caller.phone);
      }
      return;
    }
    // The single commit route: the plugin has checked the body already.
    await this.authorizeCommit(request, checkCommit(request.body));
  };

  /**
   * One commit, checked just before it is applied (a request may carry several): each write as
   * what it does to the documents stored now, or the commit is refused whole. A whole replacement
   * by a role that does not see some fields keeps their stored values, so a save cannot wipe
   * what the role was never shown. `rows`, when given, are the stored rows the commit names.
   */
  authorizeCommit = async (
    request: FastifyRequest,
    commit: CommitRequest,
    rows?: ReadonlyMap<string, DocumentRow>,
  ): Promise<void> => {
    const caller = request.caller ?? null;
    if (!caller) throw new DocumentsError(401, "refused", "Please sign in again");
    const session = await this.settle(request);
    const { writes, preconditions = [] } = commit;
    // A removed ledger row is read too: a supplier's row is removed under the purchases' right.
    const read = writes.filter((w) => w.op !== "delete" || isLedgerRow(w.path)).map((w) => w.path);
    const stored = rows ? documentsAt(rows, read) : await this.stored(read);
    const storedOf = (path: string) => stored.get(path) ?? null;
    const arriving = { enquiries: 0, onlineOrders: 0 };
    for (const write of writes) {
      const before = write.op === "delete" ? null : storedOf(write.path);
      if (write.op === "set" && !write.merge && before) await this.keepHidden(caller, write, before);
      const operation = withPurchaseOperations(
        withWriteOperations(operationOf(write, before), write, before, writes),
        write,
        writes,
        storedOf,
      );
      if (operation.kind === "rewrite" && write.op !== "delete" && before)
        operation.ownRecent = this.ownRecent(caller, write, before);
      if (operation.kind === "write" && write.op === "set" && !before)
        await this.withOpeningBalance(operation, write, writes, storedOf);
      await this.checkAccess(caller, write.path, operation, session);
      if (write.op !== "delete") {
        checkAmendsWhole(write);
        checkStatusChange(write, before);
        checkOwnFields(write);
        checkIncrements(write, before, this.settings.counterStepMax ?? DEFAULT_COUNTER_STEP_MAX);
        await this.checkArrivingOnlineOrder(request, write, before, writes);
        checkBillShape(write, before);
        checkLedgerRow(write, before, writes, storedOf);
        checkEnquiryText(write);
        checkOfferPrice(write, before, writes);
        if (!before && isEnquiry(write.path)) arriving.enquiries++;
        if (arrivingOnlineOrder(write, before)) arriving.onlineOrders++;
      }
    }
    await this.checkSuppliersNamed(suppliersNamed(writes, storedOf));
    // A precondition reads the document's version.
    for (const p of preconditions) await this.checkAccess(caller, p.path, { kind: "read" }, session);
    const seeds = this.settings.seedBillNumbers === true;
    await this.money.check(
      caller.phone,
      writes,
      stored,
      async (owner) => seeds && (await this.membership.roleOf(owner, caller.phone)) === "admin",
    );
    this.arrivals.take(caller.phone, arriving);
  };

  /**
   * An online order from the store front sells only what the shop's catalogue holds, stored or
   * added in the same commit; a refused one never reaches the shop's lists, and its reason is logged.
   */
  private async checkArrivingOnlineOrder(
    request: FastifyRequest,
    write: DataWrite,
    before: WireMap | null,
    writes: readonly WireWrite[],
  ): Promise<void> {
    const arriving = arrivingOnlineOrder(write, before);
    if (!arriving) return;
    const cart = Array.isArray(arriving.order.cart) ? arriving.order.cart : [];
    const items = cart.flatMap((line) => {
      const item =
        line && typeof line === "object" && !Array.isArray(line)
          ? catalogueItemOf(arriving.shop, line as WireMap)
          : null;
      return item ? [item] : [];
    });
    const stored = await this.stored(items);
    const added = new Map(writes.flatMap((w) => (w.op === "set" ? [[w.path, w.data as WireMap] as const] : [])));
    checkOnlineOrder(
      arriving,
      (path) =>
        added.get(path) ?? (stored.has(path) && stored.get(path)?.IsDeleted !== true ? stored.get(path)! : null),
      (reason) => request.log.warn({ path: write.path, reason }, "online order refused"),
    );
  }

  /**
   * A new opening balance is made under "addSupplier" only as its supplier's first: with the
   * supplier, or under its own id for a supplier with no row in the ledger yet. Any other is an
   * edit of the supplier.
   */
  private async withOpeningBalance(
    operation: Extract<AccessOperation, { kind: "write" }>,
    write: DataWrite,
    writes: readonly WireWrite[],
    storedOf: (path: string) => WireMap | null,
  ): Promise<void> {
    const made = openingBalanceMade(write, writes, storedOf);
    if (!made) return;
    if (made.first && made.supplier !== "") {
      const [row] = await this.db.query<{ path: string }>(
        "SELECT path FROM documents WHERE collection = $1 AND data IS NOT NULL AND data->>'usertype' = 'SUPPLIER' AND data->>'userid' = $2 AND path <> $3 LIMIT 1",
        [made.ledger, made.supplier, write.path],
      );
      if (!row) return;
    }
    operation.creates = ["editSupplier"];
  }

  /**
   * Whether the caller made the stored document and both it and the change are dated within the
   * current-bill window: a date moved out of it, or a maker rewritten, takes the full right.
   */
  private ownRecent(caller: Caller, write: DataWrite, before: WireMap): boolean {
    const window = this.settings.currentBillEditMs ?? CURRENT_BILL_EDIT_MS;
    const now = Date.now();
    const own = (doc: Readonly<Record<string, unknown>>) =>
      isOwnCurrentBill(
        {
          createdBy: typeof doc.createdBy === "string" ? doc.createdBy : null,
          dateMs: millisOf(doc.date as WireValue | undefined),
        },
        caller.phone,
        now,
        window,
      );
    const after = write.op === "set" && !write.merge ? write.data : { ...before, ...write.data };
    return own(before) && own(after);
  }

  /** The request's session, after what its caller's sign-outs left behind is settled. */
  private async settle(request: FastifyRequest): Promise<string | undefined> {
    const session = sessionOf(request);
    if (request.caller) await this.signOuts?.settle(request.caller.phone, session);
    return session;
  }

  private async keepHidden(caller: Caller, write: DataWrite, before: WireMap): Promise<void> {
    for (const field of await this.hiddenFieldsAt(caller, write.path)) {
      if (!(field in write.data) && field in before)
        (write.data as Record<string, WireFieldValue>)[field] = before[field];
    }
  }

  /**
   * Each supplier a new supplier row names is one the shop has or had: a till that was offline
   * may bring a purchase for a supplier removed meanwhile, and its removal is kept as a tombstone.
   */
  private async checkSuppliersNamed(paths: string[]): Promise<void> {
    if (paths.length === 0) return;
    const rows = await this.db.query<{ path: string }>(
      "SELECT path FROM documents WHERE shop_key = ANY($2::text[]) AND path = ANY($1::text[])",
      [paths, [...new Set(paths.map(keyOfDocument))]],
    );
    const known = new Set(rows.map((r) => r.path));
    const unknown = paths.find((path) => !known.has(path));
    if (unknown !== undefined) throw invalid(`The shop has no supplier ${unknown.slice(unknown.lastIndexOf("/") + 1)}`);
  }

  private async stored(paths: string[]): Promise<Map<string, WireMap>> {
    if (paths.length === 0) return new Map();
    const rows = await this.db.query<{ path: string; data: WireMap }>(
      "SELECT path, data FROM documents WHERE shop_key = ANY($2::text[]) AND path = ANY($1::text[]) AND data IS NOT NULL",
      [paths, [...new Set(paths.map(keyOfDocument))]],
    );
    return new Map(rows.map((r) => [r.path, r.data]));
  }
}

/** The documents among `rows` at `paths`, as `stored` reads them: tombstones are no documents. */
function documentsAt(rows: ReadonlyMap<string, DocumentRow>, paths: readonly string[]): Map<string, WireMap> {
  const found = new Map<string, WireMap>();
  for (const path of paths) {
    const data = rows.get(path)?.data;
    if (data) found.set(path, data);
  }
  return found;
}

/**
 * A field that a role may change alone (a bill's payment, a product's selling price) is written
 * whole: a path below it ("status.x") would turn it into a map under that role's lighter right.
 */
function checkAmendsWhole(write: DataWrite): void {
  const rule = ruleFor(write.path)?.rule;
  if (!rule?.amend) return;
  const amendable = amendableOf(rule);
  const below = Object.keys(write.data).find((field) => field.includes(".") && amendable.has(top(field)));
  if (below !== undefined) throw new DocumentsError(400, "invalid", `${top(below)} is written whole, not as ${below}`);
}

/** Where the rule names the only fields a document keeps, a write sets no other (it may remove them). */
function checkOwnFields(write: DataWrite): void {
  const only = ruleFor(write.path)?.rule.onlyFields;
  if (!only) return;
  const foreign = Object.entries(write.data).filter(
    ([field, value]) => !only.includes(top(field)) && opOf(value) !== "delete",
  );
  if (foreign.length > 0) {
    throw refused(
      `${write.path.split("/")[0]} keeps only its own fields, not ${foreign
        .map(([field]) => top(field))
        .slice(0, 5)
        .join(", ")}`,
    );
  }
}

/** What making a bill, return, entry, customer or product, or changing a bill's status, needs of the role. */
function withWriteOperations(
  operation: AccessOperation,
  write: WireWrite,
  stored: WireMap | null,
  commit: readonly WireWrite[],
): AccessOperation {
  if (write.op === "delete") return operation;
  if (operation.kind === "write" && !stored && write.op === "set")
    return { ...operation, creates: createOperations(write, commit) };
  const status = statusChangeOperation(write, stored);
  if (status === undefined || operation.kind === "read" || operation.kind === "delete") return operation;
  return { ...operation, also: [...(operation.also ?? []), status] };
}

const isLedgerRow = (path: string) => /^customerInventory\/[^/]+\/ledger\/[^/]+$/.test(path);

/** What a supplier row's change, and a purchase's change of the products it buys, needs in place of the rules' own. */
function withPurchaseOperations(
  operation: AccessOperation,
  write: WireWrite,
  commit: readonly WireWrite[],
  storedOf: (path: string) => WireMap | null,
): AccessOperation {
  if (operation.kind === "delete") {
    const instead = supplierRowOperation(write, storedOf(write.path), commit, storedOf);
    return instead ? { ...operation, instead } : operation;
  }
  if (operation.kind !== "rewrite") return operation;
  const instead =
    supplierRowOperation(write, storedOf(write.path), commit, storedOf) ??
    purchaseProductOperation(write, operation.fields, commit, storedOf);
  return instead ? { ...operation, instead } : operation;
}

/** A stored time stamp, or milliseconds, as milliseconds since the epoch. */
function millisOf(value: WireValue | undefined): number | null {
  if (typeof value === "number") return value;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const stamp = value as { __type?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (stamp.__type !== "timestamp" || typeof stamp.seconds !== "number") return null;
  return stamp.seconds * 1000 + (typeof stamp.nanoseconds === "number" ? stamp.nanoseconds / 1e6 : 0);
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function operationOf(write: WireWrite, stored: WireMap | null): AccessOperation {
  if (write.op === "delete") return { kind: "delete" };
  if (write.op === "set" && !stored) return { kind: "write" };
  const rule = ruleFor(write.path)?.rule;
  const also = rule?.softDelete && stored && changesDeletion(write, stored) ? [rule.softDelete] : [];
  if (write.op === "set" && !write.merge) {
    // A whole replacement touches every field whose value it changes, and those it drops.
    const fields = new Set([...Object.keys(write.data), ...Object.keys(stored ?? {})]);
    const touched = [...fields].filter((field) => !sameValue(write.data[field], stored?.[field]));
    return { kind: "rewrite", touched, also };
  }
  const fields = changedFields(write, rule);
  const touched = touchedFields(write);
  return fields.length === 0 ? { kind: "write", touched, also } : { kind: "rewrite", fields, touched, also };
}
