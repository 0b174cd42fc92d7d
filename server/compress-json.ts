import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface CompressJsonOptions {
  /** Answers smaller than this go as they are: compressing them saves less than it costs. */
  minBytes: number;
}

/** The encoding to answer in: brotli, else gzip, when the client takes it; undefined for neither. */
export function chosenEncoding(acceptEncoding: string | undefined): "br" | "gzip" | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.get("*") || 0);
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return undefined;
}

function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader("vary") ?? "");
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary))
    reply.header("Vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
}

/**
 * Compresses JSON answers over the threshold (document reads, queries and the first downloads of
 * whole collections) by the client's Accept-Encoding, off the main thread. Files and the built app
 * are left alone: they are streamed, or compressed at build time.
 */
async function compressJson(app: FastifyInstance, options: CompressJsonOptions): Promise<void> {
  app.addHook("onSend", async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    if (request.method === "HEAD" || reply.hasHeader("content-encoding")) return payload;
    if (!/^application\/json\b/i.test(String(reply.getHeader("content-type") ?? ""))) return payload;
    const size = Buffer.byteLength(payload);
    if (size < options.minBytes) return payload;
    varyOnEncoding(reply);
    const encoding = chosenEncoding(request.headers["accept-encoding"]);
    if (!encoding) return payload;
    // Brotli's middle quality: most of its gain at a speed close to gzip's.
    const body =
      encoding === "br"
        ? await brotli(payload, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 4,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          })
        : await gzipped(payload, { level: 6 });
    reply.header("Content-Encoding", encoding);
    reply.removeHeader("content-length");
    return body;
  });
}

export const compressJsonPlugin = Object.assign(compressJson, {
  [Symbol.for("skip-override")]: true,
  [Symbol.for("fastify.display-name")]: "tillora-compress-json",
});
