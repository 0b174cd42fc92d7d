import { createReadStream } from "node:fs";
import { resolve, sep } from "node:path";
import type { FastifyReply } from "fastify";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { shopPath } from "./shop-directory.ts";

// The app names a bill's PDF "bill-{bill id}-{milliseconds}.pdf" under the shop's invoices folder,
// a counter return's "return-{return id}-{milliseconds}.pdf".
const STAMP_AND_TYPE = /^\d{1,16}\.pdf$/;

/** What a shared link opens: a bill, or a return made at the return counter (numbered apart). */
export type LinkedKind = "bill" | "return";

/** Where each kind is stored and what its PDFs are named. */
export const LINKED_KINDS: Record<LinkedKind, { collection: string; pdfPrefix: string }> = {
  bill: { collection: "orders", pdfPrefix: "bill" },
  return: { collection: "sale-returns", pdfPrefix: "return" },
};

/**
 * Why `path` cannot be the PDF a bill link of `billId` opens: it must be a stored PDF under that
 * shop's invoices, named for that bill. A link never leads to another bill's or another shop's file.
 */
export async function billPdfProblem(
  db: SqlDatabase,
  inventoryId: string,
  billId: string,
  path: string,
  kind: LinkedKind = "bill",
): Promise<string | null> {
  const prefix = shopPath(inventoryId, "invoices", `${LINKED_KINDS[kind].pdfPrefix}-${billId}-`);
  if (!path.startsWith(prefix) || !STAMP_AND_TYPE.test(path.slice(prefix.length)))
    return "That file is not a PDF of this bill";
  const [row] = await db.query<{ content_type: string }>("SELECT content_type FROM stored_files WHERE path = $1", [
    path,
  ]);
  if (row?.content_type !== "application/pdf") return "The bill's PDF has not been uploaded";
  return null;
}

/** Sends the stored PDF at `path` from the files folder, as a file to open, running nothing. */
export async function sendBillPdf(
  reply: FastifyReply,
  db: SqlDatabase,
  filesDir: string,
  path: string,
): Promise<FastifyReply | null> {
  const [row] = await db.query<{ size: string | number }>(
    "SELECT size FROM stored_files WHERE path = $1 AND content_type = 'application/pdf'",
    [path],
  );
  const root = resolve(filesDir);
  const target = resolve(root, ...path.split("/"));
  if (!row || !target.startsWith(root + sep)) return null;
  return reply
    .header("Content-Type", "application/pdf")
    .header("Content-Length", String(row.size))
    .header("Content-Disposition", `inline; filename="${path.slice(path.lastIndexOf("/") + 1)}"`)
    .header("X-Content-Type-Options", "nosniff")
    .header("Content-Security-Policy", "sandbox")
    .header("Referrer-Policy", "no-referrer")
    .header("Cache-Control", "private, no-store")
    .send(createReadStream(target));
}
