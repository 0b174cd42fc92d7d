import type { IncomingMessage } from "node:http";
import type { FastifyRequest } from "fastify";
import type { WebSocket } from "ws";
import type { ServerMessage, WireDocument, WireQuery } from "../../src/protocol/wire.ts";
import type { Caller } from "../auth/auth-plugin.ts";
import { DocumentsError } from "../documents/documents-error.ts";
import { ACCESS_RULES, ruleFor } from "./access-rules.ts";

/** What the hiding needs of the access rules: the operations hiding fields that the caller lacks in a shop. */
export type Unseen = (caller: Caller, owner: string) => Promise<ReadonlySet<string>>;

const HIDING = ACCESS_RULES.flatMap((rule) => (rule.hiddenFields ? [rule.hiddenFields] : []));
const HIDDEN_NAMES = [...new Set(HIDING.flatMap((hidden) => hidden.fields))];
// "list[].field" names a field of each entry of a list (a purchase row's lines).
const IN_LIST = "[].";
const nameOf = (field: string) => field.slice(field.lastIndexOf(IN_LIST) + 1).replace(/^\./, "");
const HIDDEN_KEYS = [...new Set(HIDDEN_NAMES.map(nameOf))];

/** The data without the hidden field: a top-level one, or one of each entry of a list. */
function without(data: Record<string, unknown>, field: string): void {
  const at = field.indexOf(IN_LIST);
  if (at < 0) return void delete data[field];
  const list = data[field.slice(0, at)];
  if (!Array.isArray(list)) return;
  const inner = field.slice(at + IN_LIST.length);
  data[field.slice(0, at)] = list.map((entry: unknown) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return entry;
    const copy = { ...(entry as Record<string, unknown>) };
    without(copy, inner);
    return copy;
  });
}

const holds = (data: Record<string, unknown>, field: string) => {
  const at = field.indexOf(IN_LIST);
  return at < 0 ? field in data : Array.isArray(data[field.slice(0, at)]);
};
const OWNER = /^(?:group:)?(?:customerInventory|activity)\/([^/]+)/;

/** The document without the fields the rules hide from a role lacking the operations. */
function shaped(document: WireDocument, unseen: ReadonlySet<string> | undefined): WireDocument {
  const hidden = ruleFor(document.path)?.rule.hiddenFields;
  if (!hidden || !document.data) return document;
  // Unknown (a shop the socket was never checked for): hidden, rather than shown by mistake.
  if (unseen && !unseen.has(hidden.unless)) return document;
  if (!hidden.fields.some((field) => holds(document.data!, field))) return document;
  const data: Record<string, unknown> = { ...document.data };
  for (const field of hidden.fields) without(data, field);
  return { ...document, data: data as WireDocument["data"] };
}

/**
 * Read rules that hide fields (purchase prices from a role without "purchasePrice"): the hidden
 * fields leave every get, query answer and listener change, and a query may not filter or sort
 * by them.
 */
export class FieldHiding {
  /** Per listen socket: owner → operations its caller lacks there. */
  private readonly sockets = new WeakMap<IncomingMessage, Map<string, ReadonlySet<string>>>();

  constructor(private readonly unseen: Unseen) {}

  /** Documents of an answer, as the caller may see them. */
  async documents(caller: Caller, documents: readonly WireDocument[]): Promise<WireDocument[]> {
    const byOwner = new Map<string, ReadonlySet<string>>();
    const out: WireDocument[] = [];
    for (const document of documents) {
      const owner = OWNER.exec(document.path)?.[1];
      if (owner !== undefined && !byOwner.has(owner)) byOwner.set(owner, await this.unseen(caller, owner));
      out.push(shaped(document, owner === undefined ? undefined : byOwner.get(owner)));
    }
    return out;
  }

  /** Refuses a query of a shop that filters or sorts by a field hidden from the caller there. */
  async checkQuery(caller: Caller, scope: string, query: WireQuery): Promise<void> {
    const owner = OWNER.exec(scope)?.[1];
    if (owner === undefined) return;
    const named = fieldsNamed(query);
    if (!named.some((field) => HIDDEN_NAMES.includes(field))) return;
    const unseen = await this.unseen(caller, owner);
    const hidden = HIDING.filter(({ unless }) => unseen.has(unless)).flatMap(({ fields }) => fields);
    const used = named.filter((field) => hidden.includes(field));
    if (used.length > 0)
      throw new DocumentsError(403, "refused", `Your role may not search by ${[...new Set(used)].join(", ")}`);
  }

  /** A listen socket was allowed scopes: what its caller sees in their shops is known from now. */
  async learn(request: FastifyRequest, scopes: readonly string[]): Promise<void> {
    const known = this.sockets.get(request.raw) ?? new Map<string, ReadonlySet<string>>();
    for (const scope of scopes) {
      const owner = OWNER.exec(scope)?.[1];
      if (owner !== undefined) known.set(owner, await this.unseen(request.caller, owner));
    }
    this.sockets.set(request.raw, known);
  }

