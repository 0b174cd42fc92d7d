import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { eBillAmount, eBillMessage, eBillPhone, shopSite } from "./e-bill-message.ts";
import { billPdfProblem, type LinkedKind } from "./bill-link-pdf.ts";
import type { ShopDirectory } from "./shop-directory.ts";
import { shopPath } from "./shop-directory.ts";
import type { SendText } from "./sms-text.ts";
import { tooManyRequests } from "../too-many-requests.ts";
import { FunctionName, functionRoute } from "../../src/protocol/function-routes.ts";

// Only a hash of each link's token is kept: the stored rows cannot open anyone's bill.
const CREATE_TABLES = [
  `CREATE TABLE IF NOT EXISTS bill_link_tokens (
    token_hash TEXT PRIMARY KEY,
    inventory_id TEXT NOT NULL,
    bill_id TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS bill_texts (inventory_id TEXT NOT NULL, bill_id TEXT NOT NULL, sent_at BIGINT NOT NULL)`,
  // The owner of the shop: one number's many shops share one daily budget.
  `ALTER TABLE bill_texts ADD COLUMN IF NOT EXISTS owner TEXT`,
  `CREATE INDEX IF NOT EXISTS bill_texts_owner ON bill_texts (owner, sent_at)`,
  // The uploaded PDF a link's page offers; none for links sent before the PDF was kept.
  `ALTER TABLE bill_link_tokens ADD COLUMN IF NOT EXISTS pdf_path TEXT`,
  // The number a text went to, hashed: one number is texted only so often, whatever the bills.
  `ALTER TABLE bill_texts ADD COLUMN IF NOT EXISTS phone_hash TEXT`,
  `CREATE INDEX IF NOT EXISTS bill_texts_owner_phone ON bill_texts (owner, phone_hash, sent_at)`,
  // A link to a counter return says so; links without a kind open bills.
  `ALTER TABLE bill_link_tokens ADD COLUMN IF NOT EXISTS kind TEXT`,
];

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
/** Texts per bill and per shop in an hour: a customer is not flooded, the gateway bill stays bounded. */
export const SMS_LIMITS = { perBill: 3, perShop: 100, windowMs: HOUR } as const;
const DEFAULT_DAILY_CAP_PER_OWNER = 300;
const DEFAULT_DAILY_CAP_PER_NUMBER = 5;

const sendBody = {
  type: "object",
  required: ["billId"],
  properties: {
    billId: { type: "string", pattern: "^[A-Za-z0-9_-]{1,128}$" },
    shop: { type: "string", maxLength: 128 },
    /** The bill's uploaded PDF, which the link's page then offers. */
    pdfPath: { type: "string", maxLength: 400 },
  },
} as const;

export interface SendSmsOptions {
  db: SqlDatabase;
  members: ShopDirectory;
  sendText: SendText;
  shopSiteUrl?: string;
  /** Shops' own domains the shop cloud has verified; a bill link uses no other. */
  shopDomains?: ReadonlySet<string>;
  /** The most texts all the shops of one owner send in 24 hours. */
  dailyCapPerOwner?: number;
  /** The most e-bill texts all the shops of one owner send one number in 24 hours. */
  dailyCapPerNumber?: number;
  now?: () => number;
}

/**
 * `sendSMS`: texts a bill's customer its e-bill. The text and the number come from the bill
 * itself, so the function cannot send other words or reach other numbers.
 */
