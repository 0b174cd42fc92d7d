import type { FastifyInstance, FastifyReply } from "fastify";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { billPageHtml, notFoundPageHtml } from "./bill-page-html.ts";
import { billPageView, billShopOf } from "./bill-page-view.ts";
import { LINKED_KINDS, sendBillPdf } from "./bill-link-pdf.ts";
import { billOfLink } from "./send-sms-route.ts";
import { type ShopDirectory, shopPath } from "./shop-directory.ts";

/** The page a bill text's link opens, on the shop cloud's own origin. */
export const BILL_PAGE_PATH = "/in.html";
/** The PDF of the same link: the token opens its own bill's file and no other. */
export const BILL_PDF_PATH = "/in.pdf";

// Bill links carry 24 characters; anything far off that shape is not looked up at all.
const LINK_TOKEN = /^[A-Za-z0-9_-]{16,64}$/;

// The link is the bill's only key: the page must not travel on in a Referer, sit in a shared
// cache, reach a search engine or run anything.
const PAGE_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "private, no-store",
  "Referrer-Policy": "no-referrer",
  "X-Robots-Tag": "noindex, nofollow",
  "X-Content-Type-Options": "nosniff",
  "Content-Security-Policy":
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
};

const answer = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).headers(PAGE_HEADERS).send(body);

/**
 * `GET /in.html?bill={token}`: the bill that a `sendSMS` text links to, for the customer, without
 * sign-in. The token alone names the bill; an unknown or malformed one, or a bill removed since,
 * gets the same plain "not found" page.
 */
export async function billPageRoute(
  app: FastifyInstance,
  db: SqlDatabase,
  members: ShopDirectory,
  filesDir?: string,
): Promise<void> {
  /** The link and its bill, or null for a wrong token or a bill removed since. */
  const linked = async (token: unknown) => {
    const link = typeof token === "string" && LINK_TOKEN.test(token) ? await billOfLink(db, token) : null;
    const collection = LINKED_KINDS[link?.kind ?? "bill"].collection;
    const bill = link ? await members.read(shopPath(link.inventoryId, collection, link.billId)) : null;
    return link && bill ? { link, bill, token: token as string } : null;
  };

  app.get<{ Querystring: Record<string, unknown> }>(BILL_PDF_PATH, async (request, reply) => {
    const found = await linked(request.query.bill);
    const sent = found?.link.pdfPath && filesDir ? await sendBillPdf(reply, db, filesDir, found.link.pdfPath) : null;
    return sent ?? answer(reply, 404, notFoundPageHtml());
  });

  app.get<{ Querystring: Record<string, unknown> }>(BILL_PAGE_PATH, async (request, reply) => {
    const found = await linked(request.query.bill);
    if (!found) return answer(reply, 404, notFoundPageHtml());
    const { link, bill } = found;
    const shop = shopPath(link.inventoryId);

    const [profile, online, organization] = await Promise.all([
      members.read(`customers/${link.inventoryId}`),
      members.read(`${shop}/setting/ONLINE_SETTING`),
      db.query<{ name: string }>("SELECT name FROM organizations WHERE inventory_id = $1", [link.inventoryId]),
    ]);
    const pdf = link.pdfPath && filesDir ? `${BILL_PDF_PATH}?bill=${encodeURIComponent(found.token)}` : undefined;
    return answer(
      reply,
      200,
      billPageHtml(
        billPageView(bill, billShopOf(profile, online, organization[0]?.name ?? null), link.kind ?? "bill"),
        pdf,
      ),
    );
  });
}
