import type { FastifyInstance } from "fastify";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { adminAccessRoute } from "./admin-access-route.ts";
import { billLinkRoute } from "./bill-link-route.ts";
import { billPageRoute } from "./bill-page-route.ts";
import type { FunctionsSettings } from "./functions-settings.ts";
import { invoiceBlockRoute } from "./invoice-block-route.ts";
import { organizationRoutes } from "./organization-routes.ts";
import { providerRoutes } from "./provider-routes.ts";
import { sendSmsRoute } from "./send-sms-route.ts";
import { ShopDirectory } from "./shop-directory.ts";
import { stockTransferRoutes } from "./stock-transfer-routes.ts";
import { type SendText, textSenderFor } from "./sms-text.ts";
import { FUNCTIONS_PATH } from "../../src/protocol/function-routes.ts";

/** The app's functions host is this server's origin followed by this prefix. */
export const FUNCTIONS_PREFIX = FUNCTIONS_PATH;

export interface FunctionsPluginOptions {
  db: SqlDatabase;
  settings: FunctionsSettings;
  /** Defaults to the SMS gateway the settings name. */
  sendText?: SendText;
  now?: () => number;
}

/**
 * The backend functions the app calls, each behind sign-in, each learning the shop from the
 * caller's number. Needs sign-in registered first.
 */
export async function functionsPlugin(app: FastifyInstance, options: FunctionsPluginOptions): Promise<void> {
  if (!app.hasDecorator("requireSignIn")) throw new Error("Register sign-in before the functions");
  const { db, settings } = options;
  const members = new ShopDirectory(db, app.log);
  await app.register(
    async (functions) => {
      await organizationRoutes(functions, db, members);
      await stockTransferRoutes(functions, db, members);
      await invoiceBlockRoute(
        functions,
        db,
        members,
        settings.invoiceBlockSize,
        settings.invoiceBlocksPerHour,
        options.now,
        settings.unusedNumbersWriteOffMs,
      );
      await sendSmsRoute(functions, {
        db,
        members,
        sendText: options.sendText ?? textSenderFor(settings.sms, app.log),
        shopSiteUrl: settings.shopSiteUrl,
        shopDomains: settings.shopDomains,
        dailyCapPerOwner: settings.eBillDailyCap,
        dailyCapPerNumber: settings.eBillNumberDailyCap,
        now: options.now,
      });
      // After sendSMS, which makes the link table.
      await billLinkRoute(functions, {
        db,
        members,
        shopSiteUrl: settings.shopSiteUrl,
        shopDomains: settings.shopDomains,
      });
      await providerRoutes(functions, {
        members,
        address: settings.address,
        imageSearch: settings.imageSearch,
        notify: settings.notify,
        notifyPerHour: settings.notifyHourlyCap,
        picturesPerHour: settings.picturesHourlyCap,
        now: options.now,
      });
      await adminAccessRoute(functions, settings.appAdmins);
    },
    { prefix: FUNCTIONS_PREFIX },
  );
  // The bill texts' link opens at the site's root, without sign-in.
  await billPageRoute(app, db, members, settings.filesDir);
}
