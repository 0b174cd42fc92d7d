import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { Timestamp } from "../../src/protocol/timestamp.ts";
import type { WirePrecondition, WireWrite } from "../../src/protocol/wire.ts";
import { applyWrite } from "../documents/apply-write.ts";
import { noticePayload } from "../documents/commit-notice.ts";
import { DocumentsError } from "../documents/documents-error.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { ADMIN, type ShopDirectory } from "./shop-directory.ts";
import {
  itemPaths,
  type MovedItem,
  planItem,
  type ReadDocument,
  type TransferItem,
  type TransferMode,
  TransferRefused,
} from "./stock-transfer-routes-plan.ts";
import { FunctionName, functionRoute } from "../../src/protocol/function-routes.ts";

export interface TransferBody {
  sourceInventoryId: string;
  targetInventoryId: string;
  mode: TransferMode;
  items: TransferItem[];
}

// One path segment: no "/", never "." or "..".
const segment = { type: "string", minLength: 1, maxLength: 128, pattern: "^(?!\\.{1,2}$)[^/]+$" } as const;
// A variant may create its parent too: four writes an item stays under one commit's 500.
export const MAX_TRANSFER_ITEMS = 100;
const transferBody = {
  type: "object",
  required: ["sourceInventoryId", "targetInventoryId", "mode", "items"],
  properties: {
    sourceInventoryId: segment,
    targetInventoryId: segment,
    mode: { type: "string", enum: ["all", "copy", "custom"] },
    items: {
      type: "array",
      minItems: 1,
      maxItems: MAX_TRANSFER_ITEMS,
      items: {
        type: "object",
        required: ["remoteId"],
        // The quantity is checked by the handler: the schema would turn "5" or null into a number.
        properties: { remoteId: segment, parentId: segment, quantity: {} },
      },
    },
  },
} as const;

// A sale landing between the read and the commit sends the transfer round again.
const MAX_ATTEMPTS = 20;

export interface MoveStockOptions {
  /** Told of every commit that landed, so that listeners hear of it. */
  notify: (notice: object) => void;
  /** Runs between the read and the commit of each attempt (tests put a sale there). */
  afterRead?: (attempt: number) => Promise<void>;
}

/**
 * Moves the items in one commit, against the documents as they stand at that commit: the commit
 * names the version of every document it read, so a sale landing after the read sends the
 * transfer round again instead of letting it take stock that is gone. Throws `TransferRefused`.
 */
export async function moveStock(
  members: ShopDirectory,
  body: TransferBody,
  options: MoveStockOptions,
): Promise<MovedItem[]> {
  const shops = { source: body.sourceInventoryId, target: body.targetInventoryId };
  const planned = body.items.map((item) => ({ item, paths: itemPaths(shops.source, shops.target, item) }));
  const paths = [
    ...new Set(planned.flatMap(({ paths: p }) => Object.values(p).filter((v): v is string => v !== undefined))),
  ];
  for (let attempt = 1; ; attempt++) {
    const { documents } = await members.store.get(paths);
    // What the commit will leave, item after item, so two items on one document add up.
    const view = new Map<string, ReadDocument>(documents.map((d) => [d.path, { data: d.data, version: d.version }]));
    const read = (path: string) => view.get(path)!;
    const commitTime = Timestamp.now().toJSON();
    const now = Date.now();
    const writes: WireWrite[] = [];
    const preconditions = new Map<string, WirePrecondition>();
    const moved: MovedItem[] = [];
    for (const { item, paths: itemPath } of planned) {
      const plan = planItem(body.mode, item, itemPath, read, shops, now);
      for (const p of plan.preconditions) if (!preconditions.has(p.path)) preconditions.set(p.path, p);
      for (const write of plan.writes) {
        const current = read(write.path);
        view.set(write.path, { data: applyWrite(current.data, write, commitTime), version: current.version });
      }
      writes.push(...plan.writes);
      moved.push(plan.moved);
    }
    await options.afterRead?.(attempt);
    try {
      await members.store.commit(
        { commitId: randomUUID(), writes, preconditions: [...preconditions.values()] },
        options.notify,
      );
      return moved;
    } catch (error) {
      if (!(error instanceof DocumentsError) || error.code !== "conflict" || attempt >= MAX_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }
}

/** Moves stock between two shops the caller is admin of; each request is one commit, or nothing. */
export async function stockTransferRoutes(
  app: FastifyInstance,
  db: SqlDatabase,
  members: ShopDirectory,
): Promise<void> {
  const notify = (notice: object) => {
    db.notify(noticePayload(notice)).catch((err: unknown) => app.log.error({ err }, "Commit notice not sent"));
  };

  app.post<{ Body: TransferBody }>(
    functionRoute(FunctionName.transferStock),
    { schema: { body: transferBody }, preHandler: app.requireSignIn },
    async (request, reply) => {
      const phone = request.caller.phone;
      const { sourceInventoryId, targetInventoryId } = request.body;
      if (sourceInventoryId === targetInventoryId)
        return reply.code(400).send({ message: "Choose another shop to transfer to" });
      const [source, target] = await Promise.all([
        members.of(phone, sourceInventoryId),
        members.of(phone, targetInventoryId),
      ]);
      if (source?.role !== ADMIN || target?.role !== ADMIN) {
        return reply.code(403).send({ message: "Only the admin of both shops may move stock between them" });
      }
      try {
        return { moved: await moveStock(members, request.body, { notify }) };
      } catch (error) {
        if (error instanceof TransferRefused) return reply.code(error.statusCode).send({ message: error.message });
        throw error;
      }
    },
  );
}
