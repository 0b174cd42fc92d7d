/*
 * Lists the screens the accessibility audit opens, each with its arguments, the steps that lead to
 * it and the selector that tells it is drawn. Entries without `via` are opened directly by route;
 * the others use the helpers here, which click through earlier screens as a user would.
 * `auditsOfShard` deals the table out between test shards, while `LISTED_ROUTES` adds the routes
 * set aside, so that a newly registered route is noticed. The steps rely on names in the seeded
 * shop, such as "Toor Dal 1 kg", so seed and steps have to change together.
 */
import type { Page } from "playwright-core";
import { AUDIT_BILL, AUDIT_STAFF, openRoute, TOP, type AuditShop, type RouteAudit } from "./route-audit.ts";

/**
 * Gives a selector string rather than a locator, because the audit appends `ready` to the selector
 * of the top route: `id("new-bill")` becomes `[data-testid="new-bill"]`.
 */
const id = (testId: string) => `[data-testid="${testId}"]`;

/**
 * Describes the seeded customer for both ledger routes; id and phone come from the shop, but the
 * name is written out and has to match the seed by hand.
 */
const customerLedger = (shop: AuditShop) => ({
  userId: shop.customerId,
  userType: "CUSTOMER",
  phoneNumber: shop.customerPhone,
  name: "Lakshmi Stores",
});

/**
 * The seed holds a single supplier, so the first card is the right one. It returns after the click
 * without waiting for the ledger to be drawn: the audit waits on `ready`, and a `via` that goes on
 * from here has to wait itself.
 */
async function openSupplierLedger(page: Page): Promise<void> {
  await openRoute(page, "/my-suppliers");
  await page
    .locator(`${TOP} ${id("supplier-card")}`)
    .first()
    .click();
}

interface CartHooks {
  tilloraTest: { localRows(table: string): Promise<{ cartid: string }[]> };
}

/**
 * Reads the cart rows stored on the device, not what is drawn, and hands back the cart id of each
 * row.
 */
const cartIds = async (page: Page): Promise<string[]> =>
  (await page.evaluate(() => (window as unknown as CartHooks).tilloraTest.localRows("cart_table"))).map(
    (row) => row.cartid,
  );

/** A new bill with one Toor Dal on it; its cart's id. */
async function billWithOneLine(page: Page): Promise<string> {
  // Taken before the bill is opened, so that carts left by routes audited earlier on the same
  // device are not mistaken for the new one. With `["a"]` before and `["a", "b"]` later, the
  // result is `"b"`.
  const before = await cartIds(page);
  await openRoute(page, "/new-bill");
  const bill = page.locator(TOP);
  await bill.getByLabel("Search product by name or code").fill("toor");
  await bill.getByRole("list", { name: "Search results" }).getByText("Toor Dal 1 kg").click();
  // The wide bill draws its lines in a grid of its own: the stored cart is what every layout shares.
  // (A plain poll: the tests run side by side, where the shared `expect` knows no test.)
  const deadline = Date.now() + 60_000;
  // Leaves only by returning an id or throwing. The deadline is checked after the read, so a row
  // stored during the last 250 ms pause is still found.
  for (;;) {
    // Inside this callback `id` is a cart's id and hides the selector helper of the same name.
    const added = (await cartIds(page)).find((id) => !before.includes(id));
    if (added) return added;
    if (Date.now() > deadline) throw new Error("the bill's line was never stored");
    await page.waitForTimeout(250);
  }
}

/** The share-products list, then one poster kind's search page. */
async function openPosterSearch(page: Page, kind: string): Promise<void> {
  // The name is matched whole, so `kind` has to be the button's full text as given in
  // `POSTER_KINDS`.
  await openRoute(page, "/share-products");
  await page.locator(TOP).getByRole("button", { name: kind, exact: true }).click();
}

