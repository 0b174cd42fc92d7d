import { createHash, randomBytes, randomUUID } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, rename, rm, writeFile } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { ShopDirectory } from "../functions/shop-directory.ts";
import "../access/access-plugin.ts";
import { sessionOf } from "../access/shop-sign-outs.ts";
import { HourlyLimits } from "../functions/hourly-limits.ts";
import {
  ALLOWED_CONTENT_TYPES,
  bareContentType,
  contentProblem,
  DEFAULT_PICTURE_MAX_PIXELS,
  folderRule,
  parseFilePath,
} from "./file-rules.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { tooManyRequests } from "../too-many-requests.ts";

export interface FilesPluginOptions {
  db: SqlDatabase;
  /** Files are kept in `{dataDir}/files/`. */
  dataDir: string;
  /** The largest file accepted, in bytes. */
  maxBytes: number;
  /** The most bytes all of one shop's files may take. */
  shopQuotaBytes?: number;
  /** The most files one number may store in an hour. */
  uploadsPerHour?: number;
  /** The most pixels a picture's header may declare. */
  pictureMaxPixels?: number;
  now?: () => number;
}

export const DEFAULT_SHOP_QUOTA_BYTES = 2 * 1024 * 1024 * 1024;
export const DEFAULT_UPLOADS_PER_HOUR = 300;

export const FILES_PREFIX = "/api/v1/files";
export const FILE_LINKS_PREFIX = "/api/v1/file-links";

/** What an upload answers: the file's path and a link anyone holding it may open. */
export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  /** Absolute path on this server; unguessable, it needs no sign-in. */
  downloadUrl: string;
}

const CREATE_TABLE = `
CREATE TABLE IF NOT EXISTS stored_files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size BIGINT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  uploaded_by TEXT NOT NULL,
  uploaded_at BIGINT NOT NULL
)`;
// What a file's bytes hash to, so the same upload sent again (its answer lost) stores nothing new.
const ADD_CONTENT_HASH = "ALTER TABLE stored_files ADD COLUMN IF NOT EXISTS content_hash TEXT";

interface FileRow {
  path: string;
  content_type: string;
  size: string | number;
}

// Only the hash is stored: a copy of the database does not hand out the links.
const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

/**
 * Files of a shop, under `customerInventory/{owner}/…`: upload and download for its owner and staff
 * by the same access rules as its documents, and a signed link per upload for sharing.
 */