export async function sendSmsRoute(app: FastifyInstance, options: SendSmsOptions): Promise<void> {
  const { db, members, sendText } = options;
  const now = options.now ?? Date.now;
  for (const statement of CREATE_TABLES) await db.query(statement);
  await hashOldLinks(db);
  // Checks and records of a send happen one at a time, so two requests cannot both pass a limit.
  let queue: Promise<unknown> = Promise.resolve();

  const dailyCap = options.dailyCapPerOwner ?? DEFAULT_DAILY_CAP_PER_OWNER;
  const numberCap = options.dailyCapPerNumber ?? DEFAULT_DAILY_CAP_PER_NUMBER;

  /** Who owns the shop: the number that added it, or the number it is named by. */
  const ownerOf = async (inventoryId: string): Promise<string> => {
    const [row] = await db.query<{ created_by: string }>(
      "SELECT created_by FROM organizations WHERE inventory_id = $1",
      [inventoryId],
    );
    return row?.created_by ?? inventoryId;
  };

  const waitFor = async (
    inventoryId: string,
    owner: string,
    billId: string,
    phoneHash: string,
    at: number,
  ): Promise<number> => {
    await db.query("DELETE FROM bill_texts WHERE sent_at <= $1", [at - DAY]);
    const rows = await db.query<{ bill_id: string; sent_at: string }>(
      "SELECT bill_id, sent_at FROM bill_texts WHERE inventory_id = $1 AND sent_at > $2 ORDER BY sent_at",
      [inventoryId, at - SMS_LIMITS.windowMs],
    );
    const ofOwner = await db.query<{ sent_at: string }>(
      "SELECT sent_at FROM bill_texts WHERE owner = $1 ORDER BY sent_at",
      [owner],
    );
    const ofNumber = await db.query<{ sent_at: string }>(
      "SELECT sent_at FROM bill_texts WHERE owner = $1 AND phone_hash = $2 ORDER BY sent_at",
      [owner, phoneHash],
    );
    const ofBill = rows.filter((r) => r.bill_id === billId);
    const over = (list: { sent_at: string }[], limit: number, windowMs: number) =>
      list.length >= limit ? Number(list[list.length - limit].sent_at) + windowMs - at : 0;
    return Math.max(
      over(ofBill, SMS_LIMITS.perBill, SMS_LIMITS.windowMs),
      over(rows, SMS_LIMITS.perShop, SMS_LIMITS.windowMs),
      over(ofOwner, dailyCap, DAY),
      over(ofNumber, numberCap, DAY),
    );
  };

  const tooMany = (reply: FastifyReply, waitMs: number) =>
    tooManyRequests(reply, waitMs, "Too many texts for this shop. Please try again later.");

  app.post<{ Body: { billId: string; shop?: string; pdfPath?: string } }>(
    functionRoute(FunctionName.sendSms),
    { schema: { body: sendBody }, preHandler: app.requireSignIn },
    async (request, reply) => {
      if (!options.shopSiteUrl)
        return reply.code(503).send({ message: "Bill texts are not set up on this server (TILLORA_SHOP_SITE_URL)" });
      // The bill is looked up in a shop the caller belongs to, never in one it only names.
      const shop = await members.resolve(request.caller.phone, request.body.shop);
      const billId = request.body.billId;
      const bill = await members.read(shopPath(shop.inventoryId, "orders", billId));
      // Also the answer for a bill made offline whose commit has not arrived: the app waits for it.
      if (!bill) return reply.code(404).send({ message: "No such bill in your shop" });
      const pdfPath = request.body.pdfPath ?? null;
      const pdfProblem = pdfPath === null ? null : await billPdfProblem(db, shop.inventoryId, billId, pdfPath);
      if (pdfProblem) return reply.code(422).send({ message: pdfProblem });
      const phone = eBillPhone(bill);
      if (!phone) return reply.code(422).send({ message: "The bill has no customer mobile number" });
      const amount = eBillAmount(bill);
      if (amount <= 0) return reply.code(422).send({ message: "Nothing is due on this bill" });

      const owner = await ownerOf(shop.inventoryId);
      const phoneHash = hashOf(phone);
      const step = queue.then(async () => {
        const at = now();
        const wait = await waitFor(shop.inventoryId, owner, billId, phoneHash, at);
        if (wait === 0) {
          await db.query(
            "INSERT INTO bill_texts (inventory_id, bill_id, sent_at, owner, phone_hash) VALUES ($1, $2, $3, $4, $5)",
            [shop.inventoryId, billId, at, owner, phoneHash],
          );
        }
        return wait;
      });
      queue = step.catch(() => undefined);
      const wait = await step;
      if (wait > 0) return tooMany(reply, wait);

      const site = shopSite(
        await members.read(shopPath(shop.inventoryId, "setting", "ONLINE_SETTING")),
        options.shopSiteUrl,
        options.shopDomains,
      );
      const message = eBillMessage(amount, site, await issueBillLink(db, shop.inventoryId, billId, pdfPath));
      try {
        await sendText(phone, message);
      } catch (error) {
        request.log.error({ reason: (error as Error).message }, "The SMS gateway did not take an e-bill text");
        return reply.code(502).send({ message: "The text could not be sent. Please try again." });
      }
      return { sent: true };
    },
  );
}

const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

/**
 * A new link token for a bill (144 random bits), with the uploaded PDF its page offers; each text
 * and share carries its own, and every one stays valid.
 */
export async function issueBillLink(
  db: SqlDatabase,
  inventoryId: string,
  billId: string,
  pdfPath: string | null = null,
  kind: LinkedKind = "bill",
): Promise<string> {
  const token = randomBytes(18).toString("base64url");
  await db.query(
    "INSERT INTO bill_link_tokens (token_hash, inventory_id, bill_id, pdf_path, kind) VALUES ($1, $2, $3, $4, $5)",
    [hashOf(token), inventoryId, billId, pdfPath, kind === "bill" ? null : kind],
  );
  return token;
}

/** Links sent before tokens were hashed keep working; their clear tokens leave the database. */
async function hashOldLinks(db: SqlDatabase): Promise<void> {
  const [old] = await db.query<{ name: string | null }>("SELECT to_regclass('bill_links')::text AS name");
  if (!old?.name) return;
  const rows = await db.query<{ token: string; inventory_id: string; bill_id: string }>(
    "SELECT token, inventory_id, bill_id FROM bill_links",
  );
  for (const row of rows) {
    await db.query(
      "INSERT INTO bill_link_tokens (token_hash, inventory_id, bill_id) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING",
      [hashOf(row.token), row.inventory_id, row.bill_id],
    );
  }
  await db.query("DROP TABLE bill_links");
}

/** What a bill link's token stands for, for the public bill page. */
export interface BillOfLink {
  inventoryId: string;
  billId: string;
  /** The stored PDF of the bill that the page offers, when one was uploaded for the link. */
  pdfPath?: string;
  /** Set for a counter return's link only. */
  kind?: LinkedKind;
}

/** The shop and bill a bill link's token stands for, for the public bill page. */
export async function billOfLink(db: SqlDatabase, token: string): Promise<BillOfLink | null> {
  const [row] = await db.query<{ inventory_id: string; bill_id: string; pdf_path: string | null; kind: string | null }>(
    "SELECT inventory_id, bill_id, pdf_path, kind FROM bill_link_tokens WHERE token_hash = $1",
    [hashOf(token)],
  );
  if (!row) return null;
  return {
    inventoryId: row.inventory_id,
    billId: row.bill_id,
    ...(row.pdf_path ? { pdfPath: row.pdf_path } : {}),
    ...(row.kind === "return" ? { kind: "return" as const } : {}),
  };
}