/** A poster kind's page of templates, through its search page and the product search it opens. */
async function openPoster(page: Page, kind: string): Promise<void> {
  // Each step waits for the screen or dialog the next one acts on. The click on "Add" needs
  // exactly one such button, as Playwright refuses a click that matches several, so the search
  // text has to narrow the list to one product.
  await openPosterSearch(page, kind);
  await page.locator(`${TOP} ${id("poster-search-page")}`).waitFor();
  await page.locator(TOP).getByRole("button", { name: "Select product" }).click();
  const dialog = page.getByTestId("search-dialog");
  await dialog.getByTestId("search-field").fill("toor");
  await dialog.getByText("Toor Dal 1 kg").waitFor();
  await dialog.getByRole("button", { name: "Add", exact: true }).click();
}

/**
 * Pairs the part of the route that differs with the button's text on the share-products screen.
 * Each pair becomes two audits at the end of the table: "discount" gives
 * `/search-product-discount-page` and `/add-product-discount-page`, so three pairs make six
 * routes.
 */
const POSTER_KINDS = [
  ["discount", "Product Discount"],
  ["bestseller", "Bestsellers"],
  ["new-launch", "New Launch"],
] as const;

/**
 * Every route the app registers, with what it is opened with and the state it is checked in.
 * The audit fails when the app registers a route this list leaves out (see `UNCHECKED` for the few
 * that cannot be opened on their own).
 */