export async function filesPlugin(app: FastifyInstance, options: FilesPluginOptions): Promise<void> {
  const { db, maxBytes } = options;
  const quota = options.shopQuotaBytes ?? DEFAULT_SHOP_QUOTA_BYTES;
  const uploads = new HourlyLimits(options.uploadsPerHour ?? DEFAULT_UPLOADS_PER_HOUR, options.now);
  const root = resolve(options.dataDir, "files");
  const scratch = join(root, ".incoming");
  await mkdir(scratch, { recursive: true });
  await db.query(CREATE_TABLE);
  await db.query(ADD_CONTENT_HASH);
  const membership = new ShopDirectory(db);

  // Anything else is refused with 415 before a byte of it is kept.
  app.addContentTypeParser(
    [...ALLOWED_CONTENT_TYPES],
    { parseAs: "buffer", bodyLimit: maxBytes },
    (_request, body, done) => done(null, body),
  );

  /**
   * Throws (401/403) unless the caller belongs to the shop and, to store a file, may work on what
   * its folder holds: a new file needs one of the folder's operations, a replacement the one that
   * edits its owner, and a removal the folder's own operation or else the shop's admin.
   */
  const checkAccess = async (
    request: FastifyRequest,
    segments: string[],
    kind: "read" | "write" | "replace" | "delete",
  ) => {
    const owner = segments[1];
    if (!app.hasDecorator("checkAccess")) {
      if (await membership.of(request.caller.phone, owner)) return;
      throw Object.assign(new Error("This number is not the owner or staff of that shop"), { statusCode: 403 });
    }
    const shop = shopPath(owner);
    const session = sessionOf(request);
    await app.checkAccess(request.caller, shop, { kind: "read" }, session);
    if (kind === "read") return;
    const rule = folderRule(segments);
    if (kind === "delete" && rule.remove) return app.checkShopOperation(request.caller, owner, rule.remove, session);
    // The shop's own document is the admin's to change.
    if (kind === "delete") return app.checkAccess(request.caller, shop, { kind: "rewrite" }, session);
    if (kind === "replace") return app.checkShopOperation(request.caller, owner, rule.replace, session);
    let refusal: unknown;
    for (const operation of rule.create) {
      try {
        return await app.checkShopOperation(request.caller, owner, operation, session);
      } catch (error) {
        refusal = error;
      }
    }
    throw refusal;
  };

  /** Bytes the shop's files take now, the file at `path` left out. */
  const bytesOfShop = async (owner: string, path: string): Promise<number> => {
    const prefix = `${shopPath(owner)}/`.replace(/[\\%_]/g, (c) => `\\${c}`);
    const [row] = await db.query<{ bytes: string | number | null }>(
      "SELECT sum(size) AS bytes FROM stored_files WHERE path LIKE $1 AND path <> $2",
      [`${prefix}%`, path],
    );
    return Number(row?.bytes ?? 0);
  };

  /** Why the path cannot hold a file: a stored file already uses a folder of it, or it is a folder. */
  const clash = async (segments: string[]): Promise<string | null> => {
    const path = segments.join("/");
    const folders = segments.slice(0, -1).map((_, i) => segments.slice(0, i + 1).join("/"));
    const below = `${path.replace(/[\\%_]/g, (c) => `\\${c}`)}/%`;
    const [row] = await db.query<{ path: string }>(
      "SELECT path FROM stored_files WHERE path = ANY($1::text[]) OR path LIKE $2 LIMIT 1",
      [folders, below],
    );
    if (!row) return null;
    return row.path === path || folders.includes(row.path)
      ? `A file is stored at ${row.path}, so it cannot be a folder`
      : `${path} is a folder of stored files`;
  };

  const fileOnDisk = (segments: string[]) => {
    const target = resolve(root, ...segments);
    // parseFilePath already refuses every trick; this keeps the promise if that ever changes.
    if (!target.startsWith(root + sep))
      throw Object.assign(new Error("That path leaves the files folder"), { statusCode: 400 });
    return target;
  };

  const upload = async (request: FastifyRequest<{ Params: { "*": string } }>, reply: FastifyReply) => {
    const parsed = parseFilePath(request.params["*"]);
    if (typeof parsed === "string") return refuse(reply, 400, parsed);
    const contentType = bareContentType(request.headers["content-type"]);
    const body = request.body;
    if (!Buffer.isBuffer(body))
      return refuse(reply, 415, `Only ${ALLOWED_CONTENT_TYPES.join(", ")} files may be stored`);
    const problem = contentProblem(contentType, body, options.pictureMaxPixels);
    if (problem) return refuse(reply, 415, problem);
    const { types, queued } = folderRule(parsed.segments);
    if (types && !types.includes(contentType))
      return refuse(reply, 415, `This folder takes only ${types.join(", ")} files`);
    const path = parsed.segments.join("/");
    const contentHash = createHash("sha256").update(body).digest("hex");
    const [existing] = await db.query<{ path: string; uploaded_by: string; content_hash: string | null }>(
      "SELECT path, uploaded_by, content_hash FROM stored_files WHERE path = $1",
      [path],
    );
    // The same bytes sent again by the number that stored them (a queued upload whose answer was
    // lost) store the file it already made, not a replacement: it needs only what storing did.
    const again =
      queued === true && existing?.uploaded_by === request.caller.phone && existing.content_hash === contentHash;
    await checkAccess(request, parsed.segments, existing && !again ? "replace" : "write");
    if (!existing) {
      const taken = await clash(parsed.segments);
      if (taken) return refuse(reply, 409, taken);
    }
    if ((await bytesOfShop(parsed.owner, path)) + body.length > quota) {
      return refuse(
        reply,
        507,
        "This shop's files have used up their space: remove old pictures or bills, or ask for more space",
      );
    }
    const waitMs = uploads.take(request.caller.phone);
    if (waitMs > 0)
      return tooManyRequests(
        reply,
        waitMs,
        "Too many files stored from this number in the last hour. Please try again later.",
      );

    const target = fileOnDisk(parsed.segments);
    const token = randomBytes(32).toString("base64url");
    const incoming = join(scratch, randomUUID());
    await writeFile(incoming, body, { flag: "wx" });
    try {
      await db.transaction(async (tx) => {
        // A file is replaced only after the check above: one stored meanwhile is not overwritten.
        const written = await tx.query<{ path: string }>(
          `INSERT INTO stored_files (path, content_type, size, token_hash, uploaded_by, uploaded_at, content_hash)
           VALUES ($1, $2, $3, $4, $5, $6, $8)
           ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
             token_hash = excluded.token_hash, uploaded_by = excluded.uploaded_by, uploaded_at = excluded.uploaded_at,
             content_hash = excluded.content_hash
           WHERE $7::boolean
           RETURNING path`,
          [
            path,
            contentType,
            body.length,
            hashOf(token),
            request.caller.phone,
            Date.now(),
            existing !== undefined,
            contentHash,
          ],
        );
        if (written.length === 0)
          throw Object.assign(new Error("Another upload stored this file just now"), { statusCode: 409 });
        // The file takes its place whole, and only while its row is being written: either both land or neither.
        await mkdir(resolve(target, ".."), { recursive: true });
        await rename(incoming, target);
      });
    } finally {
      await rm(incoming, { force: true });
    }
    const answer: StoredFile = { path, contentType, size: body.length, downloadUrl: `${FILE_LINKS_PREFIX}/${token}` };
    return reply.code(201).send(answer);
  };

  const send = (reply: FastifyReply, row: FileRow) => {
    const name = row.path.slice(row.path.lastIndexOf("/") + 1);
    return (
      reply
        .header("Content-Type", row.content_type)
        .header("Content-Length", String(row.size))
        .header("Content-Disposition", `inline; filename="${name}"`)
        .header("X-Content-Type-Options", "nosniff")
        // A stored file opened in the browser runs nothing and reaches nothing of this origin.
        .header("Content-Security-Policy", "sandbox")
        .header("Cache-Control", "private, no-cache")
        .send(createReadStream(fileOnDisk(row.path.split("/"))))
    );
  };

  const rowOfLink = (token: string): Promise<FileRow[]> =>
    /^[A-Za-z0-9_-]{43}$/.test(token)
      ? db.query<FileRow>("SELECT path, content_type, size FROM stored_files WHERE token_hash = $1", [hashOf(token)])
      : Promise.resolve([]);

  // Sign-in is checked before the body is read, so a signed-out upload costs nothing.
  const signedIn = app.requireSignIn as unknown as onRequestAsyncHookHandler;
  for (const method of ["PUT", "POST"] as const) {
    app.route<{ Params: { "*": string } }>({ method, url: `${FILES_PREFIX}/*`, onRequest: signedIn, handler: upload });
  }

  app.get<{ Params: { "*": string } }>(`${FILES_PREFIX}/*`, { onRequest: signedIn }, async (request, reply) => {
    const parsed = parseFilePath(request.params["*"]);
    if (typeof parsed === "string") return refuse(reply, 400, parsed);
    const path = parsed.segments.join("/");
    await checkAccess(request, parsed.segments, "read");
    const [row] = await db.query<FileRow>("SELECT path, content_type, size FROM stored_files WHERE path = $1", [path]);
    return row ? send(reply, row) : refuse(reply, 404, "No such file");
  });

  /** Removes the stored file at the (parsed) path for a caller who may; its links end with it. */
  const remove = async (request: FastifyRequest, reply: FastifyReply, segments: string[]) => {
    await checkAccess(request, segments, "delete");
    const path = segments.join("/");
    const removed = await db.query<{ path: string }>("DELETE FROM stored_files WHERE path = $1 RETURNING path", [path]);
    if (removed.length === 0) return refuse(reply, 404, "No such file");
    await rm(fileOnDisk(segments), { force: true });
    return reply.code(204).send();
  };

  // Only the shop's admin removes a file (a banner, whoever runs the store); its links end with it.
  app.delete<{ Params: { "*": string } }>(`${FILES_PREFIX}/*`, { onRequest: signedIn }, async (request, reply) => {
    const parsed = parseFilePath(request.params["*"]);
    if (typeof parsed === "string") return refuse(reply, 400, parsed);
    return remove(request, reply, parsed.segments);
  });

  // A document keeps only a file's link (a banner's picture), so the file can be removed by it too,
  // by the same rules as by its path: the link names the shop, and only its members may use it.
  app.delete<{ Params: { token: string } }>(
    `${FILE_LINKS_PREFIX}/:token`,
    { onRequest: signedIn },
    async (request, reply) => {
      const [row] = await rowOfLink(request.params.token);
      const parsed = row ? parseFilePath(row.path) : "";
      if (typeof parsed === "string") return refuse(reply, 404, "This link does not lead to a file");
      return remove(request, reply, parsed.segments);
    },
  );

  app.get<{ Params: { token: string } }>(`${FILE_LINKS_PREFIX}/:token`, async (request, reply) => {
    const [row] = await rowOfLink(request.params.token);
    // A wrong link and a replaced file look the same: nothing says which links exist.
    // A link carries no sign-in, so any page may draw its picture on a canvas and still read it back.
    return row
      ? send(
          reply
            .header("Referrer-Policy", "no-referrer")
            .header("Access-Control-Allow-Origin", "*")
            .header("Cross-Origin-Resource-Policy", "cross-origin"),
          row,
        )
      : refuse(reply, 404, "This link does not lead to a file");
  });
}

