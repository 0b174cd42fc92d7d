import type { FastifyRequest } from "fastify";
import type { OperationName } from "../../src/constants/roles.ts";
import type { CommitRequest, WireFieldValue, WireWrite } from "../../src/core/cloud/wire.ts";
import type { Caller } from "../auth/auth-plugin.ts";
import { DocumentsError } from "../documents/documents-error.ts";
import type { SqlRunner } from "../documents/sql-database.ts";
import { groupOfScope } from "../documents/query-scope.ts";
import { checkCommit } from "../documents/wire-check.ts";
import { BOOKKEEPING_FIELDS, ruleFor, rulesBelow, type AccessRule, type Who } from "./access-rules.ts";
import type { AccessSettings } from "./access-settings.ts";
import type { ShopMembership } from "./shop-membership.ts";

/**
 * What a caller does at a path: read it; write a document that does not exist yet (or change only
 * increments and time stamps); rewrite one that exists (naming the fields it changes, or none
 * when it replaces the whole document); or delete one. A change of a document that exists also
 * names every field it touches, increments and time stamps included (`touched`).
 */
export type AccessOperation =
  | { kind: "read" }
  | { kind: "write"; touched?: readonly string[] }
  | { kind: "rewrite"; fields?: readonly string[]; touched?: readonly string[] }
  | { kind: "delete" };

const refused = (message: string) => new DocumentsError(403, "refused", message);

const isSentinel = (value: WireFieldValue, op: string) =>
  typeof value === "object" && value !== null && !Array.isArray(value) && (value as { __op?: unknown }).__op === op;

/** The fields a change sets beyond bookkeeping; an empty list is no rewrite. */
function changedFields(write: Extract<WireWrite, { op: "set" | "update" }>): string[] {
  return Object.entries(write.data)
    .filter(([field, value]) => !BOOKKEEPING_FIELDS.has(field) && !isSentinel(value, "increment") && !isSentinel(value, "serverTimestamp"))
    .map(([field]) => field.split(".")[0]);
}

/** Every top-level field a change names, however it changes it. */
const touchedFields = (write: Extract<WireWrite, { op: "set" | "update" }>): string[] => Object.keys(write.data).map((field) => field.split(".")[0]);

/** The operations a rule's field guards add to a change of a document that exists. */
function guardedOperations(rule: AccessRule, operation: AccessOperation): OperationName[] {
  if (!rule.fieldGuards || (operation.kind !== "write" && operation.kind !== "rewrite")) return [];
  // A whole replacement may change any field.
  if (operation.kind === "rewrite" && !operation.fields) return rule.fieldGuards.map((guard) => guard.operation);
  const touched = operation.touched ?? [];
  return rule.fieldGuards.filter((guard) => guard.fields.some((field) => touched.includes(field))).map((guard) => guard.operation);
}

/** The access rules over the documents, for every area that reads or writes them (files and functions too). */
export class DocumentAccess {
  constructor(
    private readonly db: SqlRunner,
    private readonly membership: ShopMembership,
    private readonly settings: AccessSettings,
  ) {}

  /**
   * Throws a 401 or 403 `DocumentsError` unless the caller may do the operation at the path (a
   * document path, a collection path, or a collection group's scope, see `queryScope`).
   */
  async checkAccess(caller: Caller | null, path: string, operation: AccessOperation): Promise<void> {
    if (!caller) throw new DocumentsError(401, "refused", "Please sign in again");
    const group = groupOfScope(path);
    if (group) return this.checkGroupRead(caller, group.under, operation);
    const match = ruleFor(path);
    if (!match) throw refused(`No number may reach ${path}`);
    const { rule, params } = match;
    const who: Who = operation.kind === "read" ? rule.read : rule.write;
    const owner = params.owner ?? "";
    const role = await this.admit(caller, who, params);
    if (role === null || operation.kind === "read") return;
    const needed =
      operation.kind === "write"
        ? undefined
        : operation.kind === "delete"
          ? rule.remove
          : rule.amend && operation.fields && operation.fields.every((f) => rule.amend!.fields.includes(f))
            ? rule.amend.operation
            : rule.rewrite;
    for (const each of [needed, ...guardedOperations(rule, operation)]) {
      if (each && !(await this.membership.mayPerform(owner, role, each))) {
        throw refused(`Your role may not ${operation.kind === "delete" ? "remove" : "change"} this (${each})`);
      }
    }
  }

