import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  billDoc,
  customerDoc,
  expenseDoc,
  ledgerDoc,
  saleReturnDoc,
  type SeedDocument,
} from "../src/app/home/data/sample-shop.test-support.ts";
import { openApp, openHome, openSignedIn, sessionToken, type AppHooks } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { STATE_WAIT_MS } from "./waits.ts";
import { axeFindings } from "./page-checks.ts";
import { bankDoc, customerBillDoc, earlierToday, pieceProducts, seedDocuments, supplierDoc } from "./shop-seed.ts";

/** The three window sizes every route is checked at: a phone, a tablet and a desktop. */
export const AUDIT_SIZES = {
  phone: { width: 412, height: 915 },
  tablet: { width: 1280, height: 800 },
  desktop: { width: 1920, height: 1080 },
} as const;
export type AuditSize = keyof typeof AUDIT_SIZES;

/** The test hooks the audit uses beyond the common ones. */
interface AuditHooks {
  tilloraTest: AppHooks["tilloraTest"] & {
    navigate(route: string, args?: unknown, replace?: boolean): void;
    routes(): string[];
  };
}

/** What a route is opened with and when its screen counts as drawn. */
export interface RouteAudit {
  route: string;
  /** Arguments of plain data (the test hooks pass them through); from the seeded shop. */
  args?: (shop: AuditShop) => unknown;
  /** The screen's own state once drawn: a selector inside the top route. */
  ready: string;
  /** Opened through the screens that lead to it, for routes whose arguments hold live objects. */
  via?: (page: Page, shop: AuditShop) => Promise<void>;
  /** "attached" for a screen with nothing drawn; visible by default. */
  drawn?: "attached" | "visible";
  /** A dialog the screen opens by itself, waited for over the screen. */
  opens?: string;
  /** Sheets and dialogs the screen opens that are checked too, each with the state it is drawn in. */
  sheets?: { name: string; open: (page: Page) => Promise<void>; ready: string; sizes?: readonly AuditSize[] }[];
}

/** The seeded shop's names the route arguments use. */
export interface AuditShop {
  owner: string;
  customerId: string;
  customerPhone: string;
  supplierId: string;
}

/** The bill number of the seeded customer's bill, which the return counter is opened from. */
export const AUDIT_BILL = 4101;

const CUSTOMER = "aud-c1";
const SUPPLIER = "aud-s1";

/** A shop with a little of everything, so each screen draws its content rather than its empty state. */
function shopDocs(owner: string): SeedDocument[] {
  const root = `customerInventory/${owner}`;
  const now = Date.now();
  const hoursAgo = (hours: number) => earlierToday(hours * 3_600_000, now);
  const customer = customerDoc(root, CUSTOMER, now, "9855570101");
  return [
    ...pieceProducts(root, [
      { id: "aud-p1", title: "Toor Dal 1 kg", mrp: 180, offerPrice: 165, quantity: 14, ean: ["8901000000011"] },
      { id: "aud-p2", title: "Sunflower Oil 1 L", mrp: 210, quantity: 2, lowStock: 5, ean: ["8901000000028"] },
      { id: "aud-p3", title: "Basmati Rice 5 kg", mrp: 640, offerPrice: 599, quantity: 0, ean: ["8901000000035"] },
    ]),
    { ...customer, data: { ...customer.data, name: "Lakshmi Stores" } },
    supplierDoc(root, { id: SUPPLIER, name: "Patel Traders", phone: "9855570201" }),
    ledgerDoc(root, "aud-l1", hoursAgo(2), "CUSTOMER", CUSTOMER),
    ledgerDoc(root, "aud-l2", hoursAgo(3), "SUPPLIER", SUPPLIER),
    bankDoc(root, { id: "aud-bank", accountNumber: "30012345678", upiId: "shop@hdfc" }),
    expenseDoc(root, "aud-e1", hoursAgo(1)),
    billDoc(root, "aud-b1", hoursAgo(4)),
    customerBillDoc(root, "aud-b2", hoursAgo(5), {
      total: 330,
      phone: "9855570101",
      name: "Lakshmi Stores",
      masterId: AUDIT_BILL,
    }),
    saleReturnDoc(root, "aud-r1", hoursAgo(1)),
    { path: `${root}/staff/${AUDIT_STAFF}`, data: { mobileNo: AUDIT_STAFF, name: "Asha", roles: ["STAFF"] } },
  ];
}

