import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { Timestamp } from "../../src/protocol/timestamp.ts";
import type { WireMap } from "../../src/protocol/wire.ts";
import { BLOCK_WRITTEN_OFF, NUMBER_SERIES, type NumberSeries } from "../../src/protocol/invoice-blocks.ts";
import { DocumentsError } from "../documents/documents-error.ts";
import { noticePayload } from "../documents/commit-notice.ts";
import { killPoint } from "../kill-point.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { HourlyLimits } from "./hourly-limits.ts";
import { type ShopDirectory, shopPath } from "./shop-directory.ts";
import { tooManyRequests } from "../too-many-requests.ts";
import { FunctionName, functionRoute } from "../../src/protocol/function-routes.ts";

export interface BlockBody {
  /** Made once by the device per block it asks for; asked again after a lost answer. */
  requestId: string;
  deviceId: string;
  /** The shop the caller bills for; the caller's own when it belongs to no other. */
  shop?: string;
  /** The series the block is of; the bills' when left out. */
  series?: NumberSeries;
}

export interface InvoiceBlock {
  requestId: string;
  deviceId: string;
  first: number;
  last: number;
}

const segment = { type: "string", minLength: 8, maxLength: 128, pattern: "^(?!\\.{1,2}$)[^/]+$" } as const;
const series = { type: "string", enum: Object.keys(NUMBER_SERIES) } as const;
const blockBody = {
  type: "object",
  required: ["requestId", "deviceId"],
  properties: {
    requestId: segment,
    deviceId: { type: "string", minLength: 1, maxLength: 128 },
    shop: { type: "string", maxLength: 128 },
    series,
  },
  additionalProperties: false,
} as const;

export interface ReleaseBody {
  requestId: string;
  /**
   * The first number of the block the device never gave; it and all after it stay unused.
   * Left out, every number the request reserved is unused: the device never heard of its block.
   */
  from?: number;
  shop?: string;
  series?: NumberSeries;
}

const releaseBody = {
  type: "object",
  required: ["requestId"],
  properties: {
    requestId: segment,
    from: { type: "integer", minimum: 1 },
    shop: { type: "string", maxLength: 128 },
    series,
  },
  additionalProperties: false,
} as const;

// Two devices reserving at once: the later one reads the counter again.
const MAX_ATTEMPTS = 20;

export const counterPath = (inventoryId: string, series: NumberSeries = "bills") =>
  shopPath(inventoryId, "invoice", NUMBER_SERIES[series].counter);
// Below the counter it belongs to: every block the counter handed out, by the request that made it.
export const blockPath = (inventoryId: string, requestId: string, series: NumberSeries = "bills") =>
  `${counterPath(inventoryId, series)}/blocks/${requestId}`;

