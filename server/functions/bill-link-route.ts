import type { FastifyInstance } from "fastify";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { billPdfProblem, LINKED_KINDS, type LinkedKind } from "./bill-link-pdf.ts";
import { BILL_PAGE_PATH } from "./bill-page-route.ts";
import { shopSite } from "./e-bill-message.ts";
import { issueBillLink } from "./send-sms-route.ts";
import { type ShopDirectory, shopPath } from "./shop-directory.ts";
import { FunctionName, functionRoute } from "../../src/protocol/function-routes.ts";

const linkBody = {
  type: "object",
  required: ["billId", "pdfPath"],
  properties: {
    billId: { type: "string", pattern: "^[A-Za-z0-9_-]{1,128}$" },
    shop: { type: "string", maxLength: 128 },
    pdfPath: { type: "string", maxLength: 400 },
    kind: { type: "string", enum: ["bill", "return"] },
  },
} as const;

export interface BillLinkOptions {
  db: SqlDatabase;
  members: ShopDirectory;
  shopSiteUrl?: string;
  shopDomains?: ReadonlySet<string>;
}

/** The link a shared bill carries: the bill page of a new token, on the shop's site when one is set. */
export interface BillLinkAnswer {
  token: string;
  /** Absolute on the shop's site; without a site setting, a path on this server. */
  link: string;
}

/**
 * `billLink`: a new bill-page link for a bill of the caller's shop and its uploaded PDF, for the
 * app to share by WhatsApp or any other way. The bill must be on the shop cloud (404 until its
 * commit arrives) and the PDF stored under that shop's invoices for that bill. With `kind`
 * "return" the id names a return made at the return counter, kept in its own collection.
 */
export async function billLinkRoute(app: FastifyInstance, options: BillLinkOptions): Promise<void> {
  const { db, members } = options;
  app.post<{ Body: { billId: string; shop?: string; pdfPath: string; kind?: LinkedKind } }>(
    functionRoute(FunctionName.billLink),
    { schema: { body: linkBody }, preHandler: app.requireSignIn },
    async (request, reply) => {
      const shop = await members.resolve(request.caller.phone, request.body.shop);
      const { billId, pdfPath, kind = "bill" } = request.body;
      const bill = await members.read(shopPath(shop.inventoryId, LINKED_KINDS[kind].collection, billId));
      if (!bill) return reply.code(404).send({ message: "No such bill in your shop" });
      const problem = await billPdfProblem(db, shop.inventoryId, billId, pdfPath, kind);
      if (problem) return reply.code(422).send({ message: problem });

      const token = await issueBillLink(db, shop.inventoryId, billId, pdfPath, kind);
      const online = await members.read(shopPath(shop.inventoryId, "setting", "ONLINE_SETTING"));
      const site = shopSite(online, options.shopSiteUrl ?? "", options.shopDomains);
      const answer: BillLinkAnswer = { token, link: `${site}${BILL_PAGE_PATH}?bill=${encodeURIComponent(token)}` };
      return answer;
    },
  );
}