/** Reads `TILLORA_FILE_MAX_BYTES` (default 10 MB). */
export function readFilesMaxBytes(env: NodeJS.ProcessEnv): number {
  return readWhole(env, "TILLORA_FILE_MAX_BYTES", 10 * 1024 * 1024);
}

/**
 * The files' limits of the settings: `TILLORA_FILE_MAX_BYTES`, `TILLORA_FILES_SHOP_QUOTA_BYTES`,
 * `TILLORA_FILES_PER_HOUR`, `TILLORA_PICTURE_MAX_PIXELS`.
 */
export function readFilesLimits(
  env: NodeJS.ProcessEnv,
): Pick<FilesPluginOptions, "maxBytes" | "shopQuotaBytes" | "uploadsPerHour" | "pictureMaxPixels"> {
  return {
    pictureMaxPixels: readWhole(env, "TILLORA_PICTURE_MAX_PIXELS", DEFAULT_PICTURE_MAX_PIXELS),
    maxBytes: readFilesMaxBytes(env),
    shopQuotaBytes: readWhole(env, "TILLORA_FILES_SHOP_QUOTA_BYTES", DEFAULT_SHOP_QUOTA_BYTES),
    uploadsPerHour: readWhole(env, "TILLORA_FILES_PER_HOUR", DEFAULT_UPLOADS_PER_HOUR),
  };
}

function readWhole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} must be a whole number, not "${value}"`);
  return number;
}