  /** Asks again for every shop of the socket (a role may have changed). */
  async relearn(request: FastifyRequest): Promise<void> {
    const known = this.sockets.get(request.raw);
    if (!known) return;
    for (const owner of known.keys()) known.set(owner, await this.unseen(request.caller, owner));
  }

  /**
   * Every message the socket sends passes the hiding first. A listener whose query filters or
   * sorts by a hidden field is held until the caller proves to see it, and refused otherwise.
   */
  wrap(socket: WebSocket, raw: IncomingMessage, callerOf: () => Caller | undefined): void {
    const send = socket.send.bind(socket) as (data: unknown, ...rest: unknown[]) => void;
    const held = new Map<string, unknown[]>();
    const refusedIds = new Set<string>();
    socket.prependListener("message", (data) => {
      let message: { type?: unknown; id?: unknown; target?: { query?: WireQuery } };
      try {
        message = JSON.parse(String(data)) as typeof message;
      } catch {
        return;
      }
      if (typeof message?.id !== "string") return;
      const id = message.id;
      refusedIds.delete(id);
      held.delete(id);
      const query = message.type === "listen" ? message.target?.query : undefined;
      const caller = callerOf();
      if (!query || !caller || typeof query.collection !== "string") return;
      if (!fieldsNamed(query).some((field) => HIDDEN_NAMES.includes(field))) return;
      held.set(id, []);
      const scope = query.collectionGroup
        ? `group:${String(query.under ?? "")}/**/${query.collection}`
        : query.collection;
      void this.checkQuery(caller, scope, query).then(
        () => {
          const waiting = held.get(id) ?? [];
          held.delete(id);
          for (const args of waiting) send(...(args as [unknown, ...unknown[]]));
        },
        (error: unknown) => {
          held.delete(id);
          refusedIds.add(id);
          const text = error instanceof Error ? error.message : "Refused";
          send(JSON.stringify({ type: "error", id, message: text, code: "refused" } satisfies ServerMessage));
        },
      );
    });
    (socket as { send: unknown }).send = (data: unknown, ...rest: unknown[]) => {
      // A wide fan-out passes here once per listener: the id is read only when one is held or refused.
      const id = held.size > 0 || refusedIds.size > 0 ? idOf(data) : undefined;
      if (id !== undefined && refusedIds.has(id)) return;
      const waiting = id === undefined ? undefined : held.get(id);
      if (waiting) return void waiting.push([this.message(raw, data), ...rest]);
      send(this.message(raw, data), ...rest);
    };
  }

  private message(raw: IncomingMessage, data: unknown): unknown {
    const known = this.sockets.get(raw);
    // A caller who sees everything in each of its shops gets the message as it is, unread.
    if (known && seesAll(known)) return data;
    // Most messages name no hidden field at all: they pass unread too.
    if (typeof data !== "string" || !HIDDEN_KEYS.some((name) => data.includes(`"${name}"`))) return data;
    const message = JSON.parse(data) as ServerMessage;
    const unseenOf = (path: string) => known?.get(OWNER.exec(path)?.[1] ?? "");
    if (message.type === "snapshot") {
      return JSON.stringify({ ...message, documents: message.documents.map((d) => shaped(d, unseenOf(d.path))) });
    }
    if (message.type === "changes") {
      return JSON.stringify({
        ...message,
        changes: message.changes.map((c) => ({ ...c, document: shaped(c.document, unseenOf(c.document.path)) })),
      });
    }
    return data;
  }
}

/** Whether a socket's caller lacks nothing in any of the shops it was checked for (none: unknown). */
function seesAll(known: ReadonlyMap<string, ReadonlySet<string>>): boolean {
  if (known.size === 0) return false;
  for (const unseen of known.values()) if (unseen.size > 0) return false;
  return true;
}

/** The top-level fields a query filters or sorts by; the query is not checked yet, so nothing is assumed of it. */
function fieldsNamed(query: WireQuery): string[] {
  const entries: unknown[] = [
    ...(Array.isArray(query.where) ? query.where : []),
    ...(Array.isArray(query.orderBy) ? query.orderBy : []),
  ];
  return entries.flatMap((entry) => {
    const field = (entry as { field?: unknown } | null)?.field;
    return typeof field === "string" ? [field.split(".")[0]] : [];
  });
}

/** The listener id a message to the client is about, read without parsing the whole message. */
function idOf(data: unknown): string | undefined {
  if (typeof data !== "string") return undefined;
  const match = /"id":"((?:[^"\\]|\\.)*)"/.exec(data.slice(0, 300));
  return match ? (JSON.parse(`"${match[1]}"`) as string) : undefined;
}