function counterValue(data: WireMap | null, series: NumberSeries): number {
  const value = Number(data?.[NUMBER_SERIES[series].counterField] ?? 0);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function blockOf(data: WireMap): InvoiceBlock {
  return {
    requestId: String(data.requestId),
    deviceId: String(data.deviceId),
    first: Number(data.first),
    last: Number(data.last),
  };
}

/** A reservation's request id that another device or number already used. */
export class BlockTaken extends Error {
  constructor() {
    super("This request belongs to another device's block of bill numbers: ask with a new request id");
  }
}

/** A reservation whose request id its device wrote off before the block was made. */
export class BlockWrittenOff extends Error {
  constructor() {
    super("This request for bill numbers was written off when its device signed out: ask with a new request id");
  }
}

/** A number that asked for more new blocks in an hour than any till bills through. */
export class TooManyBlocks extends Error {
  constructor(readonly waitMs: number) {
    super("This device has asked for too many blocks of bill numbers. Please try again later.");
  }
}

/**
 * Hands the caller's device the next `size` numbers of the shop's bill series: the counter moves
 * by `size` and the block is recorded in the same commit, so no number is handed out twice. A
 * request asked again (its answer was lost) gets the block it made the first time.
 */
export async function reserveBlock(
  members: ShopDirectory,
  inventoryId: string,
  body: BlockBody,
  size: number,
  notify: (notice: object) => void,
  caller?: string,
  /** Counts a new block; a wait in ms refuses it. A block asked again is not counted. */
  takeNew: () => number = () => 0,
  /** The caller's sign-in session: once it has ended long enough, what the block holds unused is written off. */
  session?: string,
): Promise<InvoiceBlock> {
  let counted = false;
  const series = body.series ?? "bills";
  const counter = counterPath(inventoryId, series);
  const block = blockPath(inventoryId, body.requestId, series);
  for (let attempt = 1; ; attempt++) {
    const { documents } = await members.store.get([counter, block]);
    const [current, earlier] = documents;
    if (earlier.exists && earlier.data) {
      // The device signed out before this request came: nothing is made for it now.
      if (earlier.data.writtenOff === true) throw new BlockWrittenOff();
      // A lost answer is asked again by the same device of the same number; anyone else who has
      // learnt the id would bill from another's block, and every number would be given twice.
      const stored = blockOf(earlier.data);
      const owner = earlier.data.reservedBy;
      if (stored.deviceId !== body.deviceId || (caller !== undefined && owner !== undefined && owner !== caller)) {
        throw new BlockTaken();
      }
      return stored;
    }
    if (!counted) {
      const waitMs = takeNew();
      if (waitMs > 0) throw new TooManyBlocks(waitMs);
      counted = true;
    }
    const first = counterValue(current.data, series) + 1;
    const reserved: InvoiceBlock = {
      requestId: body.requestId,
      deviceId: body.deviceId,
      first,
      last: first + size - 1,
    };
    const now = Timestamp.now();
    try {
      await members.store.commit(
        {
          commitId: randomUUID(),
          writes: [
            { op: "set", path: counter, data: { [NUMBER_SERIES[series].counterField]: reserved.last }, merge: true },
            {
              op: "set",
              path: block,
              data: {
                ...reserved,
                createdAt: now.toJSON(),
                ...(caller ? { reservedBy: caller } : {}),
                ...(session ? { session } : {}),
              },
            },
          ],
          preconditions: [
            { path: counter, version: current.version },
            { path: block, version: 0 },
          ],
        },
        notify,
      );
      killPoint("block-reserved");
      return reserved;
    } catch (error) {
      if (!(error instanceof DocumentsError) || error.code !== "conflict" || attempt >= MAX_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }
}

export class ReleaseRefused extends Error {
  constructor(
    message: string,
    readonly status: 403 | 404 | 409,
  ) {
    super(message);
  }
}

/** What a release recorded: the block and the first of its numbers never given, or a request written off before any block was made for it. */
export type Released = (InvoiceBlock & { unusedFrom: number }) | { requestId: string; writtenOff: true };

/**
 * Records on the block that its numbers from `from` on were never given (the device let its block
 * go), so every gap in the shop's series is accounted for. Without `from`, every number the
 * request reserved is recorded so; a request not yet seen is recorded written off, and refused
 * should it arrive later. Asked again alike, it changes nothing; the numbers before `from` stay
 * the device's bills'.
 */
export async function releaseUnused(
  members: ShopDirectory,
  inventoryId: string,
  caller: string,
  body: ReleaseBody,
  notify: (notice: object) => void,
): Promise<Released> {
  const path = blockPath(inventoryId, body.requestId, body.series);
  for (let attempt = 1; ; attempt++) {
    const [stored] = (await members.store.get([path])).documents;
    let writes: { op: "set" | "update"; path: string; data: WireMap }[];
    let released: Released;
    if (!stored.exists || !stored.data) {
      if (body.from !== undefined) throw new ReleaseRefused("No such block of bill numbers", 404);
      released = { requestId: body.requestId, writtenOff: true };
      writes = [
        {
          op: "set",
          path,
          data: {
            requestId: body.requestId,
            reservedBy: caller,
            writtenOff: true,
            releasedAt: Timestamp.now().toJSON(),
          },
        },
      ];
    } else {
      // Only the number that asked for the block may say which of its numbers were never given.
      if ((stored.data.reservedBy ?? stored.data.deviceId) !== caller)
        throw new ReleaseRefused("This block belongs to another device", 403);
      if (stored.data.writtenOff === true) {
        if (body.from === undefined) return { requestId: body.requestId, writtenOff: true };
        throw new ReleaseRefused("No such block of bill numbers", 404);
      }
      const block = blockOf(stored.data);
      const from = body.from ?? block.first;
      const recorded = stored.data.unusedFrom;
      if (typeof recorded === "number") {
        if (recorded === from) return { ...block, unusedFrom: recorded };
        throw new ReleaseRefused(`The unused numbers of this block were recorded from ${recorded}`, 409);
      }
      if (from < block.first || from > block.last)
        throw new ReleaseRefused(`${from} is not a number of this block`, 409);
      released = { ...block, unusedFrom: from };
      writes = [{ op: "update", path, data: { unusedFrom: from, releasedAt: Timestamp.now().toJSON() } }];
    }
    try {
      await members.store.commit(
        { commitId: randomUUID(), writes, preconditions: [{ path, version: stored.exists ? stored.version : 0 }] },
        notify,
      );
      return released;
    } catch (error) {
      if (!(error instanceof DocumentsError) || error.code !== "conflict" || attempt >= MAX_ATTEMPTS) throw error;
    }
  }
}

/**
 * Writes off what blocks hold unused when their device's session ended (signed out, revoked, or
 * lapsed) more than `afterMs` ago and the device never released them: a till signed out while
 * the cloud was out of reach leaves its blocks so. Each such block's numbers past the highest a
 * bill of the shop carries are recorded as never given. Answers how many blocks it wrote off.
 */
export async function writeOffEndedSessions(
  db: SqlDatabase,
  members: ShopDirectory,
  afterMs: number,
  now: number,
  notify: (notice: object) => void,
): Promise<number> {
  const cut = now - afterMs;
  const ended = await db.query<{ path: string; collection: string }>(
    `SELECT d.path, d.collection FROM documents d JOIN auth_families f ON f.id = d.data->>'session'
      WHERE d.collection_id = 'blocks' AND d.data IS NOT NULL AND NOT (d.data ? 'unusedFrom') AND NOT (d.data ? 'writtenOff')
        AND (f.revoked_at < $1 OR NOT EXISTS (SELECT 1 FROM auth_refresh_tokens t WHERE t.family_id = f.id AND t.expires_at > $1))`,
    [cut],
  );
  let written = 0;
  for (const { path, collection } of ended) {
    const [stored] = (await members.store.get([path])).documents;
    if (!stored.exists || !stored.data || stored.data.unusedFrom !== undefined) continue;
    const block = blockOf(stored.data);
    const counter = /\/invoice\/([^/]+)\/blocks$/.exec(collection)?.[1];
    const series = Object.values(NUMBER_SERIES).find((s) => s.counter === counter);
    if (!series) continue;
    const numbered = collection.replace(/\/invoice\/[^/]+\/blocks$/, `/${series.collection}`);
    const [used] = await db.query<{ highest: string | number | null }>(
      `SELECT max((data->>$4)::numeric) AS highest FROM documents
        WHERE collection = $1 AND data IS NOT NULL AND jsonb_typeof(data->$4) = 'number'
          AND (data->>$4)::numeric BETWEEN $2 AND $3`,
      [numbered, block.first, block.last, series.field],
    );
    const from = used?.highest == null ? block.first : Number(used.highest) + 1;
    try {
      await members.store.commit(
        {
          commitId: randomUUID(),
          writes: [
            {
              op: "update",
              path,
              data: { unusedFrom: from, releasedAt: Timestamp.now().toJSON(), writtenOffAfterSignOut: true },
            },
          ],
          preconditions: [{ path, version: stored.version }],
        },
        notify,
      );
      written++;
    } catch (error) {
      // Released by its device meanwhile: nothing left to write off.
      if (!(error instanceof DocumentsError) || error.code !== "conflict") throw error;
    }
  }
  return written;
}

/** How often the shop cloud looks for blocks of ended sessions to write off. */
const WRITE_OFF_SWEEP_MS = 60 * 60_000;

/** The one step that moves a shop's number counters: the bills' and the return counter's. */
export async function invoiceBlockRoute(
  app: FastifyInstance,
  db: SqlDatabase,
  members: ShopDirectory,
  blockSize: number,
  blocksPerHour = 60,
  now?: () => number,
  /** After how long the unused numbers of a signed-out device's blocks are written off. */
  writeOffAfterMs?: number,
): Promise<void> {
  const limits = new HourlyLimits(blocksPerHour, now);
  const notify = (notice: object) => {
    db.notify(noticePayload(notice)).catch((err: unknown) => app.log.error({ err }, "Commit notice not sent"));
  };
  if (writeOffAfterMs !== undefined) {
    const sweep = () =>
      void writeOffEndedSessions(db, members, writeOffAfterMs, (now ?? Date.now)(), notify)
        .then((n) => n > 0 && app.log.info(`Unused bill numbers of ${n} blocks of signed-out devices written off`))
        .catch((err: unknown) => app.log.error({ err }, "Unused bill numbers of signed-out devices not written off"));
    const timer = setInterval(sweep, WRITE_OFF_SWEEP_MS);
    timer.unref();
    app.addHook("onClose", async () => clearInterval(timer));
    app.addHook("onReady", async () => sweep());
  }

  app.post<{ Body: BlockBody }>(
    functionRoute(FunctionName.reserveInvoiceBlock),
    { schema: { body: blockBody }, preHandler: app.requireSignIn },
    async (request, reply) => {
      // Every member makes bills, so every member may take numbers for them.
      const shop = await members.resolve(request.caller.phone, request.body.shop);
      try {
        const takeNew = () =>
          limits.take(`${shop.inventoryId} ${request.body.series ?? "bills"} ${request.caller.phone}`);
        return {
          block: await reserveBlock(
            members,
            shop.inventoryId,
            request.body,
            blockSize,
            notify,
            request.caller.phone,
            takeNew,
            request.caller.session,
          ),
        };
      } catch (error) {
        if (error instanceof BlockTaken) return reply.code(409).send({ message: error.message, code: "block-taken" });
        if (error instanceof BlockWrittenOff)
          return reply.code(409).send({ message: error.message, code: BLOCK_WRITTEN_OFF });
        if (error instanceof TooManyBlocks) return tooManyRequests(reply, error.waitMs, error.message);
        throw error;
      }
    },
  );

  app.post<{ Body: ReleaseBody }>(
    functionRoute(FunctionName.releaseUnusedNumbers),
    { schema: { body: releaseBody }, preHandler: app.requireSignIn },
    async (request, reply) => {
      const shop = await members.resolve(request.caller.phone, request.body.shop);
      try {
        return { block: await releaseUnused(members, shop.inventoryId, request.caller.phone, request.body, notify) };
      } catch (error) {
        if (error instanceof ReleaseRefused) return reply.code(error.status).send({ message: error.message });
        throw error;
      }
    },
  );
}
