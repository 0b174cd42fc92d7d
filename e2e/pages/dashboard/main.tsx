// The dashboard on its own over the app's real services: the browser test drives it through `window.dashboardPage`.
import { createRoot } from "react-dom/client";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { theme } from "../../../src/config/theme";
import { HomeDashboard } from "../../../src/app/home/presentation/dashboard/home-dashboard";
import { features } from "../../../src/app/features";
import { init } from "../../../src/core/injection_container/injection-container";
import { sl } from "../../../src/core/injection_container/service-locator";
import { bill, cartLine } from "../../../src/core/local-database/access/entity-fixtures.test-support";
import { SharedDb } from "../../../src/core/local-database/shared-db";
import { NavigationService } from "../../../src/core/navigation_service/navigation-service";
import { authTestHooks } from "../../../src/core/services/auth/auth-test-hooks";
import { SharedPreferencesService } from "../../../src/core/services/shared-preferences-service";
import { CustomInvoiceSettingsEntity } from "../../../src/core/entities/settings/custom-invoice-settings-entity";
import { ShopCloud } from "../../../src/core/cloud/shop-cloud";
import { onlineSettingPath } from "../../../src/app/settings/domain/entity/settings-document-paths";
import { OverlayHost } from "../../../src/widgets/overlay-host";
import type { DashboardPage } from "./page-api";
import { newShopInvoiceSettings } from "../../../src/core/entities/settings/new-shop-settings.test-support";

/**
 * Brings up the app's services, waits for the stored preferences, and only then publishes
 * `window.dashboardPage`. The ready flag comes last; if a step before it fails, the flag is never
 * set and a waiting test times out.
 */
async function start(): Promise<void> {
  await init(features);
  const preferences = sl.get(SharedPreferencesService);
  await preferences.ready;
  // Looked up on each use instead of being kept, so a call made after `setOwner` works on the
  // database that `SharedDb` holds at that moment.
  const database = () => sl.get(SharedDb).database;
  // Taken once at start: bills added later still carry this time as both their date and their
  // update time.
  const now = new Date();

  const page: DashboardPage = {
    auth: authTestHooks(),
    // `saveOnlineStore` reads the number written here to find its document, so the owner has to be
    // set first. The role is fixed to admin.
    async setOwner(phone) {
      await preferences.setData(phone, "parentPhoneNumber");
      await preferences.setData("admin", "role");
    },
    async addBills(bills) {
      await database().orders.addOrderInBatch(
        bills.map(({ masterId, total, online, name }) =>
          bill({
            masterId,
            total,
            name,
            date: now,
            updatedAt: now,
            orderType: online ? "ONLINE" : "OFFLINE",
            orderStatus: online ? "PENDING" : "COMPLETED",
          }),
        ),
      );
    },
    // The invoice settings are written before the lines. Ids come from the position, so titles A
    // and B become `p0`/`p0_50` and `p1`/`p1_50`, and a repeated title still gets ids of its own.
    async addDraftCart(cartId, titles) {
      await database().settings.addInvoiceSettings(
        CustomInvoiceSettingsEntity.fromMap({ ...newShopInvoiceSettings(now.getTime()), showIncompleteOrders: true }),
      );
      for (const [index, title] of titles.entries()) {
        await database().carts.addToCart(
          cartLine({ title, productRemoteId: `p${index}`, localId: `p${index}_50` }),
          cartId,
        );
      }
    },
    // The write merges: leaving out the domain does not clear one saved earlier. Waiting for the
    // pending writes means that the cloud has acknowledged the document when the promise settles.
    async saveOnlineStore(hasOnlineStore, customDomainName) {
      const owner = preferences.getData("parentPhoneNumber") ?? "";
      const cloud = await sl.get(ShopCloud).documents();
      const domain = customDomainName === undefined ? {} : { hasPurchasedCustomDomain: true, customDomainName };
      await cloud.doc(onlineSettingPath(owner)).set({ hasOnlineStore, ...domain }, { merge: true });
      await cloud.waitForPendingWrites();
    },
    // Each call makes a new root on the same element, so call it once per page load, after the
    // data is in place.
    show() {
      createRoot(document.getElementById("root")!).render(
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <HomeDashboard />
          <OverlayHost />
        </ThemeProvider>,
      );
    },
    currentRoute: () => sl.get(NavigationService).getCurrentPage(),
  };
  window.dashboardPage = page;
  document.body.dataset.ready = "true";
}

void start();