/** The audited shop's staff member, whose summary the staff report opens. */
export const AUDIT_STAFF = "+919855577913";

/** Opens `route` in place of the screen on top, the home shell staying below it. */
export function openRoute(page: Page, route: string, args?: unknown): Promise<void> {
  return page.evaluate(([r, a]) => (window as unknown as AuditHooks).tilloraTest.navigate(r, a ?? undefined, true), [
    route,
    args,
  ] as const);
}

/** The routes whose screens the app has built. */
export function registeredRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as AuditHooks).tilloraTest.routes());
}

/** The route on top: the one navigator page drawn. */
export const TOP = "#root > div[class]:not([inert])";

/** Waits until nothing animates any longer (endless ones, a spinner, left out). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Closes the dialogs a screen left open, as the back button does one at a time. */
async function closeDialogs(page: Page): Promise<void> {
  while ((await page.locator(".MuiDialog-root").count()) > 0) {
    await page.keyboard.press("Escape");
    await page.locator(".MuiDialog-root").last().waitFor({ state: "detached" });
  }
}

async function findings(page: Page, where: string): Promise<string[]> {
  await settled(page);
  const found = (await axeFindings(page)) ?? [];
  return found.map((f) => `${where}: ${f.check}: ${f.target} (${f.detail.replace(/\s+/g, " ")})`);
}

/** Opens one route as listed and returns its findings, and those of the sheets it names. */
export async function auditRoute(page: Page, audit: RouteAudit, shop: AuditShop, size: AuditSize): Promise<string[]> {
  await closeDialogs(page);
  if (audit.via) await audit.via(page, shop);
  else await openRoute(page, audit.route, audit.args?.(shop));
  await page
    .locator(`${TOP} ${audit.ready}`)
    .first()
    .waitFor({ state: audit.drawn ?? "visible" });
  if (audit.opens) await page.locator(audit.opens).waitFor();
  const found = await findings(page, `${audit.route} at ${size}`);
  for (const sheet of audit.sheets ?? []) {
    if (sheet.sizes && !sheet.sizes.includes(size)) continue;
    await sheet.open(page);
    await page.locator(sheet.ready).first().waitFor();
    found.push(...(await findings(page, `${audit.route} ${sheet.name} at ${size}`)));
    await closeDialogs(page);
  }
  return found;
}

/**
 * Checks the routes of one shard at the three sizes, each size a device of its own signed in to
 * a seeded shop of `owners[size]`; the sizes run side by side.
 */
export function auditShard(
  name: string,
  audits: readonly RouteAudit[],
  owners: Record<AuditSize, string>,
  /** Every route the audit accounts for, opened or set aside; any other registered route fails it. */
  listed: readonly string[],
): void {
  describe.concurrent(`axe finds nothing critical or serious on ${name}`, () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(() => browser?.close());

    it.each(Object.keys(AUDIT_SIZES) as AuditSize[])(
      "at the %s size",
      async (size) => {
        const { context, page } = await openPage(browser, AUDIT_SIZES[size]);
        try {
          const owner = owners[size];
          const shop: AuditShop = { owner, customerId: CUSTOMER, customerPhone: "9855570101", supplierId: SUPPLIER };
          const found: string[] = [];
          const first = audits.find((a) => a.route === "/authentication");
          if (first) {
            await openApp(page);
            await page.locator(first.ready).waitFor();
            found.push(...(await findings(page, `/authentication at ${size}`)));
          }
          await openSignedIn(page, owner, { role: "admin" });
          await seedDocuments(await sessionToken(page), shopDocs(owner));
          await openHome(page);
          const known = new Set(listed);
          expect((await registeredRoutes(page)).filter((route) => !known.has(route))).toEqual([]);
          for (const audit of audits) {
            if (audit === first) continue;
            // A screen that never reaches its state names itself, not just the selector it waited for.
            found.push(
              ...(await auditRoute(page, audit, shop, size).catch((error: Error) => {
                throw new Error(`${audit.route} at ${size}: ${error.message}`);
              })),
            );
          }
          expect(found).toEqual([]);
        } finally {
          await context.close();
        }
        // A third of the routes, one after another: far more than one screen's wait.
      },
      5 * STATE_WAIT_MS,
    );
  });
}