  /**
   * A collection group kept below one document is read as everything below it; one across the
   * whole database spans every shop and is refused whole rather than quietly filtered.
   */
  private async checkGroupRead(caller: Caller, under: string | null, operation: AccessOperation): Promise<void> {
    if (operation.kind !== "read") throw refused("A collection group can only be read");
    if (under === null) throw refused("A search across every shop's collections is not allowed");
    const rules = rulesBelow(under);
    if (!rules) throw refused(`No number may search below ${under}`);
    for (const { rule, params } of rules) await this.admit(caller, rule.read, params);
  }

  /** Throws unless the caller is `who` for the path's parameters; answers their role in the shop, if it was asked. */
  private async admit(caller: Caller, who: Who, params: Record<string, string>): Promise<string | null> {
    const role = who === "member" || who === "shop-admin" ? await this.membership.roleOf(params.owner ?? "", caller.phone) : null;
    switch (who) {
      case "signed-in":
        break;
      case "self":
        if (params.number !== caller.phone) throw refused("Only its own number may reach this profile");
        break;
      case "self-or-member":
        if (params.number !== caller.phone && (await this.membership.roleOf(params.number ?? "", caller.phone)) === null) {
          throw refused("Only its own number or that number's shop may read this profile");
        }
        break;
      case "catalogue-admin":
        if (!this.settings.catalogueAdmins.has(caller.phone)) throw refused("Only an administrator of the catalogue may change it");
        break;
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

  /**
   * For work that is no document write (a backend function): throws unless the caller belongs to
   * the owner's shop and the shop's role table lets their role perform the operation.
   */
  async checkShopOperation(caller: Caller | null, owner: string, operation: OperationName): Promise<void> {
    if (!caller) throw new DocumentsError(401, "refused", "Please sign in again");
    const role = await this.membership.roleOf(owner, caller.phone);
    if (role === null) throw refused("This number is not the owner or staff of that shop");
    if (!(await this.membership.mayPerform(owner, role, operation))) throw refused(`Your role may not do this (${operation})`);
  }

  /** The documents plugin's check: every path of a request, or the request is refused whole. */
  authorizeDocuments = async (request: FastifyRequest, paths: string[], mode: "read" | "write"): Promise<void> => {
    if (mode === "read") {
      for (const path of paths) await this.checkAccess(request.caller ?? null, path, { kind: "read" });
      return;
    }
    // The single commit route: the plugin has checked the body already.
    await this.authorizeCommit(request, checkCommit(request.body));
  };

  /**
   * One commit, checked just before it is applied (a request may carry several): each write as
   * what it does to the documents stored now, or the commit is refused whole.
   */
  authorizeCommit = async (request: FastifyRequest, commit: CommitRequest): Promise<void> => {
    const caller = request.caller ?? null;
    if (!caller) throw new DocumentsError(401, "refused", "Please sign in again");
    const { writes, preconditions = [] } = commit;
    const existing = await this.existing(writes.filter((w) => w.op === "set").map((w) => w.path));
    for (const write of writes) await this.checkAccess(caller, write.path, this.operationOf(write, existing));
    // A precondition reads the document's version.
    for (const p of preconditions) await this.checkAccess(caller, p.path, { kind: "read" });
  };

  private operationOf(write: WireWrite, existing: ReadonlySet<string>): AccessOperation {
    if (write.op === "delete") return { kind: "delete" };
    if (write.op === "set" && !existing.has(write.path)) return { kind: "write" };
    if (write.op === "set" && !write.merge) return { kind: "rewrite" };
    const fields = changedFields(write);
    const touched = touchedFields(write);
    return fields.length === 0 ? { kind: "write", touched } : { kind: "rewrite", fields, touched };
  }

  private async existing(paths: string[]): Promise<Set<string>> {
    if (paths.length === 0) return new Set();
    const rows = await this.db.query<{ path: string }>(
      "SELECT path FROM documents WHERE path = ANY($1::text[]) AND data IS NOT NULL",
      [paths],
    );
    return new Set(rows.map((r) => r.path));
  }
}