export const ROUTE_AUDITS: readonly RouteAudit[] = [
  { route: "/authentication", ready: id("number-page") },
  { route: "/home", ready: id("home-dashboard") },
  { route: "/settings", ready: id("settings-view") },
  { route: "/account", ready: id("shop-details-form") },
  { route: "/online-shop-settings", ready: id("online-shop-settings") },
  { route: "/requested-products", ready: id("requested-products") },
  { route: "/tutorials", ready: id("tutorials-view") },
  { route: "/printer-settings", ready: id("printer-settings") },
  { route: "/usb-printer-settings", ready: id("printer-settings") },
  { route: "/my-stock", ready: id("product-card") },
  { route: "/add-product", ready: id("add-product-view") },
  { route: "/activity-page", ready: id("activity-page") },
  { route: "/corvelle-brand-page", ready: id("brand-product") },
  { route: "/amberlin-brand-page", ready: id("brand-product") },
  { route: "/bank-accounts", ready: id("bank-card") },
  {
    route: "/product-details",
    ready: id("product-form"),
    // Any product will do, since `ready` asks only for the form, so the first card is taken.
    via: async (page) => {
      await openRoute(page, "/my-stock");
      await page
        .locator(`${TOP} ${id("product-card")}`)
        .first()
        .click();
    },
  },
  { route: "/new-bill", ready: id("new-bill") },
  {
    route: "/billing",
    ready: `${id("counter-total")}, ${id("wide-counter")}`,
    sheets: [
      {
        name: "total sheet",
        sizes: ["phone"],
        // The sheet opens from the counter's total, while `ready` also accepts the wide counter in
        // its place; hence the limit to the phone size.
        open: (page) => page.locator(`${TOP} ${id("counter-total")}`).click(),
        ready: id("total-configuration-sheet"),
      },
    ],
  },
  { route: "/returns", ready: id("returns-tally") },
  {
    route: "/return-counter",
    ready: `${id("return-create")}`,
    // The number typed has to be that of a bill in the seeded shop, which is why it comes from
    // `AUDIT_BILL`. The last step waits until the sheet is gone, so that it is not checked as part
    // of the return counter.
    via: async (page) => {
      await openRoute(page, "/returns");
      await page.locator(`${TOP} ${id("returns-tally")}`).waitFor();
      await page.getByRole("button", { name: "Create return", exact: true }).click();
      await page.getByRole("button", { name: "Create return from invoice number" }).click();
      const sheet = page.getByTestId("id-input-sheet");
      await sheet.getByTestId("bill-number-input").fill(String(AUDIT_BILL));
      await sheet.getByRole("button", { name: "Save" }).click();
      await sheet.waitFor({ state: "detached" });
    },
  },
  { route: "/past-orders", ready: id("past-orders-list") },
  { route: "/my-customers", ready: id("customer-card") },
  { route: "/my-suppliers", ready: id("supplier-card") },
  { route: "/ledger", args: customerLedger, ready: id("ledger-balance") },
  { route: "/reports", ready: id("reports-menu") },
  {
    route: "/add-ledger-entry",
    args: (shop) => ({ userId: shop.customerId, userType: "CUSTOMER", transactionStatus: "CREDIT" }),
    ready: id("ledger-entry-form"),
  },
  { route: "/user-ledger-records", args: customerLedger, ready: id("ledger-card") },
  { route: "/online-orders", ready: id("online-orders-list") },
  { route: "/onboarding", ready: id("onboarding-screen") },
  { route: "/supplier-ledger", ready: id("supplier-ledger"), via: openSupplierLedger },
  { route: "/purchase", args: () => ({}), ready: id("purchase-totals") },
  {
    route: "/payment",
    ready: id("supplier-payment"),
    // Without the wait for the ledger, the top route could still be the supplier list when
    // "Payment" is looked for.
    via: async (page) => {
      await openSupplierLedger(page);
      await page.locator(`${TOP} ${id("supplier-ledger")}`).waitFor();
      await page.locator(TOP).getByRole("button", { name: "Payment", exact: true }).click();
    },
  },
  { route: "/create-offers", ready: id("create-offers") },
  { route: "/disable-products", ready: id("online-store-product") },
  { route: "/single-product-offers", ready: id("single-product-offers") },
  { route: "/banner-categories", ready: id("banner-categories") },
  { route: "/supplier-ledger-report", args: (shop) => shop.supplierId, ready: id("ledger-card") },
  { route: "/all-supplier-ledger-report", ready: id("ledger-card") },
  { route: "/all-customer-ledger-report", ready: id("ledger-card") },
  {
    route: "/print-bulk-barcode",
    ready: id("print-bulk-barcode"),
    // The search opens by itself over the screen: that is the state checked.
    opens: id("search-dialog"),
  },
  { route: "/account-settings-main-page", ready: id("account-settings-main-page") },
  { route: "/delete-account", ready: id("delete-account-page") },
  { route: "/print-settings-main-page", ready: id("print-settings-main-page") },
  { route: "/barcode-settings-main-page", ready: id("barcode-settings-main-page") },
  { route: "/custom-invoice", ready: id("custom-invoice") },
  { route: "/custom-barcode", ready: id("custom-barcode") },
  { route: "/sales-summary", ready: id("card-total-sales") },
  { route: "/sales-summary-select-staff", ready: id("staff-row") },
  { route: "/sales-summary-by-staff", args: () => ({ mobileNo: AUDIT_STAFF }), ready: id("card-total-sales") },
  { route: "/stock-sales-summary", ready: id("report-grid") },
  { route: "/stock-sales-summary-by-supplier", ready: id("report-grid") },
  { route: "/stock-summary", ready: id("report-grid") },
  { route: "/stock-balance-summary", ready: id("report-grid") },
  { route: "/low-stock-summary", ready: id("report-grid") },
  { route: "/out-of-stock-summary", ready: id("report-grid") },
  { route: "/expired-stock-summary", ready: id("report-grid") },
  { route: "/loss-summary", ready: id("report-grid") },
  { route: "/add-staff", ready: id("staff-entry") },
  { route: "/organization-management", ready: id("organization-management-page") },
  { route: "/product-search", ready: id("price-search-page") },
  { route: "/expenses", ready: id("expenses-list") },
  { route: "/customer-loyalty", ready: id("customer-loyalty-view") },
  { route: "/eCommerceAd", ready: id("e-commerce-ad") },
  { route: "/tax-summary", ready: id("report-grid") },
  { route: "/customer-summary", ready: id("report-grid") },
  { route: "/due-summary", ready: id("card-total-invoice-value") },
  { route: "/gstr1-summary", ready: id("report-grid") },
  { route: "/customer-stock-sales-summary", ready: id("report-grid") },
  { route: "/purchase-summary-by-supplier", ready: id("report-grid") },
  { route: "/purchase-summary-by-product", ready: id("report-grid") },
  { route: "/stock-sale-summary-by-customer", ready: id("report-grid") },
  { route: "/restock-summary", ready: id("report-grid") },
  { route: "/purchase-summary", ready: id("report-grid") },
  { route: "/load-test", ready: id("load-test-view") },
  { route: "/marketing-tools-main-page", ready: id("marketing-tools-view") },
  { route: "/share-products", ready: id("share-products-view") },
  // The audit's cloud holds no catalogue cards: the screens say they could not be read.
  { route: "/share-greetings", ready: id("greetings-failed") },
  { route: "/business-card", ready: id("businessCards-failed") },
  { route: "/share-catalogue", ready: id("catalogue-product") },
  { route: "/offer-labels", ready: id("offer-labels") },
  { route: "/transferInventoryStock", ready: id("transfer-stock-view") },
  { route: "/bulkEditViewRoute", ready: id("bulk-edit-grid") },
  // Blank by design: there to be opened, nothing to see.
  { route: "/blank-page", ready: id("blank-page"), drawn: "attached" },
  { route: "/counter-sale", ready: id("counter-sale") },
  { route: "/language-form", ready: id("language-form") },
  { route: "/calcRoute", ready: id("dial-pad") },
  { route: "/reelsRoute", ready: `${id("reels-empty")}, ${id("reels-loaded")}` },
  {
    route: "/change-banner-offers",
    ready: id("banner-editor"),
    via: async (page) => {
      await openRoute(page, "/banner-categories");
      await page.locator(TOP).getByRole("button", { name: "BEVERAGES" }).click();
    },
  },
  {
    route: "/add-offer-details-page-route",
    ready: id("add-offer-details"),
    // The search box is looked up inside the offer search, and the result is picked by its title,
    // so another product in the list would not be clicked by mistake.
    via: async (page) => {
      await openRoute(page, "/single-product-offers");
      await page.locator(TOP).getByRole("button", { name: "Select product to create offer" }).click();
      const search = page.locator(`${TOP} ${id("offer-product-search")}`);
      await search.getByRole("textbox").fill("toor");
      await search.getByTestId("offer-product").filter({ hasText: "Toor Dal 1 kg" }).click();
    },
  },
  {
    route: "/confirm-order",
    ready: id("confirm-order"),
    // The inner call finishes first: the bill is opened and its line stored, and only then does
    // the returned cart id go to `/confirm-order` as its argument.
    via: async (page) => {
      await openRoute(page, "/confirm-order", await billWithOneLine(page));
    },
  },
  {
    route: "/order-completed",
    ready: '[aria-label="Order completed"]',
    // The cart id is not needed here, but the wait behind it is: the bill is created only once its
    // line has been stored.
    via: async (page) => {
      await billWithOneLine(page);
      await page.locator(TOP).getByTestId("create-bill").click();
    },
  },
  ...POSTER_KINDS.flatMap(([route, kind]): RouteAudit[] => [
    { route: `/search-product-${route}-page`, ready: id("poster-search-page"), via: (p) => openPosterSearch(p, kind) },
    { route: `/add-product-${route}-page`, ready: id("poster-template"), via: (p) => openPoster(p, kind) },
  ]),
];

/** Registered routes the audit does not open, and why. */
export const UNCHECKED: Readonly<Record<string, string>> = {
  "/splash": "shown only while the app starts; it routes on by itself at once",
};

/** The audits of one of `count` shards, dealt in turn so each shard has its share of the heavy screens. */
export function auditsOfShard(shard: number, count: number): RouteAudit[] {
  // `shard` counts from 0 to `count - 1`, and together the shards cover each entry once. With a
  // count of 3, shard 0 takes entries 0, 3, 6 and shard 1 takes 1, 4, 7. Adding an entry in the
  // middle moves those after it to other shards.
  return ROUTE_AUDITS.filter((_, index) => index % count === shard);
}

/** The routes the audit accounts for: those it opens and those it sets aside. */
export const LISTED_ROUTES: readonly string[] = [
  ...ROUTE_AUDITS.map((audit) => audit.route),
  ...Object.keys(UNCHECKED),
];
