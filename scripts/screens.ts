// Captures each screen on a phone and a tablet into docs/screens/: `npx tsx scripts/screens.ts`.
// Needs the production build (npm run build; TILLORA_SCREENS_APP_DIR names another build folder).
// Signed-in screens use a test number with a fixed code.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { buildServer } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";
import { launchBrowser, PHONE, TABLET } from "../e2e/browser.ts";
import { Timestamp } from "../src/protocol/timestamp.ts";
import { shopPath } from "../src/protocol/shop-path.ts";
import { PriceModel } from "../src/core/entities/products/price-model.ts";
import { CartEntity } from "../src/core/entities/orders/cart-entity.ts";
import { bill, cartLine } from "../src/core/local-database/access/entity-fixtures.test-support.ts";
import { ProductEntity } from "../src/core/entities/products/product-entity.ts";
import { product } from "../src/core/local-database/access/product-fixtures.test-support.ts";
import type { TestProduct } from "../e2e/pages/product-search/page-api.ts";
import type {} from "../e2e/pages/counter-sheets/page-api.ts";
import type { TestProduct as CounterProduct } from "../e2e/pages/counter/page-api.ts";
import { startPage } from "../e2e/page-server.test-support.ts";
import { ean13Picture, fakeCamera, type FakeCamera } from "../e2e/fake-camera.ts";
import { changeLineQuantity, lineCard } from "../e2e/purchase-page.ts";
import { SupplierEntity } from "../src/core/entities/supplier/supplier-entity.ts";
import { SupplierDropdownEntity } from "../src/core/entities/products/supplier-dropdown-entity.ts";
import { returnDocument } from "../src/core/entities/returns/sample-return-document.test-support.ts";
import { newShopInvoiceSettings } from "../src/core/entities/settings/new-shop-settings.test-support";
import { LedgerStatus, TransactionStatus, UserType } from "../src/constants/enums.ts";
import { SupplierLedgerEntity } from "../src/core/entities/ledger/supplier-ledger-entity.ts";
import { PurchaseProductModel } from "../src/core/entities/supplier/purchase-product-model.ts";
import { purchaseCommit } from "../src/app/supplier/domain/purchase-commits.ts";
import { stockLogEntry } from "../src/app/products/domain/stock-moves.ts";
import { encodeFields } from "../src/protocol/write-codec.ts";
import { sessionToken } from "../e2e/app-session.ts";
import { seed, type SeedDocument } from "../src/app/home/data/sample-shop.test-support.ts";

/** A brand page once its pictures are in and each review video shows its first frame. */
async function brandPageDrawn(page: Page): Promise<void> {
  // Polls in the page until all three conditions hold at once. The test on videos.length is needed
  // because every is true for an empty list: without it the wait could end before the page has put
  // its videos in. An img that failed to load also counts as complete, so a broken picture does
  // not hold the shot up.
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll("img")];
    const videos = [...document.querySelectorAll("video")];
    // A readyState of 2 or more means that the frame at the current position is there, which is
    // the first frame of a video that has not played.
    return pictures.every((p) => p.complete) && videos.length > 0 && videos.every((v) => v.readyState >= 2);
  });
}

/**
 * One entry of the shots table, carried out by the loop at the end of the script. The loop finds
 * the shop, opens the start page or a test page, signs in if needed, goes to route, waits for
 * ready, runs then and saves the picture under name and device. An absent field skips its step.
 * shop wins over emptyShop and emptyShop over signedIn, so an entry that sets two of them still
 * gets one shop.
 */
interface Shot {
  /** The file it is saved as, before its size. */
  name: string;
  /** Opened through the app's navigation once start-up has routed; none: the start page. */
  route?: string;
  /** What the route is opened with. */
  args?: unknown;
  /** Shown once the screen is ready; none: `then` waits for it. */
  ready?: string;
  /**
   * A code such as hi, stored as a preference after the first load and followed by a reload, so
   * that the app starts with it.
   */
  language?: string;
  /** Signed in as the owner of a shop whose profile exists (`SHOP`). */
  signedIn?: boolean;
  /** Signed in as the owner of a shop with no product yet (`EMPTY_SHOP`). */
  emptyShop?: boolean;
  /** Signed in to a shop of its own, set up as it opens, which the shots naming it share. */
  shop?: Shop;
  /** Taken on a test page of its own instead of the app. */
  testPage?: { name: Parameters<typeof startPage>[0]; publicFiles?: boolean };
  /** Steps after the screen is ready (a tap to the next page); `shoot` saves a shot on the way. */
  then?: (page: Page, device: Device, shoot: (name: string) => Promise<void>) => Promise<void>;
  /** The sizes it is taken at: a phone and a tablet unless named. */
  devices?: readonly Device[];
}

/** A shop a shot is signed in to: at each size its own owner's, signed in once and kept for every shot naming it. */
interface Shop {
  /** Its owner at each size it is taken at: a number signs in once a minute. */
  owners: Partial<Record<Device, string>>;
  /** What its other devices have stored by the time it signs in. */
  docs?: (owner: string) => SeedDocument[];
  /** Steps once it is signed in, before its first shot opens (bills made, purchases sent). */
  opened?: (page: Page, owner: string) => Promise<void>;
}

// One owner per device: a number signs in once a minute.
const OWNERS = { phone: "+919876500001", tablet: "+919876500011", desktop: "+919713500311" };
/**
 * Also the last part of a picture's file name, as in home-dashboard-phone.png. A new member needs
 * a viewport, which the Record type of VIEWPORTS demands, and an owner in each shop it is used
 * with, which the Partial type of owners leaves to whoever adds it.
 */
type Device = "phone" | "tablet" | "desktop";
/**
 * The loop takes these keys in order: the phone shots first, then the tablet's, then the
 * desktop's. A shop has another owner at each size, so what a phone shot stores is not there for
 * the tablet.
 */
const VIEWPORTS: Record<Device, { width: number; height: number }> = {
  phone: PHONE,
  tablet: TABLET,
  desktop: { width: 1920, height: 1080 },
};
/** The report screens of the seeded shop, their period sheet and what only the wide layouts add are taken on a desktop too. */
const WITH_DESKTOP: readonly Device[] = ["phone", "tablet", "desktop"];
/**
 * Two entries may share a name when their sizes differ. bulk-labels is taken on a phone and a
 * tablet in one shop and on a desktop in another, and the device in the file name keeps the
 * pictures apart.
 */
const DESKTOP: readonly Device[] = ["desktop"];
/**
 * The code the test numbers sign in with. It is paired with each number in TILLORA_TEST_NUMBERS
 * before the server is built, and signIn and seedCatalogue send the same constant back.
 */
const CODE = "135790";
// Keeps the catalogue every shop reads: the greeting templates and the short videos.
const CATALOGUE_ADMIN = "+919713900011";

// The stored product the edit-mode screens open, with one variant.
const STORED = "Kashmiri Chilli Powder 200 g";
/**
 * Begins with the same words as STORED, so only the full title with its pack size picks one of the
 * two. A bill line of the variant carries both titles, which means that a text filter on STORED
 * matches that line too.
 */
const VARIANT = "Kashmiri Chilli Powder 500 g";

/** The product's document as the cloud keeps it, time stamps as dates so it crosses into the page. */
function productData(id: string, changes: Partial<ProductEntity>): Record<string, unknown> {
  // One reading of the clock serves both the Date below and the whole seconds after it, so the
  // stamps of a document belong to the same moment.
  const now = Date.now();
  // changes is spread last, so what a caller gives replaces a default: the weight Pcs becomes Kg
  // or Piece for some shots, and stockLogDocs passes a later updatedDate. toMap then turns the
  // entity into the form in which it is stored.
  const map = product(
    id,
    { id, weight: "Pcs", image: "", images: [], status: "verified", updatedDate: new Date(now), ...changes },
    Math.floor(now / 1000),
  ).toMap();
  // Rebuilds arrays and objects at any depth and turns each Timestamp on the way into a Date.
  // page.evaluate serializes its arguments: a Date arrives as a Date, while an instance of a class
  // would arrive without its methods.
  const plain = (value: unknown): unknown => {
    // Has to come before the object branch, which would otherwise take the Timestamp apart into
    // its fields.
    if (value instanceof Timestamp) return value.toDate();
    if (Array.isArray(value)) return value.map(plain);
    // A Date is kept out of this branch because Object.entries finds nothing in it: the stamp
    // would turn into an empty object.
    if (value !== null && typeof value === "object" && !(value instanceof Date)) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
    }
    return value;
  };
  return plain(map) as Record<string, unknown>;
}

/**
 * The documents SHOP and the wide shops start with: a product with 10 in stock at 85 and, in the
 * varients collection below it, a variant with 5 at 190. As the product has a variant, picking it
 * for a bill can first open a sheet that asks which one is meant, and the helpers that put it on a
 * bill allow for that.
 */
function storedProducts(owner: string): SeedDocument[] {
  const root = `customerInventory/${owner}/products`;
  // The sample document's quantity slab (0 to 5 at 44) would bill one packet of either at 44.
  const own = { qtyDiscount: [] };
  // Other steps count on the ids sp1 and sp1v: onlineOrders puts both on its order lines, with sp1
  // as the parent of sp1v.
  return [
    {
      path: `${root}/sp1`,
      data: productData("sp1", {
        ...own,
        title: STORED,
        quantity: 10,
        ean: ["8906007001234"],
        price: [new PriceModel({ mrp: 90, offerPrice: 85, isPrimary: true })],
      }),
    },
    {
      path: `${root}/sp1/varients/sp1v`,
      data: productData("sp1v", {
        ...own,
        title: VARIANT,
        quantity: 5,
        ean: ["8906007003333"],
        price: [new PriceModel({ mrp: 200, offerPrice: 190, isPrimary: true })],
      }),
    },
  ];
}

/** Opens the editor on the stored product with a tap on its card in the stock list. */
async function openStoredProduct(page: Page): Promise<void> {
  // The title is matched as a whole through data-title, which keeps out cards of products that
  // merely share some of its words. The long wait leaves time for the products to reach the device
  // after a first sign-in.
  await page.locator(`[data-testid="product-card"][data-title="${STORED}"]`).click({ timeout: 30_000 });
  // The editor counts as open once the stock control in the product's own card is there. The
  // reduce-stock shot presses a button of that card straight afterwards.
  await page.getByTestId("variant-one-card").getByTestId("stock-control").waitFor({ timeout: 20_000 });
}

/** Opens the stored product's editor with its "Additional Details" shown. */
async function openStoredDetails(page: Page): Promise<void> {
  await openStoredProduct(page);
  // The sections that callers unfold next, quantity prices and buying price, are reached after
  // this part has been opened, so the order of the two clicks matters.
  await page.getByTestId("additional-details-toggle").click();
}

// A 2×2 PNG for the made-up picture search: its provider is outside this script.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4IScHRAwQCgAfJgQRoo8irwAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * These addresses are not meant to be fetched from outside: the picture-sheet shot answers
 * requests to their host itself, with the small PNG above. There are twenty, more than the twelve
 * which that shot waits for.
 */
const FOUND = Array.from({ length: 20 }, (_, i) => `https://pictures.test/chilli-${i}.png`);

/** A signed-in shot that starts on the stock list. */
/** No printer is attached here: the browser is told of two granted ones, one of them stored, and the list is read again. */
async function grantedPrinters(page: Page): Promise<void> {
  // The fakes are put on the live navigator object and last until the page is loaded again, so
  // nothing may reload between here and the press on Scan. Where the browser offers no USB or
  // Bluetooth object, the checks skip that half.
  await page.evaluate(() => {
    const nav = navigator as unknown as Record<string, Record<string, unknown> | undefined>;
    const usb = { vendorId: 0x0416, productId: 0x5011, serialNumber: "A1", productName: "POS-80 USB" };
    const ble = { id: "ble-1", name: "MTP-II Bluetooth" };
    if (nav.usb) nav.usb.getDevices = () => Promise.resolve([usb]);
    if (nav.bluetooth) nav.bluetooth.getDevices = () => Promise.resolve([ble]);
    // The id is made of the vendor, product and serial number in decimal: 0x0416 is 1046 and
    // 0x5011 is 20497, which with the serial A1 gives 1046:20497:A1. The stored choice thus names
    // the USB printer granted above; a change to either has to be made in both.
    localStorage.setItem("selected-printer", JSON.stringify({ kind: "usb", id: "1046:20497:A1", name: "POS-80 USB" }));
  });
  // The screen was opened before the fakes were in place, so it has to look for printers once more
  // before either of them can show.
  await page.getByRole("button", { name: "Scan" }).click();
  await page.getByText("POS-80 USB").waitFor();
}

/** Two granted USB receipt printers: the stored one takes a connection as the screen opens, the other is offered. */
async function connectedUsbPrinter(page: Page): Promise<void> {
  // Passed as text: the script runner would name the fake's methods with a helper the page lacks.
  await page.evaluate(`(() => {
    const device = (serialNumber, productName, productId) => ({
      vendorId: 0x0416, productId, serialNumber, productName, opened: false, configuration: null,
      open() { this.opened = true; return Promise.resolve(); },
      close() { this.opened = false; return Promise.resolve(); },
      selectConfiguration() {
        const endpoints = [{ endpointNumber: 1, direction: "out", type: "bulk" }];
        this.configuration = { interfaces: [{ interfaceNumber: 0, alternate: { interfaceClass: 7, endpoints } }] };
        return Promise.resolve();
      },
      claimInterface() { return Promise.resolve(); },
      releaseInterface() { return Promise.resolve(); },
    });
    const granted = [device("A1", "POS-80 USB", 0x5011), device("B2", "TVS RP3160", 0x5012)];
    Object.defineProperty(navigator, "usb", {
      value: { getDevices: () => Promise.resolve(granted), requestDevice: () => Promise.resolve(granted[1]) },
      configurable: true,
    });
    localStorage.setItem("selected-printer", JSON.stringify({ kind: "usb", id: "1046:20497:A1", name: "POS-80 USB" }));
  })()`);
}

// Most shots start signed in on the home dashboard and walk from there.
const FROM_HOME = { route: "/home", ready: '[data-testid="home-dashboard"]', signedIn: true } as const;

/**
 * Builds a table entry and runs nothing itself. ready means that the list screen is there and not
 * that its products have arrived, which is why the steps passed as then wait for the stored card
 * themselves.
 */
const fromStockList = (name: string, then: Shot["then"]): Shot => ({
  name,
  route: "/my-stock",
  ready: '[data-testid="my-stock"]',
  signedIn: true,
  then,
});

/** A signed-in shot that starts on the add-product screen. */
const fromAddProduct = (name: string, then: Shot["then"]): Shot => ({
  name,
  route: "/add-product",
  ready: '[data-testid="add-product-view"]',
  signedIn: true,
  then,
});

/** Two keyed lines on the calculator: 25 + 30, and 3 at 40. */
async function calcLines(page: Page): Promise<void> {
  // The keys are pressed one at a time and in this order. The first Enter ends a line made of 25
  // and 30 joined by the plus, and the second ends a line of 120.
  for (const key of ["2", "5", "+", "3", "0", "Enter", "1", "2", "0", "Enter"])
    await page.getByTestId(`dial-${key}`).click();
  // The last key press returns before the list is sure to be redrawn. With this wait, callers open
  // their sheets over finished lines.
  await page.getByTestId("calc-line-2").waitFor();
}

/** Goes to the shop's home once signed in and waits for it to be drawn, then runs `then` there. */
const fromHome =
  (then?: (page: Page, owner: string) => Promise<void>) =>
  async (page: Page, owner: string): Promise<void> => {
    // Home is where the listeners run that bring the shop's documents onto the device, so a step
    // such as localRowsReach needs it open first. The wait is long because this is the first
    // screen after signing in, with the first download still going on.
    await go(page, "/home");
    await page.waitForSelector('[data-testid="home-dashboard"]', { timeout: 90_000 });
    // then may be absent: wideShop passes none, and for its shops the visit to home is the whole
    // step.
    await then?.(page, owner);
  };

// Most signed-in shots share a shop holding the stored products; a few an empty one.
const SHOP: Shop = { owners: OWNERS, docs: storedProducts };
/**
 * It has no docs, so signIn stores nothing for it beyond the shop's profile. Its owners differ
 * from those of SHOP, whose stored products would fill the lists that have to be empty here.
 */
const EMPTY_SHOP: Shop = { owners: { phone: "+919876500021", tablet: "+919876500031", desktop: "+919713500321" } };

/** A desktop's shop of its own holding the stored products, for the wide screens walked a long way. */
const wideShop = (owner: string): Shop => ({ owners: { desktop: owner }, docs: storedProducts, opened: fromHome() });
/**
 * Used by four desktop entries in one context: the billing counter by category, then the bulk
 * labels, the offer labels and the label designer. The products and switches stored by the first
 * are still there for the other three.
 */
const WIDE_SHOP = wideShop("+919876500041");
/**
 * The entry that uses it leaves two bill tabs and a customer behind. With an owner of its own,
 * none of that shows up in another desktop shot.
 */
const WIDE_BILL_SHOP = wideShop("+919876500051");
/**
 * Needs a shop to itself because its shot stores more products and turns category billing on for
 * the whole shop.
 */
const WIDE_CATEGORY_SHOP = wideShop("+919710300051");
const WIDE_SALE_SHOP = wideShop("+919710400051");
const WIDE_RETURN_SHOP = wideShop("+919711200051");

// The staff, returns and by-supplier summaries, each size on a shop of its own with three bills by its staff member.
const REPORT_STAFF = "+919711500029";
/**
 * opened runs once per size, before the first report, so the report entries share the same three
 * bills. REPORT_STAFF is both a staff document in docs and the createdBy of the bills, which ties
 * the bills to that member. reportBills is called inside the callback and not here, because
 * reportLine, which it uses, is a constant further down that has no value yet while this object is
 * being built.
 */
const REPORT_SHOP: Shop = {
  owners: { phone: "+919711500021", tablet: "+919711500022", desktop: "+919711500023" },
  docs: reportShopDocs,
  opened: fromHome((page) => makeBills(page, reportBills(), { createdBy: REPORT_STAFF })),
};

// The GSTR-1 and purchase summaries, each size on a shop of its own with two purchases and two bills.
const TAX_PURCHASE_SHOP: Shop = {
  owners: { phone: "+919712100021", tablet: "+919712100022", desktop: "+919712100023" },
  // purchaseDocs is called twice for an owner, here for its documents and in opened for its
  // commits. Each call reads the clock anew, so the two results differ a little in their stamps
  // but agree in ids, titles and prices.
  docs: (owner) => purchaseDocs(owner).docs,
  opened: fromHome(async (page, owner) => {
    // The purchases go straight to the server while the bills below are made on the device. The
    // device learns of the purchases only through its listeners, so their rows can come in later
    // than those of the bills.
    await sendPurchases(page, purchaseDocs(owner).commits);
    await makeBills(page, taxBills(), {});
    // Two purchases are expected to give three ledger rows, since a paid purchase is sent together
    // with its cash-book row and the unpaid one without. The single row of the other table is the
    // one supplier. The reports open only after these rows are there.
    await localRowsReach(page, { supplier_ledger_table: 3, supplier_table: 1 });
  }),
};

// The loss and restock reports, the purchase summaries by product and by supplier and the stock
// sale summary by customer, each size on a shop of its own.
const STOCK_LOG_SHOP: Shop = {
  owners: { phone: "+919713500301", tablet: "+919713500302", desktop: "+919713500303" },
  docs: stockLogDocs,
  opened: fromHome(async (page, owner) => {
    await sendPurchases(page, purchaseDocs(owner).commits);
    // The phone is that of the customer document in stockLogDocs, which ties the bills to this
    // customer for the summary by customer. The name comes from the defaults in makeBills.
    await makeBills(page, stockLogBills(), { phone: "9876543210" });
    // Waits for the ledger rows of the same two purchases that the tax shop has, so the purchase
    // summaries do not open over a half-filled table.
    await localRowsReach(page, { supplier_ledger_table: 3 });
  }),
};

/** What a report's screen shows once its grid has a row. */
const gridRow = (name: string) => `[data-testid="${name}"] [data-testid="report-grid"] .ag-row:not(.ag-row-pinned)`;

/** A report of a shop of its own, at every size, opened at `/name` unless `extra` says else. */
const report = (shop: Shop, name: string, extra: Partial<Shot> = {}): Shot => ({
  name,
  shop,
  route: `/${name}`,
  // The grid draws its rows in more than one container, not all of them shown.
  ready: `${gridRow(name)} >> visible=true`,
  devices: WITH_DESKTOP,
  ...extra,
});

/** On a desktop's shop of its own. */
const onDesktop = (shop: Shop) => ({ shop, devices: DESKTOP });

/** The label designer's preview, through home, whose listener brings the shop's label settings onto the device. */
async function labelPreview(page: Page): Promise<void> {
  // Changes the route within the running app instead of loading a new page, so the settings that
  // reached the device while home was open are there when the designer starts.
  await go(page, "/custom-barcode");
  // Waits for a canvas inside the preview and not just for the preview's frame, as the picture is
  // to show a drawn label.
  await page.getByRole("img", { name: "Label preview" }).locator("canvas").first().waitFor({ timeout: 30_000 });
}

/**
 * The order is part of the meaning. Entries with the same shop share one browser context per
 * device, so documents, bills and switches left by one are there for those after it. The search
 * for basmati, for example, has to find nothing and therefore stands before the entries that store
 * rice. An entry that changes the whole shop belongs near the end of that shop's run or needs a
 * shop of its own.
 */
const shots: Shot[] = [
  { name: "splash", ready: '[data-testid="splash-view"]' },
  { name: "splash-hindi", ready: '[data-testid="splash-view"]', language: "hi" },
  { name: "sign-in", ready: '[data-testid="number-page"]' },
  {
    name: "sign-in-code",
    ready: '[data-testid="number-page"]',
    // The shot stops at the page that asks for the code and does not enter one, so its two numbers
    // belong to no shop in the table.
    then: async (page, device) => {
      // One number per device: a second code for the same number within a minute is refused.
      await page.getByLabel("Phone Number").fill(device === "phone" ? "9876500002" : "9876500003");
      await page.getByRole("button", { name: "OK" }).click();
      // The code page can be in the document, marked inert, while the number page is still the one
      // in use. A wait for its test id alone could end too early.
      await page.waitForSelector('[data-testid="code-page"]:not([inert])');
    },
  },
  { name: "language-form", route: "/language-form", ready: '[data-testid="language-form"]', signedIn: true },
  { name: "onboarding", route: "/onboarding", ready: '[data-testid="onboarding-screen"]', signedIn: true },
  { name: "shop-details", route: "/account", ready: '[data-testid="shop-details-form"]', signedIn: true },
  {
    name: "account-menu",
    route: "/account-settings-main-page",
    ready: '[data-testid="account-settings-main-page"]',
    signedIn: true,
  },
  { name: "staff", route: "/add-staff", ready: '[data-testid="add-staff-view"]', signedIn: true },
  {
    name: "organizations",
    route: "/organization-management",
    ready: '[data-testid="organization-management-page"]',
    signedIn: true,
  },
  { name: "home-dashboard", route: "/home", ready: '[data-testid="home-dashboard"]', signedIn: true },
  { name: "settings-menu", route: "/settings", ready: '[data-testid="settings-view"]', signedIn: true },
  {
    name: "expenses",
    ...FROM_HOME,
    then: (page) => expenseShown(page),
  },
  {
    name: "expense-form",
    route: "/expenses",
    ready: '[data-testid="expenses-list"]',
    signedIn: true,
    // Fills the form in and leaves it unsaved, so this shot adds no expense to the shared shop.
    // The expenses shot, which needs one in the list, saves its own.
    then: async (page) => {
      await page.getByRole("button", { name: "Add expense" }).click();
      await fillExpense(page, "Electricity bill", "1840");
    },
  },
  {
    name: "customer-loyalty",
    route: "/customer-loyalty",
    ready: '[data-testid="customer-loyalty-view"]',
    signedIn: true,
    then: (page) => loyaltyProgram(page, true),
  },
  {
    name: "loyalty-program-sheet",
    route: "/customer-loyalty",
    ready: '[data-testid="customer-loyalty-view"]',
    signedIn: true,
    // Takes the same steps as the entry before it but stops with the fields filled in, so the
    // sheet itself is in the picture and not the card that saving leads to.
    then: (page) => loyaltyProgram(page, false),
  },

  fromAddProduct("product-editor", async (page) => {
    // Playwright refuses to click a name that matches several elements, so last settles on one
    // button in case the label occurs more than once.
    await page.getByRole("button", { name: "Add products manually" }).last().click();
    await page.getByTestId("product-form").waitFor();
    // The form is filled in but not saved, so this rice does not reach the stock that the search
    // for basmati looks through later in the same shop.
    await page.getByTestId("product-name-field").fill("Basmati Rice 5 kg");
    await page.getByTestId("price-mrp-0").fill("650");
    await page.getByTestId("price-selling-0").fill("599");
    await page.getByTestId("quantity-field").fill("24");
  }),
  fromAddProduct("product-editor-details", async (page) => {
    await page.getByRole("button", { name: "Add products manually" }).last().click();
    await page.getByTestId("product-form").waitFor();
    await page.getByTestId("additional-details-toggle").click();
    await page.getByTestId("section-wholesale-toggle").click();
  }),
  fromStockList("product-editor-edit", async (page) => {
    await openStoredProduct(page);
    // The product's own card folded, so its variant shows below it.
    await page.getByTestId("variant-one-toggle").click();
    const toggle = page.getByTestId("variant-panel-0-toggle");
    // The panel may come up open or folded, so its state is read first. A click without this check
    // would fold a panel that is already open.
    if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
    await page.getByTestId("variant-panel-0").getByTestId("stock-quantity").waitFor();
  }),
  fromStockList("reduce-stock", async (page) => {
    await openStoredProduct(page);
    // The sheet is filled in but not confirmed, so the stored product keeps its 10 for the shots
    // that follow.
    await page.getByTestId("variant-one-card").getByTestId("stock-minus").click();
    const sheet = page.getByTestId("reduce-stock-sheet");
    await sheet.getByTestId("stock-amount-field").fill("4");
    await sheet.getByTestId("stock-reason").click();
    await page.getByRole("option", { name: "Damaged" }).click();
    // The list of reasons lies over the sheet while it is open. Waiting for it to leave the
    // document keeps it out of the picture.
    await page.getByRole("listbox").waitFor({ state: "detached" });
  }),
  fromStockList("picture-sheet", async (page) => {
    // The route is set on the context, so it stays in force for the later shots of this shop at
    // this size. It matches only the picture search, whose answer is made from the addresses in
    // FOUND.
    await page
      .context()
      .route("**/api/v1/functions/image_search**", (route) =>
        route.fulfill({ json: { api_status: "success", data: FOUND.map((thumbnailUrl) => ({ thumbnailUrl })) } }),
      );
    // Answers every made-up picture address with the same small PNG, so the sheet fills without
    // reaching the network.
    await page
      .context()
      .route("https://pictures.test/**", (route) => route.fulfill({ contentType: "image/png", body: PNG }));
    await openStoredProduct(page);
    await page.getByTestId("product-picture").click();
    // nth counts from 0, so this waits for the twelfth of the twenty pictures.
    await page.getByTestId("image-results-main").getByTestId("found-picture").nth(11).waitFor();
  }),
  fromStockList("quantity-prices", async (page) => {
    await openStoredDetails(page);
    await page.getByTestId("section-quantity-prices-toggle").click();
    await page.getByTestId("manage-bulk-discount").click();
    await page.getByTestId("bulk-discount-panel").waitFor();
  }),
  fromStockList("add-supplier", async (page) => {
    await openStoredDetails(page);
    await page.getByTestId("section-buying-price-toggle").click();
    await page.getByTestId("add-supplier-link").click();
    await page.getByTestId("add-supplier-sheet").waitFor();
  }),
  fromStockList("stock-list-menu", async (page) => {
    await page.locator(`[data-testid="product-card"][data-title="${STORED}"]`).waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem").nth(2).waitFor();
  }),
  fromStockList("stock-list", async (page) => {
    // ready is met by the list screen alone. Without this wait the picture could show the list
    // before the stored product has reached the device.
    await page.locator(`[data-testid="product-card"][data-title="${STORED}"]`).waitFor({ timeout: 30_000 });
  }),
  fromStockList("stock-search-empty", async (page) => {
    // Makes sure that the stock is in before searching. Otherwise the empty list seen below could
    // be the one shown while products are still on their way, and not the answer to the search.
    await page.locator(`[data-testid="product-card"][data-title="${STORED}"]`).waitFor({ timeout: 30_000 });
    // Finds nothing as long as the shop holds no rice. Later entries store Basmati Rice in this
    // same shop, so this one has to stay ahead of them.
    await page.getByLabel("Search All Stocks").fill("basmati");
    await page.getByTestId("empty-list").waitFor();
  }),
  { name: "stock-list-empty", route: "/my-stock", ready: '[data-testid="empty-list"]', emptyShop: true },
  {
    name: "low-stock-empty",
    route: "/my-stock",
    ready: '[data-testid="empty-list"]',
    emptyShop: true,
    then: async (page) => {
      await page.getByRole("tab", { name: /Low Stock/ }).click();
      await page.getByText("Nothing is low on stock").waitFor();
    },
  },
  {
    name: "catalogue-search-empty",
    route: "/add-product",
    ready: '[data-testid="add-product-view"]',
    emptyShop: true,
    then: async (page) => {
      await page.getByRole("button", { name: "Search by name", exact: true }).last().click();
      await page.getByLabel("Search products by name").pressSequentially("Parle");
      // The server starts on a new temporary folder and seedCatalogue stores greetings and reels
      // but no products, so a search of the catalogue comes back empty for any name.
      await page.getByTestId("catalogue-search").getByText("No products found").waitFor({ timeout: 15_000 });
    },
  },
  {
    name: "online-shop-settings",
    route: "/online-shop-settings",
    ready: '[data-testid="online-shop-settings"]',
    signedIn: true,
    then: async (page) => {
      const form = page.getByTestId("online-shop-settings");
      await form.getByRole("switch", { name: "Online store", exact: true }).check();
      await form.getByRole("switch", { name: "Do you deliver?" }).check();
      await form.getByLabel("Note for customers").fill("Free delivery above Rs. 500. Closed on Mondays.");
    },
  },
  {
    // The store's address, or what the build needs for one where it names no store front.
    name: "online-shop-url",
    route: "/online-shop-settings",
    ready: '[data-testid="online-shop-settings"]',
    signedIn: true,
    then: async (page) => {
      const form = page.getByTestId("online-shop-settings");
      // check leaves a switch that is on already as it is, so this works both after the entry
      // above and when the shot is taken by itself.
      await form.getByRole("switch", { name: "Online store", exact: true }).check();
      await form.getByTestId("online-shop-url").waitFor();
    },
  },
  {
    name: "requested-products",
    route: "/requested-products",
    ready: '[data-testid="requested-products"]',
    signedIn: true,
    then: requestedProducts,
  },
  {
    name: "online-orders",
    ...FROM_HOME,
    then: onlineOrders,
  },
  {
    name: "past-orders",
    ...FROM_HOME,
    then: (page, device) => pastOrders(page, device, false),
  },
  {
    name: "bill-options",
    ...FROM_HOME,
    then: (page, device) => pastOrders(page, device, true),
  },
  {
    name: "past-orders-search",
    ...FROM_HOME,
    then: (page, device) => pastOrders(page, device, false, "Ramesh"),
  },
  {
    name: "reports-menu",
    route: "/reports",
    ready: '[data-testid="reports-menu"]',
    signedIn: true,
    then: async (page) => {
      await page.getByRole("button", { name: "Sales", exact: true }).click();
      await page.getByRole("button", { name: "Sales summary", exact: true }).waitFor();
    },
  },
  {
    name: "sales-summary",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: (page, device) => salesSummary(page, device, false),
  },
  {
    name: "report-period-sheet",
    devices: WITH_DESKTOP,
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: (page, device) => salesSummary(page, device, true),
  },
  ...["due-summary", "tax-summary"].map((name) => ({
    name,
    devices: WITH_DESKTOP,
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: (page: Page, device: string) => salesSummary(page, device, false, `/${name}`),
  })),
  {
    name: "tax-period-sheet",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: (page, device) => salesSummary(page, device, true, "/tax-summary"),
  },
  ...["stock-summary", "low-stock-summary"].map((name) => ({
    name,
    ...(name === "stock-summary" ? { devices: WITH_DESKTOP } : {}),
    route: `/${name}`,
    ready: '[data-testid="report-grid"] .ag-row',
    signedIn: true,
  })),
  {
    name: "new-bill",
    ...FROM_HOME,
    then: (page) => billWithLines(page),
  },
  {
    name: "counter-sale",
    ...FROM_HOME,
    then: (page) => counterSaleWithLine(page),
  },
  {
    name: "counter-sale-entries",
    ...FROM_HOME,
    then: async (page) => {
      // The first entry needs a line of its own before a new one is started, so the list of
      // entries shows two that are filled.
      await counterSaleWithLine(page);
      await page.getByTestId("counter-new-entry").click();
      // The welcome text belongs to an entry without lines, so it tells that the new entry has
      // taken the place of the first. Adding the product before that could put it on the old one.
      await page.getByText("Welcome to Counter Sale Start by adding product").waitFor();
      await counterSaleWithLine(page);
      await page.getByTestId("counter-tab-entries").click();
      // nth counts from 0, so this is the second card of the list. Opening it unfolds its lines,
      // and the wait below is for the first of them.
      const second = page.getByTestId("counter-entry").nth(1);
      await second.getByText("Entry 2").click();
      await second.getByTestId("counter-entry-line").first().waitFor();
    },
  },
  {
    name: "billing-counter",
    ...FROM_HOME,
    then: (page) => counterWithLine(page),
  },
  {
    name: "bill-ready",
    ...FROM_HOME,
    then: (page) => counterBillReady(page, false),
  },
  {
    name: "bill-ready-tally",
    ...FROM_HOME,
    then: (page) => counterBillReady(page, true),
  },
  {
    name: "billing-counter-edit-line",
    ...FROM_HOME,
    then: async (page) => {
      await counterWithLine(page);
      await page
        .getByTestId("phone-bill-line")
        .filter({ hasText: STORED })
        .getByRole("button", { name: "Edit" })
        .click();
      await page.getByTestId("edit-line-sheet").getByLabel("Quantity").fill("2");
    },
  },
  {
    name: "billing-counter-quick-add",
    ...FROM_HOME,
    then: async (page) => {
      await go(page, "/billing");
      await page.getByTestId("bill-tab-1").waitFor();
      await page.getByRole("button", { name: "Quick add" }).click();
      const sheet = page.getByTestId("quick-add-sheet");
      // The sheet is filled in but not saved, so no such product is left in the shared shop.
      await sheet.getByLabel("Product Name").fill("Jaggery Cubes 500 g");
      await sheet.getByLabel("Price/Piece (MRP)").fill("90");
      await sheet.getByLabel("Retail/Piece (SP)").fill("85");
    },
  },
  {
    name: "new-bill-payment-sheet",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByLabel("Payment mode").click();
      // Choosing a mode that splits the payment brings up the sheet for the two amounts; no other
      // press is needed before the cash share is filled in.
      await page.getByRole("option", { name: "Card + Cash" }).click();
      // exact is needed because a plain match takes parts of labels too, and Cash is also a part
      // of a split mode's name.
      await page.getByTestId("payment-sheet").getByLabel("Cash", { exact: true }).fill("100");
    },
  },
  { name: "calculator", route: "/calcRoute", ready: '[data-testid="dial-pad"]', signedIn: true, then: calcLines },
  {
    name: "marketing-tools",
    route: "/marketing-tools-main-page",
    ready: '[data-testid="marketing-tools-view"]',
    signedIn: true,
  },
  {
    name: "greeting-card",
    ...FROM_HOME,
    then: async (page) => {
      // The card prints the shop's profile as the home screen keeps it.
      await setPreference(page, "customerShopName", "Sharma General Store");
      await setPreference(page, "customerAddress", "12 MG Road, Surat");
      await setPreference(page, "customerShopNumber", "9713900021");
      await openOverHome(page, "/share-greetings", "greetings-view");
      // The shop's name comes from the preferences and the picture from the server, and either may
      // be last, so both are tested in one wait. Until the card is in the document the lookups
      // give nothing and the wait goes on.
      await page.waitForFunction(() => {
        const name = document.querySelector('[data-testid="card-name"]');
        const picture = document.querySelector<HTMLImageElement>('[data-testid="card-picture"] img');
        return (name?.textContent ?? "") !== "" && picture?.complete === true;
      });
    },
  },
  { name: "reels-viewer", route: "/reelsRoute", ready: '[data-testid="reel-description"]', signedIn: true },
  ...(["amberlin", "corvelle"] as const).map((brand): Shot => ({
    name: `${brand}-brand-page`,
    route: `/${brand}-brand-page`,
    ready: `[data-testid="${brand}-brand-page"]`,
    signedIn: true,
    then: brandPageDrawn,
  })),
  {
    name: "product-poster",
    route: "/share-products",
    ready: '[data-testid="share-products-view"]',
    signedIn: true,
    then: async (page) => {
      await page.getByRole("button", { name: "Bestsellers" }).click();
      await page.getByRole("button", { name: "Select product" }).click();
      const dialog = page.getByTestId("search-dialog");
      await dialog.getByTestId("search-field").fill("Kashmiri");
      // The Add button below is taken by its position, so the searched product has to be in the
      // results before it is pressed. Otherwise the press could meet the first product of an
      // unfiltered list.
      await dialog.getByText(STORED).first().waitFor();
      await dialog.getByRole("button", { name: "Add", exact: true }).first().click();
      await page.getByTestId("poster-template").first().waitFor();
    },
  },
  {
    name: "add-offer-details",
    ...FROM_HOME,
    then: offerDetails,
  },
  {
    name: "single-product-offers",
    ...FROM_HOME,
    then: async (page) => {
      await offerDetails(page);
      // Stores the offer that offerDetails has filled in. The shared shop keeps it, so later shots
      // of this shop have an offer on the stored product.
      await page.getByRole("button", { name: "Create Offer" }).click();
      await page.getByTestId("single-product-offers").getByTestId("offer-card").first().waitFor({ timeout: 30_000 });
    },
  },
  {
    name: "banner-categories",
    ...FROM_HOME,
    then: async (page) => {
      await openOverHome(page, "/banner-categories", "banner-categories");
      await page.getByRole("button", { name: "BEVERAGES", exact: true }).waitFor();
    },
  },
  {
    name: "banner-editor",
    ...FROM_HOME,
    then: async (page) => {
      await openOverHome(page, "/banner-categories", "banner-categories");
      await page.getByRole("button", { name: "BEVERAGES", exact: true }).click();
      const editor = page.getByTestId("banner-editor");
      // A heading in Hindi shows the app's fonts drawing an Indian script on the banner.
      await editor.getByLabel("Enter Heading").fill("ठंडे पेय 2 पर 1");
      // complete is true as well for an img without a source, so the width is tested too: it rises
      // above 0 only when a picture has been decoded. The heading is drawn into that picture, so
      // the wait comes after it is filled in.
      await page.waitForFunction(() => {
        const picture = document.querySelector<HTMLImageElement>('[data-testid="banner-drawn"] img');
        return picture?.complete === true && picture.naturalWidth > 0;
      });
    },
  },
  {
    name: "share-catalogue",
    ...FROM_HOME,
    then: async (page) => {
      await openOverHome(page, "/share-catalogue", "share-catalogue");
      const row = page.getByTestId("catalogue-product").first();
      await row.waitFor({ timeout: 30_000 });
      // Switches the product on in the list without going on to make the catalogue, so the picture
      // shows the choice and not its result.
      await row.getByRole("switch").check();
    },
  },
  {
    // Create Catalogue with nothing switched on says what to do.
    name: "share-catalogue-empty",
    ...FROM_HOME,
    then: async (page) => {
      await openOverHome(page, "/share-catalogue", "share-catalogue");
      // A product has to be listed first. Then the message is about nothing being switched on and
      // not about a list that is still empty.
      await page.getByTestId("catalogue-product").first().waitFor({ timeout: 30_000 });
      await page.getByRole("button", { name: "Create Catalogue" }).click();
      await page.getByText("Switch on the products to show in the catalogue, then create it").waitFor();
    },
  },
  {
    name: "calculator-letters",
    route: "/calcRoute",
    ready: '[data-testid="dial-pad"]',
    signedIn: true,
    then: async (page) => {
      await calcLines(page);
      await page.getByTestId("dial-D-Z").click();
      await page.getByTestId("letter-sheet").waitFor();
    },
  },
  {
    name: "calculator-payment-sheet",
    route: "/calcRoute",
    ready: '[data-testid="dial-pad"]',
    signedIn: true,
    then: async (page) => {
      await calcLines(page);
      await page.getByLabel("Payment mode").click();
      await page.getByRole("option", { name: "UPI + Cash" }).click();
      // Fills one share of the split and leaves the sheet open.
      await page.getByTestId("split-other").fill("50");
    },
  },
  {
    name: "calculator-customer-sheet",
    route: "/calcRoute",
    ready: '[data-testid="dial-pad"]',
    signedIn: true,
    then: async (page) => {
      await calcLines(page);
      await page.getByTestId("calc-customer").click();
      await page.getByTestId("customer-phone").fill("9812345678");
      await page.getByTestId("customer-name").fill("Sunita Patel");
    },
  },
  {
    name: "calculator-customer-name-search",
    devices: WITH_DESKTOP,
    route: "/calcRoute",
    ready: '[data-testid="dial-pad"]',
    signedIn: true,
    then: async (page) => {
      await calcLines(page);
      await page.getByTestId("calc-customer").click();
      await page.getByTestId("customer-search-by-name").click();
      await page.getByTestId("customer-name-search").waitFor();
    },
  },
  {
    name: "new-bill-customer-sheet",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByText("+Add Customer").click();
      const sheet = page.getByTestId("customer-sheet");
      await sheet.getByLabel("Phone number").fill("9812345678");
      await sheet.getByLabel("Name").fill("Sunita Patel");
    },
  },
  {
    name: "new-bill-quick-add",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByRole("button", { name: "Quick add" }).click();
      const sheet = page.getByTestId("quick-add-sheet");
      await sheet.getByLabel("Barcode", { exact: true }).fill("8901000009983");
      await sheet.getByLabel("Product Name").fill("Jaggery Cubes 500 g");
      await sheet.getByLabel("Price/Piece (MRP)").fill("90");
      await sheet.getByLabel("Retail/Piece (SP)").fill("85");
    },
  },
  {
    name: "new-bill-price-sheet",
    ...FROM_HOME,
    then: async (page) => {
      await storedPicked(page);
      // Needs a second option, as the product and its variant are both on offer. Only then does
      // ArrowDown have a place to move to.
      await page.getByTestId("price-sheet").getByRole("option").nth(1).waitFor({ timeout: 30_000 });
      await page.keyboard.press("ArrowDown");
    },
  },
  {
    name: "new-bill-edit-line-sheet",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByRole("button", { name: `Edit ${STORED}` }).click();
      const sheet = page.getByTestId("edit-line-sheet");
      // The sheet stays open with its new values, and the line behind it keeps the old ones.
      await sheet.getByLabel("Quantity", { exact: true }).fill("3");
      await sheet.getByLabel("New Price/ Pc.").fill("80");
    },
  },
  {
    name: "new-bill-variant-lines",
    ...FROM_HOME,
    then: async (page) => {
      const sheet = page.getByTestId("price-sheet");
      // The stored product is picked twice. The first time the variant is taken from the sheet and
      // the second time the product itself, which gives two separate lines on one bill. The search
      // has to be filled in again for the second, since picking ended the first.
      await storedPicked(page);
      await sheet.getByText(VARIANT, { exact: true }).click({ timeout: 30_000 });
      // The variant's line joins both titles with a dash. Waiting for exactly that text makes sure
      // the variant is on the bill before the search is used again.
      await page
        .getByTestId("cart-line")
        .filter({ hasText: `${STORED} - ${VARIANT}` })
        .waitFor();
      await page.getByLabel("Search product by name or code").fill("Kashmiri");
      await page.getByRole("list", { name: "Search results" }).getByText(STORED).click();
      // exact keeps the variant out, whose entry may carry the product's title as part of a longer
      // text.
      await sheet.getByText(STORED, { exact: true }).click();
      await page.getByTestId("cart-line").nth(1).waitFor();
    },
  },
  {
    name: "new-bill-draft-question",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await page.getByRole("alertdialog", { name: "Save as draft?" }).waitFor();
    },
  },
  {
    name: "new-bill-product-list-sheet",
    ...FROM_HOME,
    then: (page) => sameCodeOffered(page),
  },
  {
    name: "new-bill-options-dialog",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByRole("button", { name: "Bill options" }).click();
      await page.getByTestId("bill-options").waitFor();
    },
  },
  {
    name: "order-completed",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByTestId("create-bill").click();
      await page.getByText("Order Completed !").waitFor();
    },
  },
  {
    name: "new-bill-sale-return",
    ...FROM_HOME,
    then: (page) => saleReturnWithLine(page),
  },
  {
    name: "order-completed-sale-return",
    ...FROM_HOME,
    then: async (page) => {
      await saleReturnWithLine(page);
      await page.getByTestId("create-sale-return").click();
      await page.getByTestId("refund-cash").click();
      await page.getByText("Sale Return Completed !").waitFor();
    },
  },
  {
    name: "activity-page-bill-entries",
    ...FROM_HOME,
    then: async (page) => {
      // A return brings its line back into stock, logged as a restock that names the return.
      await saleReturnWithLine(page);
      await page.getByTestId("create-sale-return").click();
      await page.getByTestId("refund-cash").click();
      await page.getByText("Sale Return Completed !").waitFor();
      await go(page, "/activity-page");
      await page.getByTestId("activity-event").filter({ hasText: "Bill #" }).first().waitFor({ timeout: 30_000 });
    },
  },
  {
    name: "sale-return-refund-question",
    ...FROM_HOME,
    then: async (page) => {
      await saleReturnWithLine(page);
      await page.getByTestId("create-sale-return").click();
      await page.getByTestId("refund-question").waitFor();
    },
  },
  {
    name: "returns-list",
    ...FROM_HOME,
    then: (page) => returnsList(page),
  },
  {
    name: "returns-bill-number-sheet",
    ...FROM_HOME,
    then: async (page) => {
      await returnsList(page);
      await page.getByRole("button", { name: "Create return", exact: true }).click();
      await page.getByRole("button", { name: "Create return from invoice number" }).click();
      // The number is typed but not saved, so there need be no bill 21.
      await page.getByTestId("bill-number-input").fill("21");
    },
  },
  {
    name: "returns-customer-sheet",
    ...FROM_HOME,
    then: async (page) => {
      await returnsList(page);
      await page.getByRole("button", { name: "Create return", exact: true }).click();
      await page.getByRole("button", { name: "Create return from customer order" }).click();
      // Five digits where the form wants ten, so Save answers with the message instead of going on
      // to the customer's orders.
      await page.getByTestId("customer-phone-input").fill("98765");
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByText("Not a valid 10 digit phone number*").waitFor();
    },
  },
  {
    name: "return-counter",
    devices: WITH_DESKTOP,
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: (page, device) => returnCounterOfBill(page, device),
  },
  {
    name: "return-counter-total-sheet",
    devices: WITH_DESKTOP,
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page, device) => {
      await returnCounterOfBill(page, device);
      // The wide layout opens the sheet from its discount box and the narrow ones from the total
      // panel. Both lead to the same sheet, so one wait serves all three sizes.
      await page.getByTestId(device === "desktop" ? "return-discount-box" : "return-total-panel").click();
      await page.getByTestId("total-configuration-sheet").waitFor();
    },
  },
  {
    name: "return-counter-done",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await returnCounterOfBill(page);
      await page.getByTestId("return-create").click();
      await page.getByTestId("return-ready").waitFor({ timeout: 30_000 });
    },
  },
  {
    name: "return-counter-search",
    devices: WITH_DESKTOP,
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page, device) => {
      // The search bar at the top while searching, its results over the lines; on a wide screen over the grid.
      await returnCounterOfBill(page, device);
      // The dal is one of the three products that openReturnCounterOfBill stores, so the search
      // has a result at each size.
      await page.getByLabel("Search products").fill("Toor");
      await page.getByTestId("counter-search-result").first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: "return-counter-date",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      // The date picker, which the time picker follows.
      await returnCounterOfBill(page);
      await page.getByTestId("return-date").click();
      await page.getByRole("dialog", { name: "Bill date" }).waitFor();
    },
  },
  {
    name: "return-counter-split-sheet",
    devices: WITH_DESKTOP,
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page, device) => {
      // The shop's bank account is offered for the UPI share.
      await ledgerShop(page);
      await returnCounterOfBill(page, device);
      await page.getByTestId("return-payment").getByRole("combobox").click();
      await page.getByRole("option", { name: "UPI + Cash" }).click();
      const sheet = page.getByTestId("total-configuration-sheet");
      // Two rice at 68 come back, which is 136, and one tea at 130 goes out, so 6 is the
      // difference. Of these, 4 is put on the first of the two modes.
      await sheet.getByTestId("split-first").fill("4");
    },
  },
  {
    name: "return-counter-customer-search",
    devices: ["desktop"],
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page, device) => {
      await ledgerShop(page);
      await returnCounterOfBill(page, device);
      const search = page.getByTestId("return-customer-search").getByLabel("Search customers");
      await search.click();
      // The letters begin the name of the customer shot-c1, written by ledgerShop. They are typed
      // key by key, as a person would, instead of being set at once.
      await search.pressSequentially("as");
      await page.getByRole("list", { name: "Customer results" }).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: "return-counter-customer-sheet",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await ledgerShop(page);
      await returnCounterOfBill(page);
      await page.getByTestId("return-customer").click();
      const sheet = page.getByTestId("search-customers-sheet");
      // The phone numbers of all three customers of ledgerShop begin with these digits, so the
      // list has something to show.
      await sheet.getByLabel("Search customers").fill("98250");
      await sheet.getByTestId("customer-result").first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: "share-sheet",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByText("+Add Customer").click();
      const customer = page.getByTestId("customer-sheet");
      await customer.getByLabel("Phone number").fill("9812345678");
      await customer.getByLabel("Name").fill("Sunita Patel");
      // No button is pressed in the sheet: Escape closes it. It has to be hidden before the bill
      // is created, since the button for that belongs to the page behind it.
      await page.keyboard.press("Escape");
      await customer.waitFor({ state: "hidden" });
      await page.getByTestId("create-bill").click();
      await page.getByTestId("share-bill").click();
      // Allows more time than a change within the page would need, as the link is made for a bill
      // that was created only a moment ago.
      await page.getByTestId("share-link").waitFor({ timeout: 30_000 });
    },
  },
  {
    name: "confirm-order",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      // The route wants the id of the cart, which is read here from the device's own table. The
      // first row is taken, so the bill that was just filled has to be in that table by now.
      const cartId = await page.evaluate(async () => {
        const rows = await (
          window as unknown as { tilloraTest: { localRows(table: string): Promise<{ cartid: string }[]> } }
        ).tilloraTest.localRows("cart_table");
        return rows[0]!.cartid;
      });
      await page.evaluate((id) => (window as unknown as Hooks).tilloraTest.navigate("/confirm-order", id), cartId);
      const form = page.getByTestId("confirm-order");
      await form.getByTestId("confirm-cart-line").first().waitFor();
      await form.getByLabel("Offer", { exact: true }).fill("10");
      await form.getByLabel("Phone number").fill("9898989898");
      await form.getByLabel("Name").fill("Ravi Kumar");
      await form.getByRole("radio", { name: "UPI" }).click();
    },
  },
  {
    name: "customer-list",
    ...FROM_HOME,
    then: (page) => customersShown(page),
  },
  {
    name: "customer-ledger",
    ...FROM_HOME,
    then: (page) => customerLedger(page),
  },
  {
    name: "customer-ledger-hindi",
    ...FROM_HOME,
    language: "hi",
    // The steps find their cards by test id and by the stored name, neither of which changes with
    // the language, so the same helper serves the English and the Hindi shot.
    then: (page) => customerLedger(page),
  },
  {
    name: "new-bill-payment-sheet-hindi",
    ...FROM_HOME,
    language: "hi",
    then: async (page) => {
      await billWithLines(page);
      await page.getByTestId("total-panel").click();
      // The field is taken by its place in the sheet and not by a label, so the step needs no
      // English text.
      await page.getByTestId("payment-sheet").getByRole("textbox").last().fill("500");
    },
  },
  {
    name: "ledger-entry-form",
    ...FROM_HOME,
    then: async (page) => {
      await customerLedger(page);
      await page.getByRole("button", { name: "You got", exact: true }).click();
      const form = page.getByTestId("ledger-entry-form");
      await form.getByLabel("Enter amount").fill("450");
      await form.getByLabel("Enter details").fill("Paid at the counter");
      await form.getByLabel("Payment mode").click();
      await page.getByRole("option", { name: "UPI", exact: true }).click();
      // The account comes from ledgerShop, which customerLedger has run on its way here. It is
      // chosen after the payment mode, and the form is then left unsaved.
      await form.getByLabel("Bank account").click();
      await page.getByRole("option", { name: "State Bank of India (30012345678)" }).click();
    },
  },
  {
    name: "customer-ledger-menu",
    ...FROM_HOME,
    then: async (page) => {
      await customerLedger(page);
      await page.getByRole("button", { name: "Customer menu" }).click();
      await page.getByRole("menuitem", { name: "Download Excel Sheet" }).waitFor();
    },
  },
  {
    name: "all-customer-ledger-report",
    ...FROM_HOME,
    then: async (page) => {
      await openFromHome(page, "/all-customer-ledger-report");
      // ledgerShop writes four customer entries, three for one customer and one for another, so
      // the fourth card means that all of them have arrived.
      await page.getByTestId("ledger-card").nth(3).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: "bank-accounts",
    ...FROM_HOME,
    then: (page) => bankAccountShown(page),
  },
  {
    name: "supplier-list",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: (page) => suppliersShown(page),
  },
  {
    name: "supplier-ledger",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await suppliersShown(page);
      await page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
      // suppliersShown writes three ledger entries for this supplier, the opening balance and two
      // payments. The third card tells that they are all on the device.
      await page.getByTestId("ledger-card").nth(2).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: "supplier-form-edit",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await suppliersShown(page);
      await page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
      await page.getByTestId("ledger-card").nth(2).waitFor({ timeout: 15_000 });
      await page.getByTestId("edit-supplier").click();
      await page.getByTestId("delete-supplier-link").waitFor();
    },
  },
  {
    name: "supplier-range-sheet",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await suppliersShown(page);
      await page.getByTestId("supplier-range").click();
      await page.getByTestId("report-period-sheet").getByLabel("Custom").check();
    },
  },
  {
    name: "purchase-page",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: (page) => purchaseEntered(page),
  },
  {
    name: "purchase-photo",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseEntered(page);
      // setInputFiles takes the drawn picture from memory, so no file has to lie on the disk for
      // it.
      await page.getByTestId("photo-input").setInputFiles([await billPhoto(page)]);
      const photo = page.getByTestId("purchase-page").getByRole("img", { name: "Bill photo" });
      await photo.waitFor();
      // The screenshot covers what is in view and not the whole page, so the photo has to be
      // scrolled there first.
      await photo.scrollIntoViewIfNeeded();
    },
  },
  {
    name: "purchase-quick-add",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseEntered(page);
      const purchase = page.getByTestId("purchase-page");
      await purchase.getByLabel("Search Name").fill("Kala Namak");
      await purchase.getByRole("button", { name: "Quick add" }).click();
      const sheet = page.getByTestId("quick-add-sheet");
      await sheet.getByRole("textbox", { name: "Product Name" }).fill("Kala Namak 500 g");
      await sheet.getByRole("textbox", { name: "Price/Piece (MRP)" }).fill("40");
    },
  },
  {
    name: "purchase-price-sheet",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      // The rice is stored before the purchase page is opened, so that it can be on the device by
      // the time the page is searched for it.
      await pricedRiceStocked(page);
      await purchaseEntered(page);
      const purchase = page.getByTestId("purchase-page");
      await purchase.getByLabel("Search Name").fill("Sona");
      await purchase
        .getByTestId("purchase-search-results")
        .getByRole("button", { name: /Sona Masoori/ })
        .click({ timeout: 15_000 });
      // The loose rice has two prices and the two bags have one each, which makes four options.
      // nth(3) is the last of them.
      await page.getByTestId("price-sheet").getByRole("option").nth(3).waitFor({ timeout: 30_000 });
      await page.keyboard.press("ArrowDown");
    },
  },
  {
    name: "purchase-line-editor",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseEntered(page);
      await page.getByTestId("purchase-line-card").first().getByRole("button", { name: "Edit" }).click();
      await page.getByTestId("purchase-line-editor").waitFor();
    },
  },
  {
    name: "purchase-quantity-sheet",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseEntered(page);
      await lineCard(page, "Toor Dal 1 kg").getByLabel("Quantity", { exact: true }).click();
      const sheet = page.getByTestId("quantity-change-sheet");
      await sheet.getByRole("button", { name: "Remove", exact: true }).click();
      await sheet.getByRole("textbox").fill("2");
      await sheet.getByTestId("stock-after").filter({ hasText: "2" }).waitFor();
    },
  },
  {
    name: "purchase-bank-sheet",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseEntered(page);
      // The sheet opens only once the device holds the shop's account.
      await page.waitForFunction(
        async () => (await (window as unknown as Hooks).tilloraTest.localRows("bank_table")).length > 0,
      );
      const purchase = page.getByTestId("purchase-page");
      await purchase.getByLabel("Payment type").click();
      await page.getByRole("option", { name: "UPI" }).click();
      const sheet = page.getByTestId("bank-account-sheet");
      await sheet.getByLabel("Bank account").click();
      await page.getByRole("option", { name: "State Bank of India (30012345678)" }).click();
      await sheet.getByLabel("Bank account").filter({ hasText: "30012345678" }).waitFor();
    },
  },
  {
    name: "purchase-detail",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseEntered(page);
      const purchase = page.getByTestId("purchase-page");
      await purchase.getByRole("button", { name: "Save" }).click();
      // The page closes itself after a purchase is saved. Leaving for the suppliers before that
      // could cut the saving short.
      await purchase.waitFor({ state: "detached" });
      await page.getByText("The purchase was successful").waitFor({ state: "detached" });
      await go(page, "/my-suppliers");
      await page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
      // Both filters apply to one card. The payment written by suppliersShown also says that it
      // was made in cash, so only the text of the purchase tells the two apart. Several shots save
      // purchases in this shop, hence first.
      await page
        .getByTestId("ledger-card")
        .filter({ hasText: "Payment via Cash" })
        .filter({ hasText: "Purchase:" })
        .first()
        .click();
      await page.getByRole("button", { name: "View Ledger Entry" }).click();
      await page.getByTestId("purchase-detail-line").nth(1).waitFor();
    },
  },
  {
    name: "purchase-pdf",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseEntered(page);
      const purchase = page.getByTestId("purchase-page");
      await purchase.getByRole("button", { name: "Save" }).click();
      await purchase.waitFor({ state: "detached" });
      await go(page, "/my-suppliers");
      await page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
      await page.getByTestId("ledger-card").filter({ hasText: "Purchase:" }).first().click();
      await page.getByRole("button", { name: "View Ledger Entry" }).click();
      await page.getByTestId("purchase-detail").getByRole("button", { name: "PDF" }).click();
      // The canvas marked as page 1 stands for the drawn first page, which is what the picture
      // shows.
      await page.getByRole("img", { name: "Purchase PDF preview" }).locator('canvas[data-page="1"]').waitFor();
    },
  },
  {
    name: "supplier-ledger-report",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseSaved(page);
      // The route takes the supplier's id as its argument. shot-s1 is the supplier that
      // suppliersShown writes, and the one to whom its ledger entries belong.
      await page.evaluate(() =>
        (window as unknown as Hooks).tilloraTest.navigate("/supplier-ledger-report", "shot-s1"),
      );
      await page.getByTestId("supplier-ledger-report").getByTestId("ledger-card").first().waitFor();
    },
  },
  {
    name: "all-supplier-ledger-report",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseSaved(page);
      await go(page, "/all-supplier-ledger-report");
      await page.getByTestId("all-supplier-ledger-report").getByTestId("ledger-card").first().waitFor();
    },
  },
  {
    name: "purchase-edit",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      // The details serve as a mark. Other shots save purchases from the same supplier in this
      // shop, and the card is found again below by these words.
      await purchaseSaved(page, "Two bags torn, kept aside");
      await go(page, "/my-suppliers");
      await page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
      await page
        .getByTestId("ledger-card")
        .filter({ hasText: "Two bags torn" })
        .filter({ hasText: "Purchase:" })
        .first()
        .click();
      await page.getByRole("button", { name: "View Ledger Entry" }).click();
      await storedPurchaseOpened(page);
      await page.getByTestId("purchase-preview").locator("canvas").first().waitFor();
    },
  },
  {
    name: "purchase-edit-details",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await purchaseSaved(page, "Two bags torn, kept aside");
      await go(page, "/my-suppliers");
      await page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
      await page
        .getByTestId("ledger-card")
        .filter({ hasText: "Two bags torn" })
        .filter({ hasText: "Purchase:" })
        .first()
        .click();
      await page.getByRole("button", { name: "View Ledger Entry" }).click();
      await storedPurchaseOpened(page);
      await page.getByTestId("purchase-preview").locator("canvas").first().waitFor();
      // The name of who entered the purchase lies further down than the lines, and a screenshot
      // shows only what is in view.
      await page.getByTestId("purchase-created-by").scrollIntoViewIfNeeded();
    },
  },
  {
    name: "reorder-list",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    signedIn: true,
    then: async (page) => {
      await suppliersShown(page);
      const owner = await ownerOf(page);
      // Ties the three products to the supplier by id. The reorder page is opened from that
      // supplier's ledger, so products without this link would not belong there.
      const gupta = [new SupplierDropdownEntity("shot-s1", "Gupta Traders")];
      // A row mixes text and numbers, so its elements share one wide type. That is why each is
      // passed through String or Number before it goes into the document.
      const docs = [
        ["shot-ro1", "Sunflower Oil 1 L", 3, 140, "Ltr"],
        ["shot-ro2", "Sugar 1 kg", 18, 42, "Kg"],
        ["shot-ro3", "Marie Biscuits", 6, 25, ""],
      ].map(([id, title, quantity, buyingPrice, weight]) => ({
        path: `customerInventory/${owner}/products/${id}`,
        data: productData(String(id), {
          title: String(title),
          quantity: Number(quantity),
          buyingPrice: Number(buyingPrice),
          weight: String(weight),
          suppliers: gupta,
        }),
      }));
      await storeDocs(page, docs);
      await page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
      await page.getByRole("button", { name: "Reorder" }).click();
      const oil = page.locator('[data-testid="reorder-card"][data-title="Sunflower Oil 1 L"]');
      await oil.getByLabel("Reorder this product").check({ timeout: 15_000 });
      // Only the oil gets a quantity. The biscuits are ticked without one, so pressing Reorder
      // brings up the message that a value is required, which is what the shot waits for.
      await oil.getByLabel("Quantity").fill("12");
      await page
        .locator('[data-testid="reorder-card"][data-title="Marie Biscuits"]')
        .getByLabel("Reorder this product")
        .check();
      await page.getByRole("button", { name: "Reorder", exact: true }).last().click();
      await page.getByText("*Required").waitFor();
    },
  },
  {
    name: "bank-ledger",
    ...FROM_HOME,
    then: async (page) => {
      await bankAccountShown(page);
      await page.getByRole("button", { name: "State Bank of India (30012345678)", exact: true }).click();
      // ledgerShop writes two entries under this account's number, and the second card tells that
      // both are there.
      await page.getByTestId("bank-entry-card").nth(1).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: "cash-book",
    ...FROM_HOME,
    then: (page) => cashBookShown(page),
  },
  {
    name: "bank-entry-delete",
    ...FROM_HOME,
    then: async (page) => {
      await bankAccountShown(page);
      await page.getByRole("button", { name: "State Bank of India (30012345678)", exact: true }).click();
      await page.getByTestId("bank-entry-card").first().click();
      // Stops at the question and leaves it unanswered, so the entry is still in the bank's book
      // for the shots that follow.
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).waitFor();
    },
  },
  {
    name: "bank-manual-entry",
    ...FROM_HOME,
    then: async (page) => {
      await bankAccountShown(page);
      await page.getByRole("button", { name: "State Bank of India (30012345678)", exact: true }).click();
      await page.getByRole("button", { name: "You Gave" }).click();
      await page.getByTestId("manual-bank-entry").getByLabel("Enter Amount").fill("1250");
    },
  },
  {
    name: "ledger-entry-delete",
    ...FROM_HOME,
    then: async (page) => {
      await customerLedger(page);
      await page.getByTestId("ledger-card").nth(1).click();
      await page.getByRole("button", { name: "Delete Ledger Entry" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).waitFor();
    },
  },
  {
    name: "customer-delete",
    ...FROM_HOME,
    then: async (page) => {
      await customerLedger(page);
      await page.getByRole("button", { name: "Customer menu" }).click();
      await page.getByRole("menuitem", { name: "Delete" }).click();
      // The question is left open here too. A yes would take away the customer whose card
      // customersShown waits for.
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).waitFor();
    },
  },
  {
    name: "expense-delete",
    ...FROM_HOME,
    then: async (page) => {
      await expenseShown(page);
      await page.getByRole("button", { name: "Delete expense" }).first().click();
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).waitFor();
    },
  },
  {
    name: "payment-sheet-discount",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByTestId("total-panel").click();
      // Typed after the field's 0, as a person taps in and types.
      const discount = page.getByTestId("payment-sheet").getByLabel("Discount ₹");
      await discount.click();
      await discount.press("End");
      await discount.pressSequentially("7");
    },
  },
  { name: "performance-test", route: "/load-test", ready: '[data-testid="load-test-view"]' },
  {
    name: "print-settings-menu",
    route: "/print-settings-main-page",
    ready: '[data-testid="print-settings-main-page"]',
    signedIn: true,
  },
  { name: "label-designer", ...FROM_HOME, then: labelPreview },
  {
    name: "label-designer-custom",
    devices: WITH_DESKTOP,
    ...FROM_HOME,
    then: async (page) => {
      await labelPreview(page);
      await page
        .getByRole("group", { name: "Select Barcode Roll Type" })
        .getByRole("button", { name: "Custom" })
        .click();
      await page.getByLabel("Number of rows").waitFor();
      // The new roll type sets off another drawing of the preview. This waits for the notice of it
      // to go, and passes at once if the drawing is finished already.
      await page.getByLabel("Updating preview").waitFor({ state: "detached", timeout: 30_000 });
    },
  },
  { name: "bulk-labels", ...FROM_HOME, then: bulkLabels },
  { name: "offer-labels", ...FROM_HOME, then: offerLabels },
  {
    name: "custom-invoice",
    // Through home, whose listener brings the shop's invoice settings onto the device.
    ...FROM_HOME,
    then: async (page) => {
      await page.evaluate(() =>
        (window as unknown as { tilloraTest: { navigate(route: string): void } }).tilloraTest.navigate(
          "/custom-invoice",
        ),
      );
      await page.getByRole("img", { name: "Invoice preview" }).locator("canvas").first().waitFor({ timeout: 30_000 });
    },
  },
  {
    name: "custom-billing",
    ...FROM_HOME,
    then: async (page) => {
      await page.evaluate(() =>
        (window as unknown as { tilloraTest: { navigate(route: string): void } }).tilloraTest.navigate(
          "/print-settings-main-page",
        ),
      );
      await page.getByRole("button", { name: "Customize Billing" }).click();
      await page.getByLabel("Auto Print Bill").waitFor();
    },
  },
  {
    name: "printer-settings",
    route: "/printer-settings",
    ready: '[data-testid="printer-settings"]',
    signedIn: true,
    then: (page) => grantedPrinters(page),
  },
  {
    name: "usb-printer-connected",
    ...FROM_HOME,
    then: async (page) => {
      // The fakes have to be in place before the screen opens, because it connects to the stored
      // printer as it opens.
      await connectedUsbPrinter(page);
      await go(page, "/usb-printer-settings");
      const list = page.getByRole("list", { name: "Printers" });
      // The button names give the state of each printer: the stored one can be disconnected and
      // the other can be connected. Waiting for both shows that the connection is made and the
      // list is complete.
      await list.getByRole("button", { name: "Disconnect POS-80 USB" }).waitFor();
      await list.getByRole("button", { name: "Connect TVS RP3160" }).waitFor();
      // The "Printer Connected" notice lies over the multi-connect switch for two seconds.
      await page.getByText("Printer Connected").waitFor({ state: "hidden", timeout: 10_000 });
    },
  },
  {
    name: "sync-refused-notice",
    ...FROM_HOME,
    then: async (page, device) => {
      // The write is sent from here, and the refusal comes back later by itself, which is why the
      // notice gets a long wait.
      await refusedWrite(page, device);
      await page.getByTestId("refused-notice").waitFor({ timeout: 30_000 });
    },
  },
  {
    name: "sync-refused-list",
    ...FROM_HOME,
    then: async (page) => {
      // The refused write was sent by the sync-refused-notice entry just above, in the same
      // context. The two belong together and have to stay in this order.
      await page.getByTestId("sync-state").click();
      await page.getByTestId("refused-write").first().waitFor({ timeout: 30_000 });
    },
  },
  // The category bill first: the strip's shot turns category billing off again.
  {
    name: "new-bill-category",
    ...FROM_HOME,
    then: categoryBill,
  },
  {
    name: "billing-counter-category",
    ...FROM_HOME,
    then: categoryCounter,
  },
  {
    name: "billing-counter-cart-sheet",
    ...FROM_HOME,
    then: async (page) => {
      await categoryCounter(page);
      await page.getByRole("button", { name: "Cart Items" }).click();
      await page.getByTestId("cart-sheet").getByTestId("phone-bill-line").first().waitFor();
    },
  },
  {
    name: "new-bill-camera-strip",
    ...FROM_HOME,
    then: cameraStripBill,
  },
  {
    name: "billing-counter-camera-strip",
    ...FROM_HOME,
    then: cameraStripCounter,
  },
  {
    name: "new-bill-customer-name-dialog",
    ...FROM_HOME,
    then: async (page) => {
      await billWithLines(page);
      await page.getByText("+Add Customer").click();
      await page.getByTestId("customer-sheet").getByRole("button", { name: "Search by Name" }).click();
      await page.getByRole("dialog", { name: "Search by Customer Name" }).getByLabel("Customer name").fill("a");
    },
  },
  { name: "load-test", route: "/load-test", ready: '[data-testid="load-test-view"]', signedIn: true },
  { name: "e-commerce-ad", route: "/eCommerceAd", ready: '[data-testid="e-commerce-ad"]', signedIn: true },
  {
    name: "first-supplier-sheet",
    route: "/home",
    ready: '[data-testid="home-dashboard"]',
    emptyShop: true,
    then: async (page) => {
      // With no supplier in the shop, a press on Purchase Entry brings up the sheet for adding one
      // instead of the purchase page.
      await page.getByRole("button", { name: "Purchase Entry" }).click();
      await page.getByTestId("add-supplier-sheet").waitFor();
    },
  },
  // Last: it leaves many bills and one waiting for its number behind it.
  {
    name: "order-completed-number-pending",
    ...FROM_HOME,
    then: async (page) => {
      // This page reaches no block: its bills use up what the device holds, then wait for a number.
      await page.route("**/invoice/v1/reserveInvoiceBlock", (route) => route.abort());
      // Makes bills until one comes back with a number below 1, the sign that it is waiting for
      // its number. The bound of 2,000 is there so that the loop ends in any case. The block on
      // reserving numbers is set on this page alone and goes away with it, so the next shot can
      // get numbers again.
      await page.evaluate(async () => {
        const orders = (
          window as unknown as {
            tilloraTest: { orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number }> } };
          }
        ).tilloraTest.orders;
        for (let i = 0; i < 2_000; i++)
          if ((await orders.createOrder({ total: 10, status: "Cash" })).masterId < 1) return;
      });
      await billWithLines(page);
      await page.getByTestId("create-bill").click();
      await page.getByText("Order Completed !").waitFor();
      // The bill is complete for the shopkeeper although it has no number yet, so the picture is
      // to show both the success text and the count of waiting writes.
      await page.getByTestId("waiting-writes").waitFor();
    },
  },
  // Last: they add a product and grant the position to the shared shop.
  {
    name: "weight-sheet",
    ...FROM_HOME,
    then: async (page) => {
      const owner = await ownerOf(page);
      // A product sold by the Kg with one price, no variant and no quantity slab, so that picking
      // it leads to the sheet for the weight and not to one that asks for a price.
      const sugar = productData("shot-ws1", {
        title: "Loose Sugar",
        quantity: 50,
        price: [new PriceModel({ mrp: 90, offerPrice: 80, isPrimary: true })],
        weight: "Kg",
        qtyDiscount: [],
      });
      await page.evaluate(
        async ([path, data]) => {
          const documents = await (window as unknown as Hooks).tilloraTest.cloud.documents();
          await documents.doc(path).set(data);
          await documents.waitForPendingWrites();
        },
        [`customerInventory/${owner}/products/shot-ws1`, sugar] as const,
      );
      await emptyCamera(page);
      await go(page, "/new-bill");
      await page.getByTestId("new-bill").waitFor();
      await page.getByLabel("Search product by name or code").fill("Loose Sugar");
      await page.getByRole("list", { name: "Search results" }).getByText("Loose Sugar").click();
      await page.getByTestId("weight-sheet").getByLabel("Add by Amount", { exact: true }).waitFor();
    },
  },
  {
    name: "location-picker",
    route: "/account",
    ready: '[data-testid="shop-details-form"]',
    signedIn: true,
    then: async (page) => {
      await page.context().grantPermissions(["geolocation"]);
      await page.context().setGeolocation({ latitude: 21.17, longitude: 72.83 });
      await page.getByRole("button", { name: "Use current location" }).click();
      const picker = page.getByTestId("location-picker");
      await picker.getByRole("heading", { name: "Select a location" }).waitFor();
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="picked-address"]')?.textContent ?? "") !== "",
      );
      // and joins two conditions on one element: the field with this label, and the value 21.17.
      // The picker is ready once it shows the latitude given to the context above.
      await picker.getByLabel("Latitude").and(page.locator('[value="21.17"]')).waitFor();
    },
  },
  // The product search dialogs on their own test page, with a small stock of its own.
  {
    name: "search-dialog",
    testPage: { name: "product-search", publicFiles: true },
    then: async (page, device) => {
      // The phone dialog searches for dal, which is in one stocked title. The wide one searches
      // for rice, which is in two stocked titles and in the one from the master list.
      const [kind, text] = device === "phone" ? (["phone", "dal"] as const) : (["wide", "rice"] as const);
      // The products have to be stored and the master list set before the dialog opens, so all
      // three calls are made in this order in a single step in the page.
      await page.evaluate(
        async ([stock, masters, which]) => {
          await window.productSearchPage.addProducts(stock);
          window.productSearchPage.setMasterProducts(masters);
          window.productSearchPage.open(which);
        },
        [SEARCH_STOCK, SEARCH_MASTERS, kind] as const,
      );
      await page.getByTestId("search-field").fill(text);
      await page.locator('[data-testid="search-result"]').first().waitFor();
    },
  },
  // The billing counter's total and add-customer sheets, on their own page over a stand-in counter.
  {
    name: "counter-total-sheet",
    testPage: { name: "counter-sheets" },
    then: async (page, device) => {
      await page.evaluate(() => window.counterSheetsPage.setRole("admin"));
      await page.evaluate(
        (compact) =>
          window.counterSheetsPage.openTotalSheet(
            { paymentMode: "UPI + Cash", linesTotal: 1240, banks: ["State Bank of India"] },
            compact,
          ),
        device === "phone",
      );
      const sheet = page.getByTestId("total-configuration-sheet");
      // The lines come to 1240. The discount of 40 leaves 1200, and with 500 on the first mode 700
      // is left for the cash.
      await sheet.getByTestId("split-first").fill("500");
      await sheet.getByTestId("sheet-discount").fill("40");
    },
  },
  {
    name: "counter-add-customer-sheet",
    testPage: { name: "counter-sheets" },
    then: async (page) => {
      await page.evaluate(() => {
        window.counterSheetsPage.setRole("admin");
        window.counterSheetsPage.setCustomers([
          { remoteId: "c1", name: "Ravi Kumar", phone: "9876543210", address: "12 MG Road, Pune" },
        ]);
        window.counterSheetsPage.openAddCustomer(null, "9876543210");
      });
      await page.getByTestId("add-customer-sheet").getByLabel("Name").fill("Ravi Kumar");
    },
  },
  // The wide billing counter on its own test page, in grid mode and then by category.
  {
    name: "wide-counter-category",
    devices: DESKTOP,
    testPage: { name: "counter", publicFiles: true },
    // One entry gives two pictures. shoot saves the grid under a name of its own on the way, and
    // the loop saves the category view under the entry's name. TILLORA_SCREENS_ONLY knows only the
    // names of entries, so the grid is taken again by asking for wide-counter-category.
    then: async (page, _device, shoot) => {
      await openWideCounter(page, "grid");
      await shoot("wide-counter-grid");
      await openWideCounter(page, "category");
    },
  },
  report(REPORT_SHOP, "staff-picker", { route: "/sales-summary-select-staff", ready: '[data-testid="staff-row"]' }),
  report(REPORT_SHOP, "sales-summary-by-staff", {
    args: { mobileNo: REPORT_STAFF },
    ready: '[data-testid="card-total-sales"]',
  }),
  report(REPORT_SHOP, "returns-summary", { route: "/sales-summary", args: [true] }),
  report(REPORT_SHOP, "stock-sales-by-supplier", { route: "/stock-sales-summary-by-supplier" }),
  report(TAX_PURCHASE_SHOP, "gstr1-summary"),
  report(TAX_PURCHASE_SHOP, "purchase-summary"),
  report(TAX_PURCHASE_SHOP, "stock-balance-summary"),
  report(STOCK_LOG_SHOP, "loss-summary"),
  report(STOCK_LOG_SHOP, "restock-summary"),
  report(STOCK_LOG_SHOP, "purchase-summary-by-product"),
  report(STOCK_LOG_SHOP, "purchase-summary-by-supplier"),
  report(STOCK_LOG_SHOP, "stock-sale-summary-by-customer", {
    ready: '[data-testid="stock-sale-summary-by-customer"]',
    // This report has no rows until a product is chosen, which is why ready is the screen and not
    // a grid row as in the other reports. The row is waited for here, after the choice.
    then: async (page) => {
      const sales = page.getByTestId("stock-sale-summary-by-customer").last();
      await sales.getByLabel("Product").fill("toor");
      await page.getByRole("option", { name: "Toor Dal 1 kg" }).click();
      await go(page, "/stock-sale-summary-by-customer");
      // The route was opened a second time, so last takes the newer screen in case the earlier one
      // is still in the document.
      await page.locator(gridRow("stock-sale-summary-by-customer")).last().waitFor({ timeout: 30_000 });
      // The list of products offered for the field lies over the report. It has to be gone before
      // the picture is taken.
      await page.getByRole("option").first().waitFor({ state: "detached" });
    },
  }),
  // The billing page itself on a desktop: the wide counter, a line added through its search, then
  // the same page for a shop that bills by category: its tiles, two products tapped onto the bill.
  {
    name: "billing-counter-wide-category",
    ...onDesktop(WIDE_SHOP),
    route: "/billing",
    ready: '[data-testid="wide-counter"]',
    then: async (page, _device, shoot) => {
      const search = page.getByLabel("Search products");
      await search.click();
      await search.fill("Kashmiri");
      await page.locator(`[data-testid="counter-search-result"][data-title="${STORED}"]`).click();
      const named = page.locator('[data-testid="grid-cell"][data-column="Name"]').filter({ hasText: STORED });
      // A product with sizes asks which, its own first.
      const sizes = page.getByTestId("product-list-sheet");
      // Either the line itself or the sheet asking for a size comes up. or waits for whichever is
      // there, and first keeps the wait valid if both are. isVisible then answers at once without
      // waiting, so the state must have settled before it is asked.
      await named.or(sizes).first().waitFor();
      if (await sizes.isVisible()) await sizes.getByRole("option").first().click();
      await named.waitFor();
      await page.getByTestId("bill-grid").focus();
      await shoot("billing-counter-wide");
      await billSwitches(page, true);
      // The page reads the switch as it opens: opened afresh, its first tab keeps the line on the grid
      // and a new tab opens on the tiles.
      await page.reload();
      // After the reload the test hooks are missing until the app has started, and the routing at
      // start-up would replace a screen opened too soon. appStarted waits for both.
      await appStarted(page);
      await go(page, "/billing");
      await page.getByTestId("wide-counter").waitFor();
      await page.getByRole("button", { name: "New bill tab" }).click();
      // The search takes the focus on opening and its options cover the tiles: a press beside them closes it.
      const options = page.getByText("Include Products from TL Inventory").filter({ visible: true });
      await options.waitFor();
      // A point beside the search and its options in a window of 1920 by 1080. The coordinates fit
      // the desktop size only.
      await page.mouse.click(800, 900);
      await options.waitFor({ state: "hidden" });
      await page.getByTestId("counter-category").filter({ hasText: "FOODGRAINS", visible: true }).click();
      // The visible filter keeps tiles out that are in the document but not shown, such as those
      // of another tab.
      const tile = (title: string) =>
        page.locator(`[data-testid="product-tile"][data-title="${title}"]`).filter({ visible: true });
      for (const title of ["Toor Dal 1 kg", "Sunflower Oil 1 L"]) {
        // A tile's quantity appears when its product is on the bill. Waiting for it before the
        // next tap means that both products are there at the end.
        await tile(title).click();
        await tile(title).getByTestId("tile-quantity").waitFor();
      }
    },
  },
  { name: "bulk-labels", ...FROM_HOME, ...onDesktop(WIDE_SHOP), then: bulkLabels },
  { name: "offer-labels", ...FROM_HOME, ...onDesktop(WIDE_SHOP), then: offerLabels },
  { name: "label-designer", ...FROM_HOME, ...onDesktop(WIDE_SHOP), then: labelPreview },
  // The new bill on a desktop: two tabs, the grid with a line from its search, a customer in its
  // footer, then its customer sheet, its total and discount sheet and the first line's edit sheet.
  {
    name: "new-bill-wide-edit-line",
    ...onDesktop(WIDE_BILL_SHOP),
    route: "/new-bill",
    ready: '[data-testid="new-bill"][data-layout="wide"]',
    then: async (page, _device, shoot) => {
      const search = page.getByLabel("Search product by name or code");
      await search.fill("Kashmiri");
      await page.getByRole("list", { name: "Search results" }).getByText(STORED, { exact: true }).click();
      const row = page.locator('[data-testid="grid-cell"][data-column="Item"]').filter({ hasText: STORED });
      // Passes the row as a locator, which is looked up anew each time it is used, so it can be
      // made before the row exists.
      await pickedOnGrid(page, row);
      await page.getByLabel("Add customer phone (Shift+Z)").fill("9876543210");
      // The customer and discount sheets are opened over this second, empty tab, while the first
      // keeps its line for the last picture of the entry.
      await page.getByRole("button", { name: "New bill tab" }).click();
      await page.getByRole("tab", { name: "Bill 2" }).waitFor();
      // The shortcuts below need the focus outside a text field. If it stayed in the phone field,
      // Shift+C would type a letter there.
      await page.getByTestId("bill-grid").focus();
      await shoot("new-bill-wide");
      await page.keyboard.press("Shift+C");
      const sheet = page.getByTestId("add-customer-sheet");
      await sheet.waitFor();
      await sheet.getByLabel("Name").fill("Asha Kirana");
      await shoot("new-bill-wide-customer-sheet");
      await sheet.getByRole("button", { name: "Save" }).click();
      // The sheet must have left the document before the grid takes the focus again, or the next
      // shortcut could still go to the sheet.
      await sheet.waitFor({ state: "detached" });
      await page.getByTestId("bill-grid").focus();
      await page.keyboard.press("Shift+D");
      await page.getByTestId("total-configuration-sheet").waitFor();
      await shoot("new-bill-wide-dialog");
      await page.keyboard.press("Escape");
      await page.getByTestId("total-configuration-sheet").waitFor({ state: "detached" });
      // The first tab's line on the edit-line sheet, its discount the whole line's.
      await page.getByRole("tab", { name: "Bill 1" }).click();
      await row.waitFor();
      await page.getByTestId("bill-grid").focus();
      await page.keyboard.press("Shift+E");
      await page.getByTestId("edit-line-sheet").getByLabel("Quantity", { exact: true }).fill("3");
    },
  },
  // The new bill of a shop that bills by category on a desktop: the strip, the tiles beside it and
  // two products on the bill, one raised to 2.
  {
    name: "new-bill-wide-category",
    ...onDesktop(WIDE_CATEGORY_SHOP),
    then: async (page) => {
      // The page reads the category switch as it opens, so the switch has to reach the device
      // first. billSwitches returns only when the device's own copy shows it.
      await billSwitches(page, true);
      await go(page, "/new-bill");
      await page.getByTestId("category-view").waitFor();
      await twoCategoryProducts(page);
      await page.getByLabel("Add customer phone (Shift+Z)").fill("9710300052");
    },
  },
  // The counter sale on a desktop: its search dialog with a product found, its grid with that line,
  // then the saved entries' dialog over it.
  {
    name: "counter-sale-wide-entries",
    ...onDesktop(WIDE_SALE_SHOP),
    route: "/counter-sale",
    ready: '[data-testid="counter-sale"][data-layout="wide"]',
    then: async (page, _device, shoot) => {
      const dialog = page.getByTestId("search-dialog");
      await dialog.getByTestId("search-field").fill("Kashmiri");
      const found = dialog.locator(`[data-testid="search-result"][data-title="${STORED}"]`);
      // The found product is waited for before the first picture, so the search dialog is shown
      // with a result in it. The same locator then leads to its Add button.
      await found.waitFor();
      await shoot("counter-sale-wide-search");
      await found.getByRole("button", { name: "Add" }).click();
      await pickedOnGrid(
        page,
        page.locator('[data-testid="grid-cell"][data-column="Item"]').filter({ hasText: STORED }),
      );
      await page.getByTestId("bill-grid").focus();
      await shoot("counter-sale-wide");
      // Opens the dialog over the grid. The entry and its line are there because the line added
      // above belongs to the open entry.
      await page.getByTestId("counter-sale-entries").click();
      const entries = page.getByRole("dialog", { name: "Saved entries" });
      await entries.getByText("Entry 1").click();
      await entries.getByTestId("counter-entry-line").first().waitFor();
    },
  },
  // The return counter on a desktop: a bill's lines in the billing counter's grid, two rice back
  // and the tea given out in exchange.
  {
    name: "return-counter-wide",
    ...onDesktop(WIDE_RETURN_SHOP),
    then: async (page) => {
      const sold = await openReturnCounterOfBill(page);
      const row = (title: string) => page.getByRole("grid").getByRole("row").filter({ hasText: title });
      await row(sold[0].title).getByRole("button", { name: "More" }).click();
      await row(sold[0].title).getByRole("button", { name: "More" }).click();
      await row(sold[2].title).getByRole("button", { name: "More" }).click();
      // The button shows the line's present direction. Pressing Return turns the line round, and
      // the wait below looks for the same button under the name Exchange.
      await row(sold[2].title).getByRole("button", { name: "Return", exact: true }).click();
      await row(sold[2].title).getByRole("button", { name: "Exchange", exact: true }).waitFor();
    },
  },
];

/**
 * Rows of id, title, MRP, selling price and category. The ids are fixed, so storing them again
 * writes over the same products instead of adding more. The bar in the first category is part of
 * its name, and the steps look for a part of it, FOODGRAINS, when they choose the tile.
 */
const CATEGORY_ITEMS: Array<[string, string, number, number, string]> = [
  ["cat1", "Toor Dal 1 kg", 160, 150, "FOODGRAINS| OIL & MASALA"],
  ["cat2", "Sunflower Oil 1 L", 200, 180, "FOODGRAINS| OIL & MASALA"],
  ["cat3", "Basmati Rice 5 kg", 650, 600, "FOODGRAINS| OIL & MASALA"],
  ["cat4", "Moong Dal 500 g", 95, 95, "FOODGRAINS| OIL & MASALA"],
  ["cat5", "Mango Drink 600 ml", 40, 38, "BEVERAGES"],
  ["cat6", "Masala Chai 250 g", 140, 125, "BEVERAGES"],
  ["cat7", "Potato Chips 52 g", 20, 20, "SNACKS & BRANDED FOODS"],
];
/**
 * An EAN-13 whose last digit fits: 8 + 27 + 3 + 12 + 7 + 3 is 60, so the check digit is 0. A
 * reader turns down a code whose last digit does not fit. Only the dal carries this code, so a
 * scan of it leads to a single product.
 */
const CATEGORY_DAL_CODE = "8901000004710";

/** Stores products in a few categories and the bill switches, then waits for the device's copy of the switches. */
async function billSwitches(page: Page, categoryMode: boolean): Promise<void> {
  const root = `customerInventory/${await ownerOf(page)}`;
  // Category1 is written after the fields from productData, so it holds whatever that spread
  // contains. The list of codes is empty for all rows but the dal, which the camera shots scan.
  const docs = CATEGORY_ITEMS.map(([id, title, mrp, offerPrice, category]) => ({
    path: `${root}/products/${id}`,
    data: {
      ...productData(id, {
        title,
        quantity: 25,
        ean: id === "cat1" ? [CATEGORY_DAL_CODE] : [],
        price: [new PriceModel({ mrp, offerPrice, isPrimary: true })],
        qtyDiscount: [],
        productBags: [],
        weight: "Piece",
      }),
      Category1: category,
    },
  }));
  // The two switches are laid over the full settings of a new shop, so the stored document holds
  // the other settings as well. categoryMode decides between the category view and the plain list
  // of lines.
  const settings: Record<string, unknown> = {
    ...newShopInvoiceSettings(),
    categoryModeBilling: categoryMode,
    showInAppBarcodeScanner: true,
  };
  await storeDocs(page, docs);
  // A write that meets the first download's own settings write is lost to it: again until the copy shows it.
  for (let attempt = 0; ; attempt += 1) {
    // UpdatedAt is read from the clock for each attempt, so a repeated write carries a later stamp
    // than the one before it.
    await storeDocs(page, [{ path: `${root}/setting/INVOICE_SETTING`, data: { ...settings, UpdatedAt: Date.now() } }]);
    // Looks at the device's own copy and not at the cloud, since the bill pages read from the
    // device. The two functions given to then turn the wait into true or false, so running out of
    // time leads to another write instead of ending the shot.
    const taken = await page
      .waitForFunction(
        async (on) => {
          const [row] = await (window as unknown as Hooks).tilloraTest.localRows("invoice_settings_table", 1);
          return row !== undefined && Boolean(row.category_mode_billing) === on;
        },
        categoryMode,
        { timeout: 5_000, polling: 250 },
      )
      .then(
        () => true,
        () => false,
      );
    if (taken) return;
    // attempt counts from 0, so the sixth failed write ends the shot. With five seconds of waiting
    // after each, that is about half a minute.
    if (attempt === 5) throw new Error("The bill switches did not reach the device");
  }
}

/** The category bill with two products on it, one raised to 2. */
async function categoryBill(page: Page): Promise<void> {
  await billSwitches(page, true);
  await go(page, "/new-bill");
  // The strip in place of the plain bill shows that the page has opened by category, with the
  // switch taken in.
  await page.getByTestId("category-strip").waitFor();
  await twoCategoryProducts(page);
}

/** From the category strip: two grains on the bill, the dal raised to 2. */
async function twoCategoryProducts(page: Page): Promise<void> {
  await page.getByTestId("category-tile").filter({ hasText: "FOODGRAINS" }).click();
  const tile = (title: string) => page.getByTestId("category-product-tile").filter({ hasText: title });
  await tile("Toor Dal 1 kg").click();
  // The quantity on the tile means that the product is on the bill. The More button pressed next
  // raises a line that exists, so it has to come after this.
  await tile("Toor Dal 1 kg").getByTestId("tile-quantity").waitFor();
  await page.getByRole("button", { name: "More Toor Dal 1 kg" }).click();
  // The count moves from 1 to 2 after the press. Waiting for the 2 before touching the rice keeps
  // the two changes from overlapping.
  await tile("Toor Dal 1 kg").getByTestId("tile-quantity").filter({ hasText: "2" }).waitFor();
  await tile("Basmati Rice 5 kg").click();
  await tile("Basmati Rice 5 kg").getByTestId("tile-quantity").waitFor();
}

/** The billing counter of a shop that bills by category, two of its products tapped onto the bill. */
async function categoryCounter(page: Page): Promise<void> {
  await billSwitches(page, true);
  await go(page, "/billing");
  await page.getByTestId("counter-category").filter({ hasText: "FOODGRAINS" }).click();
  // Here a tile is found by its whole title in data-title, while the new bill's tiles are found by
  // text. The two pages use different test ids for their tiles.
  const tile = (title: string) => page.locator(`[data-testid="product-tile"][data-title="${title}"]`);
  await tile("Toor Dal 1 kg").click();
  await tile("Toor Dal 1 kg").getByTestId("tile-quantity").waitFor();
  await tile("Sunflower Oil 1 L").click();
  await tile("Sunflower Oil 1 L").getByTestId("tile-quantity").waitFor();
}

/** The list of lines under the camera strip, whose camera shows an EAN-13 that it has read. */
async function cameraStripBill(page: Page): Promise<void> {
  // Switches category billing off, because this shot shows the plain list with the camera strip
  // above it. The call also stores the dal whose code the camera is about to show.
  await billSwitches(page, false);
  // tsx names the inner functions of what it compiles through a helper the page lacks.
  await page.evaluate("globalThis.__name = (f) => f");
  // The fake has to be there before the bill opens, so that the strip gets it when it asks the
  // browser for a camera. The picture is drawn in Node and handed into the page as the function's
  // argument.
  await page.evaluate(fakeCamera, await ean13Picture(CATEGORY_DAL_CODE));
  await go(page, "/new-bill");
  await page.getByTestId("camera-strip").waitFor();
  // The code stays in view, so the strip shows what it reads; held there, it counts once.
  await page.getByTestId("cart-line").filter({ hasText: "Toor Dal 1 kg" }).waitFor({ timeout: 30_000 });
}

/** The billing counter's camera strip over the line of the EAN-13 its camera has read. */
async function cameraStripCounter(page: Page): Promise<void> {
  await billSwitches(page, false);
  // tsx names the inner functions of what it compiles through a helper the page lacks.
  await page.evaluate("globalThis.__name = (f) => f");
  await page.evaluate(fakeCamera, await ean13Picture(CATEGORY_DAL_CODE));
  await go(page, "/billing");
  await page.getByTestId("camera-strip").waitFor();
  // The line is on the bill without any typing, so its presence proves that the code was read. The
  // wait allows for the reader starting up and for the dal reaching the device.
  await page.getByTestId("phone-bill-line").filter({ hasText: "Toor Dal 1 kg" }).waitFor({ timeout: 30_000 });
}

/** The bill's camera strip shows a plain picture, as a camera pointed at nothing would. */
async function emptyCamera(page: Page): Promise<void> {
  // tsx names the inner functions of what it compiles through a helper the page lacks.
  await page.evaluate("globalThis.__name = (f) => f");
  await page.evaluate(fakeCamera, await ean13Picture(CATEGORY_DAL_CODE));
  // The fake starts with a picture of a code and is blanked straight away, before a bill screen
  // opens. A code left in view could put a line on the bill that the shot did not ask for.
  await page.evaluate(() => ((window as unknown as FakeCamera).tilloraFakeCamera.blank = true));
}

/** A new bill with the stored product picked by name; with its variant stored, the price sheet asks first. */
async function storedPicked(page: Page): Promise<void> {
  // The camera is replaced before the bill opens, since the strip on that page asks for one as
  // soon as it is shown.
  await emptyCamera(page);
  await go(page, "/new-bill");
  await page.getByTestId("new-bill").waitFor();
  await page.getByLabel("Search product by name or code").fill("Kashmiri");
  // Returns right after the click. What follows is either a line on the bill or the price sheet,
  // and each caller deals with that itself: billWithLines takes the first price, while the price
  // sheet shot leaves the sheet open.
  await page.getByRole("list", { name: "Search results" }).getByText(STORED).click();
}

/** A new bill, opened once the first download is in, with the stored product found by name. */
async function billWithLines(page: Page): Promise<void> {
  await storedPicked(page);
  const line = page.getByTestId("cart-line").filter({ hasText: STORED });
  const sheet = page.getByTestId("price-sheet");
  // Waits for whichever comes up, the line or the sheet, and first allows for both at once. Asking
  // about the sheet right after the click, with no such wait, could miss one that is still
  // opening.
  await line.or(sheet).first().waitFor();
  // Enter takes the option that is marked when the sheet opens, the product's own, so the line
  // looked for below is the product's.
  if (await sheet.isVisible()) await page.keyboard.press("Enter");
  await line.waitFor();
}

/** The counter sale's open entry with the stored product found by name and added. */
async function counterSaleWithLine(page: Page): Promise<void> {
  await emptyCamera(page);
  await go(page, "/counter-sale");
  const counter = page.getByTestId("counter-sale");
  await counter.waitFor();
  await counter.getByLabel("Search product by name or code").fill("Kashmiri");
  // The search runs inside the counter, so that lists elsewhere on the page do not match, and
  // first settles on one hit if the title occurs more than once.
  await counter.getByRole("list", { name: "Search results" }).getByText(STORED).first().click();
  const line = counter.getByTestId("cart-line").filter({ hasText: STORED });
  const sheet = page.getByTestId("price-sheet");
  await line.or(sheet).first().waitFor();
  // The stored product has a variant, so this sheet can ask here just as on a new bill, and the
  // same key answers it.
  if (await sheet.isVisible()) await page.keyboard.press("Enter");
  await line.waitFor();
}

/** The billing counter with the stored product found by name and added. */
async function counterWithLine(page: Page): Promise<void> {
  await emptyCamera(page);
  await go(page, "/billing");
  // The first bill tab tells that the counter is drawn; the search field is used straight after
  // it.
  await page.getByTestId("bill-tab-1").waitFor();
  const search = page.getByLabel("Search products");
  await search.fill("Kashmiri");
  await page.getByRole("list", { name: "Product results" }).getByText(STORED).first().click();
  // A product with sizes asks which, its own first.
  const line = page.getByTestId("phone-bill-line").filter({ hasText: STORED });
  const sizes = page.getByTestId("product-list-sheet");
  await line.or(sizes).first().waitFor();
  // The sheet of this counter is answered by a click on its first option, where the new bill takes
  // Enter. isVisible does not wait, which is why one of the two has to be on the page first.
  if (await sizes.isVisible()) await sizes.getByRole("option").first().click();
  // Takes the focus out of the search field before the line is awaited, so callers do not start
  // with the cursor there.
  await search.blur();
  await line.waitFor();
}

/**
 * A counter bill paid by UPI into the shop's bank account, finished: the payment code asks for the
 * account's UPI id, and with `tally` the tally sheet is open.
 */
async function counterBillReady(page: Page, tally: boolean): Promise<void> {
  // Must run before the counter opens, since the account chosen below is among the documents it
  // stores. The wait that follows holds until the account is on the device.
  await ledgerShop(page);
  // The counter reads the shop's accounts once, when it opens.
  await page.waitForFunction(async () => {
    const test = (window as unknown as { tilloraTest: { localRows(table: string): Promise<unknown[]> } }).tilloraTest;
    return (await test.localRows("bank_table")).length > 0;
  });
  await counterWithLine(page);
  await page.getByLabel("Payment mode").click();
  await page.getByRole("option", { name: "UPI", exact: true }).click();
  await page.getByTestId("counter-total").click();
  const sheet = page.getByTestId("total-configuration-sheet");
  await sheet.getByLabel("Bank account").click();
  await page.getByRole("option", { name: "State Bank of India (30012345678)" }).click();
  // The name is matched by its beginning, so the button is found even with more text after Done.
  await sheet.getByRole("button", { name: /^Done/ }).click();
  await sheet.waitFor({ state: "detached" });
  await page.getByTestId("create-bill").click();
  const ready = page.getByTestId("bill-ready");
  // The payment code is drawn only for a bill paid by UPI into a known account, so it stands for
  // the whole chain above having worked.
  await ready.getByTestId("upi-code").waitFor();
  if (!tally) return;
  await ready.getByTestId("bill-ready-tally").click();
  await page.getByRole("dialog", { name: "Tally Items" }).getByTestId("tally-line").first().waitFor();
}

/** The bill screen opened for a sale return, with the stored product on it. */
async function saleReturnWithLine(page: Page): Promise<void> {
  await emptyCamera(page);
  // The route takes a list, and its fourth item, true, opens the bill screen as a sale return. The
  // three places before it are left undefined.
  await page.evaluate(() =>
    (window as unknown as Hooks).tilloraTest.navigate("/new-bill", [undefined, undefined, undefined, true]),
  );
  await page.getByTestId("new-bill").waitFor();
  await page.getByLabel("Search product by name or code").fill("Kashmiri");
  await page.getByRole("list", { name: "Search results" }).getByText(STORED).click();
  const line = page.getByTestId("cart-line").filter({ hasText: STORED });
  const sheet = page.getByTestId("price-sheet");
  // As on a normal bill, a product with a variant may ask for its price first. The line is awaited
  // after that, so callers can go straight on to finishing the return.
  await line.or(sheet).first().waitFor();
  if (await sheet.isVisible()) await page.keyboard.press("Enter");
  await line.waitFor();
}

/** The returns list of today, with one return made on the bill screen if there is none yet. */
async function returnsList(page: Page): Promise<void> {
  await go(page, "/returns");
  const card = page.getByTestId("sale-return-card").first();
  // A card or the hint of an empty list has to be on the page before a decision is made. Without
  // this wait a list still loading would pass for an empty one and another return would be made.
  await card.or(page.getByText("Click the + button")).first().waitFor({ timeout: 30_000 });
  if (await card.isVisible()) return;
  // Leads away from the list to the bill screen, so the steps below have to finish the return and
  // come back before the card can be looked for.
  await saleReturnWithLine(page);
  await page.getByTestId("create-sale-return").click();
  await page.getByTestId("refund-cash").click();
  await page.getByText("Sale Return Completed !").waitFor();
  // Back from a finished return is the list it was started over.
  await page.goBack();
  await card.waitFor({ timeout: 30_000 });
}

/** A return counter opened from a bill of three lines: two rice back, a tea in exchange. */
async function returnCounterOfBill(page: Page, device = "phone"): Promise<void> {
  const sold = await openReturnCounterOfBill(page);
  if (device === "desktop") {
    // The lines in the grid: two rice back, the tea out.
    const row = (title: string) => page.getByRole("grid").getByRole("row").filter({ hasText: title });
    // Each press on More raises the number that comes back by one, from none to two. Three were
    // sold, so two is within what the bill allows.
    await row(sold[0].title).getByRole("button", { name: "More" }).click();
    await row(sold[0].title).getByRole("button", { name: "More" }).click();
    await row(sold[2].title).getByRole("button", { name: "More" }).click();
    await row(sold[2].title).getByRole("button", { name: "Return", exact: true }).click();
    await row(sold[2].title).getByRole("button", { name: "Exchange", exact: true }).waitFor();
    return;
  }
  const card = (title: string) => page.getByTestId("return-line").filter({ hasText: title });
  await card(sold[0].title).getByRole("button", { name: "More" }).click();
  await card(sold[0].title).getByRole("button", { name: "More" }).click();
  await card(sold[2].title).getByRole("button", { name: "More" }).click();
  await card(sold[2].title).getByRole("button", { name: "Exchanged", exact: true }).click();
  const quantity = card(sold[0].title).getByTestId("return-line-quantity");
  // The count is the value of an input and not text on the page, so it is read again every 50 ms
  // until the second press has been taken in.
  while ((await quantity.inputValue()) !== "2") await page.waitForTimeout(50);
}

/** A bill of three lines, and the return counter opened on it by its number. */
async function openReturnCounterOfBill(page: Page): Promise<{ title: string }[]> {
  const owner = await ownerOf(page);
  // The list is handed back to the callers, who find their rows by these titles. They take the
  // rice at index 0 and the tea at index 2, so the order matters.
  const sold = [
    { id: "shot-r1", title: "Sona Masoori Rice 1 kg", price: 68, quantity: 3 },
    { id: "shot-r2", title: "Toor Dal 500 g", price: 84, quantity: 2 },
    { id: "shot-r3", title: "Assam Tea Leaf 250 g", price: 130, quantity: 1 },
  ];
  const products = sold.map(({ id, title, price }) => ({
    path: `customerInventory/${owner}/products/${id}`,
    data: productData(id, {
      title,
      quantity: 40,
      weight: "Piece",
      productBags: [],
      price: [new PriceModel({ mrp: price, offerPrice: price, isPrimary: true })],
    }),
  }));
  // All three prices of a line are the same, so no line carries a discount. The product's id ties
  // the line to the document stored above.
  const cart = sold.map(({ id, title, price, quantity }) =>
    CartEntity.blank()
      .copyWith({ productRemoteId: id, title, offerPrice: price, originalOfferPrice: price, mrp: price, quantity })
      .toMap(),
  );
  // 3 × 68 + 2 × 84 + 130 gives 204 + 168 + 130 = 502.
  const total = sold.reduce((sum, line) => sum + line.price * line.quantity, 0);
  const { masterId } = await page.evaluate(
    async ([list, bill]) => {
      // The window is read as both types at once, because this step needs the documents from one
      // and the orders from the other. The products are written and settled before the bill that
      // names them is made.
      const hooks = window as unknown as Hooks & BillHooks;
      const documents = await hooks.tilloraTest.cloud.documents();
      for (const { path, data } of list) await documents.doc(path).set(data);
      await documents.waitForPendingWrites();
      return (await hooks.tilloraTest.orders.createOrder(bill)) as { masterId: number };
    },
    [products, { total, status: "Cash", name: "Meena Iyer", phone: "+919812300001", cart }] as const,
  );
  await go(page, "/returns");
  await page.getByRole("button", { name: "Create return", exact: true }).click();
  await page.getByRole("button", { name: "Create return from invoice number" }).click();
  // The bill gets its number when it is made, so the number comes from createOrder's answer and is
  // not fixed in the script.
  await page.getByTestId("bill-number-input").fill(String(masterId));
  await page.getByTestId("id-input-sheet").getByRole("button", { name: "Save" }).click();
  // The counter is open once its button for making the return is there. The long wait covers
  // finding the bill by its number.
  await page.getByTestId("return-create").waitFor({ timeout: 30_000 });
  return sold;
}

/** Two teas under one code, and the bill's scan of it offering both. */
async function sameCodeOffered(page: Page): Promise<void> {
  const owner = await ownerOf(page);
  // Both teas get this code. The scan below therefore has no single answer, and the page has to
  // offer the two in a list.
  const code = "8906007005559";
  const tea = (id: string, title: string, mrp: number, offerPrice: number, quantity: number) => ({
    path: `customerInventory/${owner}/products/${id}`,
    data: productData(id, {
      title,
      quantity,
      ean: [code],
      weight: "Piece",
      batchNumber: "",
      productBags: [],
      price: [new PriceModel({ mrp, offerPrice, isPrimary: true })],
    }),
  });
  await storeDocs(page, [
    tea("shot-t1", "Assam Tea Leaf 250 g", 140, 130, 24),
    tea("shot-t2", "Masala Chai Leaf 250 g", 160, 149, 3.5),
  ]);
  // Opens the bill with a line on it, after the teas have been sent. The search that follows is
  // used only to see that they have reached the device.
  await billWithLines(page);
  // Both are in the local stock once the name search finds them.
  const search = page.getByLabel("Search product by name or code");
  await search.fill("Leaf 250");
  await page
    .getByRole("list", { name: "Search results" })
    .getByText("Masala Chai Leaf 250 g")
    .waitFor({ timeout: 30_000 });
  await page.getByRole("list", { name: "Search results" }).getByText("Assam Tea Leaf 250 g").waitFor();
  await search.fill("");
  // Clicks near the corner of the list of lines to take the focus out of the search field. The
  // code typed next has to arrive as a scanner's keys do and not as text in that field.
  await page.getByRole("main", { name: "Bill lines" }).click({ position: { x: 5, y: 5 } });
  // The keys come 5 ms apart and end with Enter, much as a scanner sends them.
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press("Enter");
  await page.getByTestId("product-list-sheet").waitFor();
  // Moves the mark down from the first of the two products, so the picture shows the list being
  // worked by keyboard.
  await page.keyboard.press("ArrowDown");
}

/**
 * Fills the fields in and leaves saving to the caller: the expense-form shot stops here, while
 * expenseShown goes on to save.
 */
async function fillExpense(page: Page, title: string, total: string): Promise<void> {
  await page.getByLabel("Title", { exact: true }).fill(title);
  // The first ten characters of the ISO form are the year, month and day that a date field takes.
  await page.getByLabel("Date", { exact: true }).fill(new Date().toISOString().slice(0, 10));
  await page.getByLabel("Total", { exact: true }).fill(total);
}

/** Adds a cash expense through the form and waits for the list to show it, as the listener stores it. */
async function expenseShown(page: Page): Promise<void> {
  // Goes through the form and not through stored documents, so each call adds one more expense.
  // The wait below is content with a first card and does not count them.
  await go(page, "/expenses");
  await page.getByTestId("expenses-list").waitFor();
  await page.getByRole("button", { name: "Add expense" }).click();
  await fillExpense(page, "Shop rent", "12000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("expense-card").first().waitFor({ timeout: 15_000 });
}

/** A few customers with ledger entries and a bank account with its book, written as other devices would (set by id, so again is the same). */
async function ledgerShop(page: Page): Promise<void> {
  const owner = await ownerOf(page);
  const root = `customerInventory/${owner}`;
  const now = Date.now();
  // 86,400,000 ms make a day, so day(2) is this moment two days ago. Larger numbers lie further
  // back, which sets the order of the entries.
  const day = (daysBack: number) => new Date(now - daysBack * 86_400_000);
  const customer = (id: string, name: string, phone: string) => ({
    path: `${root}/customers/${id}`,
    data: {
      name,
      phone,
      notes: "",
      address: "Station Road, Surat",
      discount: 0,
      customerType: "Retailer",
      date: "Dec 1, 2026",
      updatedAt: now,
      loyaltyPoints: 12.5,
    },
  });
  // extra is spread last and can replace a default: the opening balance sets isOpeningBalance and
  // the order adds its number. The other entries are plain payments or bank movements.
  const entry = (
    id: string,
    userid: string,
    usertype: string,
    amount: number,
    status: string,
    description: string,
    daysBack: number,
    extra: Record<string, unknown> = {},
  ) => ({
    path: `${root}/ledger/${id}`,
    data: {
      userid,
      amount,
      discount: 0,
      Extra: 0,
      description,
      usertype,
      transactionStatus: status,
      createdBy: owner,
      ledgerStatus: "active",
      isOpeningBalance: false,
      createdAt: day(daysBack),
      amountReceivedAt: day(daysBack),
      updatedAt: new Date(now),
      ...extra,
    },
  });
  // The first customer owes 500 + 1250 - 800 = 950, the second has 300 paid in advance and the
  // third has no entry at all. A bank entry carries the account number as its userid, not the id
  // of the bank document, so the number has to be the same in all three places.
  const docs = [
    customer("shot-c1", "Asha Kirana Stores", "9825011111"),
    customer("shot-c2", "Bharat Patel", "9825022222"),
    customer("shot-c3", "Chitra Desai", "9825033333"),
    entry("shot-e1", "shot-c1", "CUSTOMER", 500, "DEBIT", "Opening Balance", 20, { isOpeningBalance: true }),
    entry("shot-e2", "shot-c1", "CUSTOMER", 1250, "DEBIT", "Order Created (#41)", 6, { orderInvoice: 41 }),
    entry("shot-e3", "shot-c1", "CUSTOMER", 800, "CREDIT", "\nPayment via Cash", 2),
    entry("shot-e4", "shot-c2", "CUSTOMER", 300, "CREDIT", "Advance\nPayment via UPI", 4),
    {
      path: `${root}/banks/shot-bank`,
      data: {
        remoteID: "shot-bank",
        bankName: "State Bank of India",
        openingBalance: "25000.0",
        addedAt: "2026-12-01 09:00:00.000",
        accountNumber: "30012345678",
        IFSCCode: "SBIN0001234",
        branchName: "Ring Road",
        holderName: "Ramesh",
        upiId: "ramesh@sbi",
      },
    },
    entry("shot-b1", "30012345678", "BANK", 300, "CREDIT", "CUSTOMER Transaction via Bank", 4),
    entry("shot-b2", "30012345678", "BANK", 4200, "DEBIT", "", 1),
  ];
  await storeDocs(page, docs);
}

/** The home shell runs the listeners that bring the documents in; the screen opens from it. */
async function openFromHome(page: Page, route: string): Promise<void> {
  // Stores the data while home is still open, whose listeners bring it onto the device, and only
  // then changes the route.
  await ledgerShop(page);
  await go(page, route);
}

/** Two suppliers, one owed for an opening balance, a purchase not paid and a part payment. */
async function suppliersShown(page: Page): Promise<void> {
  const owner = await ownerOf(page);
  const root = `customerInventory/${owner}`;
  const now = Date.now();
  const day = (daysBack: number) => new Date(now - daysBack * 86_400_000);
  // The ids are fixed, as in ledgerShop, so the many shots that come through here write over the
  // same two suppliers instead of adding new ones.
  const supplier = (id: string, name: string, phone: string) => ({
    path: `${root}/suppliers/${id}`,
    data: {
      name,
      phone,
      notes: "",
      address: "APMC Market, Surat",
      gst: "",
      bills: "",
      billdate: "December 1, 2026",
      date: "December 1, 2026",
      updatedAt: now,
    },
  });
  // Every entry made here belongs to the supplier shot-s1, so the second supplier is listed
  // without a balance. updatedAt goes back with daysBack, where ledgerShop uses the present time.
  const entry = (
    id: string,
    amount: number,
    status: string,
    description: string,
    daysBack: number,
    extra: Record<string, unknown> = {},
  ) => ({
    path: `${root}/ledger/${id}`,
    data: {
      userid: "shot-s1",
      amount,
      discount: 0,
      Extra: 0,
      description,
      usertype: "SUPPLIER",
      transactionStatus: status,
      createdBy: owner,
      ledgerStatus: "active",
      isOpeningBalance: false,
      createdAt: day(daysBack),
      amountReceivedAt: day(daysBack),
      updatedAt: day(daysBack),
      ...extra,
    },
  });
  // The opening 1500 less the payments of 240 and 1000 leaves 260 still owed. That is why the card
  // waited for below has to read as money to give.
  const docs = [
    supplier("shot-s1", "Gupta Traders", "9825044444"),
    supplier("shot-s2", "Ram & Sons", "9825055555"),
    entry("shot-s1-opening", 1500, "DEBIT", "Opening Balance", 9, { isOpeningBalance: true }),
    // A "Not Paid" purchase needs its lines, which the shop cloud checks: this one is a payment.
    entry("shot-sp1", 240, "CREDIT", "\nPayment via Cash", 5, { paymentType: "Cash" }),
    entry("shot-sp2", 1000, "CREDIT", "\nPayment via UPI", 1, { paymentType: "", accountNumber: "30012345678" }),
  ];
  await storeDocs(page, docs);
  await go(page, "/my-suppliers");
  // Looks for the balance text on the card and not only for the card. The supplier and its ledger
  // entries are separate documents, and the callers need both.
  await page
    .locator('[data-testid="supplier-card"][data-name="Gupta Traders"]')
    .filter({ hasText: "You will give" })
    .waitFor({ timeout: 15_000 });
}

/** The suppliers of the ledger shots, two products in stock, and a purchase page with both as lines. */
/** Rice sold loose at two prices and in two packs, its variants: the purchase page's price sheet asks which. */
async function pricedRiceStocked(page: Page): Promise<void> {
  const owner = await ownerOf(page);
  const root = `customerInventory/${owner}/products`;
  const pair = (mrp: number, offerPrice: number, isPrimary: boolean) => new PriceModel({ mrp, offerPrice, isPrimary });
  // The loose rice has a main price of 64 and a second one of 60. The two bags are stored under it
  // in varients with a price each, so the price sheet has four to offer.
  const docs = [
    {
      path: `${root}/shot-pv1`,
      data: productData("shot-pv1", {
        title: "Sona Masoori Rice",
        quantity: 20,
        price: [pair(70, 64, true), pair(70, 60, false)],
      }),
    },
    ...[
      { id: "shot-pv1a", title: "5 kg bag", quantity: 6, price: pair(340, 315, true) },
      { id: "shot-pv1b", title: "10 kg bag", quantity: 3, price: pair(660, 610, true) },
    ].map(({ id, title, quantity, price }) => ({
      path: `${root}/shot-pv1/varients/${id}`,
      data: productData(id, { title, quantity, price: [price] }),
    })),
  ];
  await storeDocs(page, docs);
}

/** The purchase page of a stored purchase: opened from its row, or from its details' Edit. */
async function storedPurchaseOpened(page: Page): Promise<void> {
  const detail = page.getByTestId("purchase-detail");
  const edit = page.getByTestId("purchase-page");
  // A stored purchase opens either as the page itself or as its details first, so the step waits
  // for one of the two before it asks which it is.
  await edit.or(detail).first().waitFor();
  if (await detail.isVisible()) await detail.getByRole("button", { name: "Edit" }).click();
  // This heading belongs to a purchase that is stored already. It tells the page opened for
  // editing from an empty one.
  await edit.getByText("Ledger entry details").waitFor();
}

/** A purchase entered and saved, with the details given. */
async function purchaseSaved(page: Page, details = ""): Promise<void> {
  await purchaseEntered(page);
  const purchase = page.getByTestId("purchase-page");
  // With the default empty text the field is left alone.
  if (details) await purchase.getByLabel("Enter Details").fill(details);
  await purchase.getByRole("button", { name: "Save", exact: true }).click();
  await purchase.waitFor({ state: "detached" });
  // The notice would lie over the screen opened next. The wait is for its absence, so it also
  // passes if the notice has come and gone already.
  await page.getByText("The purchase was successful").waitFor({ state: "detached" });
}

/**
 * Leaves an unsaved purchase with two lines and an invoice number on the page, which the callers
 * then save, edit or add to. It runs suppliersShown first, so the supplier exists, and stores the
 * two products and the bank account before it opens the page. Since the stored quantities are
 * written anew each time, an earlier purchase in the same shop does not change what the lines
 * start from.
 */
async function purchaseEntered(page: Page): Promise<void> {
  await suppliersShown(page);
  const owner = await ownerOf(page);
  const root = `customerInventory/${owner}/products`;
  const docs = [
    {
      path: `${root}/shot-pp1`,
      data: productData("shot-pp1", {
        title: "Basmati Rice 5 kg",
        quantity: 12,
        buyingPrice: 450,
        wholeSalePrice: 480,
        gst: "5",
        price: [new PriceModel({ mrp: 560, offerPrice: 520, isPrimary: true })],
      }),
    },
    {
      path: `${root}/shot-pp2`,
      data: productData("shot-pp2", {
        title: "Toor Dal 1 kg",
        quantity: 4,
        buyingPrice: 140,
        wholeSalePrice: 150,
        gst: "0",
        price: [new PriceModel({ mrp: 170, offerPrice: 160, isPrimary: true })],
      }),
    },
    {
      path: `customerInventory/${owner}/banks/shot-purchase-bank`,
      data: {
        remoteID: "shot-purchase-bank",
        bankName: "State Bank of India",
        openingBalance: "25000.0",
        addedAt: "2026-12-01 09:00:00.000",
        accountNumber: "30012345678",
        IFSCCode: "SBIN0001234",
        branchName: "Ring Road",
        holderName: "Ramesh",
        upiId: "ramesh@sbi",
      },
    },
  ];
  await storeDocs(page, docs);
  // An empty object is passed as the argument, so the page opens for a new purchase and not for a
  // stored one.
  await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/purchase", {}));
  const purchase = page.getByTestId("purchase-page");
  for (const [text, title, quantity] of [
    ["Toor", "Toor Dal 1 kg", "6"],
    ["Basmati", "Basmati Rice 5 kg", "10"],
  ]) {
    // One word of the title is typed, and the result is then picked by the full title, so another
    // product with the same word is not taken.
    await purchase.getByLabel("Search Name").fill(text);
    await purchase
      .getByTestId("purchase-search-results")
      .getByRole("button", { name: new RegExp(title) })
      .click({ timeout: 15_000 });
    const card = lineCard(page, title);
    // The quantity is changed before the next search begins, so the two lines are finished one
    // after the other.
    await changeLineQuantity(page, card, quantity);
  }
  await purchase.getByLabel("Invoice").fill("INV-311");
}

/** A paper bill as the camera would give it, drawn in the page. */
async function billPhoto(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Drawn on a canvas in the browser, since Node has none of its own. Only text can come back from
  // the page here, so the picture returns as base64.
  const data = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 600;
    canvas.height = 800;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#F4EFE3";
    context.fillRect(0, 0, 600, 800);
    context.fillStyle = "#333333";
    context.font = "bold 40px sans-serif";
    context.fillText("GUPTA TRADERS", 120, 90);
    context.font = "28px sans-serif";
    // The figures follow the purchase on the page: 6 dal at 140 and 10 rice at 450 come to 840 +
    // 4,500 = 5,340 by the buying prices alone. If the quantities or prices in purchaseEntered
    // change, this text has to change too.
    ["INV-311", "Toor Dal 1 kg   6", "Basmati Rice 5 kg   10", "Total  5,340.00"].forEach((line, i) =>
      context.fillText(line, 60, 200 + i * 90),
    );
    // A data URL is a short header, a comma and the base64 text. The part after the comma is what
    // Buffer.from decodes outside the page.
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  return { name: "bill.png", mimeType: "image/png", buffer: Buffer.from(data, "base64") };
}

async function customersShown(page: Page): Promise<void> {
  await openFromHome(page, "/my-customers");
  // Waits for the balance inside the card. The customer and the ledger entries are separate
  // documents, and a card can be there before its balance is known.
  await page
    .locator('[data-testid="customer-card"][data-name="Asha Kirana Stores"]')
    .getByTestId("customer-balance")
    .waitFor({ timeout: 15_000 });
}

async function customerLedger(page: Page): Promise<void> {
  await customersShown(page);
  await page.locator('[data-testid="customer-card"][data-name="Asha Kirana Stores"]').click();
  // The customer has three ledger entries from ledgerShop, so the third card means that the ledger
  // is complete.
  await page.getByTestId("ledger-card").nth(2).waitFor({ timeout: 15_000 });
}

/** The cash book with a dozen entries of three lines each, more out than in. */
async function cashBookShown(page: Page): Promise<void> {
  const owner = await ownerOf(page);
  const now = Date.now();
  // The entries 0, 3, 6 and 9 bring in 450 each, 1,800 in all. The other eight take out 240 each,
  // 1,920 in all, so 120 more goes out than comes in. They lie an hour apart, with entry 0 the
  // newest.
  const docs = Array.from({ length: 12 }, (_, i) => ({
    path: `customerInventory/${owner}/ledger/shot-cash-${i}`,
    data: {
      userid: owner,
      amount: i % 3 === 0 ? 450 : 240,
      discount: 0,
      Extra: 0,
      description:
        i % 3 === 0
          ? `Order paid (#${40 + i})\nCounter sale\nPayment via Cash`
          : `Expenses (Supplies ${i})\nPaid to the vendor\nPayment via Cash`,
      usertype: "SELF",
      transactionStatus: i % 3 === 0 ? "CREDIT" : "DEBIT",
      createdBy: owner,
      ledgerStatus: "active",
      isOpeningBalance: false,
      createdAt: new Date(now - i * 3_600_000),
      amountReceivedAt: new Date(now - i * 3_600_000),
      updatedAt: new Date(now),
    },
  }));
  await storeDocs(page, docs);
  // Starts from home, where the button is, so callers must not have moved to another screen
  // before.
  await page.getByRole("button", { name: "Cash book" }).click();
  // nth(11) is the twelfth card. The list is complete when it is there.
  await page.getByTestId("ledger-card").nth(11).waitFor({ timeout: 15_000 });
}

async function bankAccountShown(page: Page): Promise<void> {
  await openFromHome(page, "/bank-accounts");
  await page.getByTestId("bank-card").first().waitFor({ timeout: 15_000 });
}

/** Turns loyalty on and opens the program sheet; with `save`, saves a program to show its card. */
async function loyaltyProgram(page: Page, save: boolean): Promise<void> {
  // check does nothing if loyalty is on already, so a second shot in the same shop passes this
  // step unharmed.
  await page.getByLabel("Enable Customer Loyalty").check();
  await page.getByRole("button", { name: "Tap to add a loyalty program" }).click();
  const sheet = page.getByTestId("loyalty-program-sheet");
  await sheet.getByLabel("End Date").fill("2026-12-31");
  await sheet.getByLabel("Amount per point").fill("100");
  // Without save the sheet stays open with its fields filled in, which is the picture the
  // loyalty-program-sheet shot wants.
  if (!save) return;
  await sheet.getByRole("button", { name: "Save" }).click();
  await page.getByTestId("loyalty-program-card").waitFor();
}

/**
 * Remembers for the whole run at which sizes the three bills have been made. Several shots go
 * through pastOrders in the same shop, and without this each would add three more bills and change
 * the totals the reports show. The key is the device, because the shared shop has another owner at
 * each size.
 */
const billsMade = new Set<string>();

/** Past orders with a few bills made as the bill screens make them; optionally one bill's options, or a search and its tally. */
async function pastOrders(page: Page, device: string, options: boolean, search?: string): Promise<void> {
  if (!billsMade.has(device)) {
    billsMade.add(device);
    await page.evaluate(async () => {
      const make = (window as unknown as BillHooks).tilloraTest.orders.createOrder;
      await make({ total: 480, status: "Cash", name: "Ramesh Patel", phone: "+919812345678" });
      // Of the 1,250 paid in two ways, 750 is cash, which leaves 500 for UPI. Together with the
      // cash bill before and the unpaid one after it, the list has three kinds of payment to show.
      await make({ total: 1250, status: "UPI + Cash", splitCash: 750, name: "Sunita" });
      await make({ total: 320, paid: 0, status: "Not Paid", name: "Ravi Kumar", phone: "+919898989898" });
    });
  }
  await go(page, "/past-orders");
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 30_000 });
  if (options) {
    await page.locator('[data-testid^="order-card-"]').first().click();
    await page.getByTestId("bill-options").waitFor();
  }
  if (search !== undefined) {
    await page.getByTestId("bill-search").fill(search);
    // Of the three bills only the one of 480 is in the searched name, so the tally must come down
    // to that sum. Waiting for it makes sure that the search has taken effect.
    await page.getByTestId("sales-tally").getByText("Rs. 480").first().waitFor();
  }
}

/** Three requests of the store's customers, on "/requested-products". */
/** A screen opened once the home screen's first download has the shop's products. */
async function openOverHome(page: Page, route: string, testId: string): Promise<void> {
  // The route changes within the running app, so the products that came in while home was open are
  // kept. The wait is for the screen itself; products on it are awaited by the callers.
  await go(page, route);
  await page.getByTestId(testId).waitFor({ timeout: 30_000 });
}

/** A new offer of the stored product at 20% off, valid till the end of next month. */
async function offerDetails(page: Page): Promise<void> {
  await openOverHome(page, "/single-product-offers", "single-product-offers");
  await page.getByRole("button", { name: "Select product to create offer" }).click();
  await page.getByTestId("offer-product-search").getByRole("textbox").fill("Kashmiri");
  await page.getByTestId("offer-product").filter({ hasText: STORED }).click();
  const details = page.getByTestId("add-offer-details");
  await details.getByLabel("Discount", { exact: true }).fill("20");
  const now = new Date();
  // Day 0 of a month is the last day of the month before, so adding 2 gives the end of next month.
  // In November this is month 12, day 0, which is 31 December. Months beyond the year roll over:
  // December leads to 31 January.
  const end = new Date(now.getFullYear(), now.getMonth() + 2, 0);
  const day = (n: number) => String(n).padStart(2, "0");
  // Put together from the local parts of the date. toISOString would turn local midnight into the
  // day before wherever the clock is ahead of UTC.
  await details.getByLabel("Valid Till").fill(`${end.getFullYear()}-${day(end.getMonth() + 1)}-${day(end.getDate())}`);
}

async function requestedProducts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window as unknown as Hooks;
    // The owner is read inside the page, from the preference that signIn has stored, since the
    // whole step runs there.
    const owner = JSON.parse(localStorage.getItem("tillora.prefs.parentPhoneNumber") ?? "{}").value as string;
    const documents = await hooks.tilloraTest.cloud.documents();
    const names = ["Amul Ghee 1 L", "Kellogg's Corn Flakes 475 g", "Organic Jaggery Powder"];
    // The stamps lie an hour apart, with the first name the newest.
    for (const [i, name] of names.entries())
      await documents
        .doc(`customerInventory/${owner}/requests/shot-${i}`)
        .set({ name, timestamp: String(Date.now() - i * 3_600_000) });
    await documents.waitForPendingWrites();
    // The list was already open before the requests were stored. Going to another page and back
    // opens it anew over them.
    hooks.tilloraTest.navigate("/blank-page");
    hooks.tilloraTest.navigate("/requested-products");
  });
  await page.getByTestId("requested-product").nth(2).waitFor({ timeout: 30_000 });
}

/** Two pending orders of the online store over the stored product and its variant, on "/online-orders". */
async function onlineOrders(page: Page): Promise<void> {
  // The three prices of a line are the same, so the line has no discount. parentID is empty for
  // the product itself and names sp1 for the variant.
  const line = (productRemoteId: string, parentID: string, title: string, price: number, quantity: number) =>
    cartLine({ productRemoteId, parentID, title, quantity, mrp: price, offerPrice: price, originalOfferPrice: price });
  const placed = new Date(Date.now() - 25 * 60_000);
  // Both orders are over documents the shop really holds. The first comes to 2 × 85 = 170 and the
  // second to 85 + 190 = 275, worked out below from the lines. The status PENDING and the type
  // ONLINE are what makes them new orders of the store.
  const orders = [
    {
      id: "shot-web-1",
      masterId: 1041,
      name: "Anita Desai",
      phone: "9812300041",
      message: "",
      cart: [line("sp1", "", STORED, 85, 2)],
    },
    {
      id: "shot-web-2",
      masterId: 1042,
      name: "Farhan Ali",
      phone: "9812300042",
      message: "Please ring the bell twice",
      cart: [line("sp1", "", STORED, 85, 1), line("sp1v", "sp1", VARIANT, 190, 1)],
    },
  ].map(({ id, masterId, name, phone, message, cart }) => ({
    id,
    data: bill({
      remoteId: id,
      masterId,
      cart,
      total: cart.reduce((sum, l) => sum + l.offerPrice * (l.quantity ?? 0), 0),
      paid: 0,
      status: "Not Paid",
      name,
      phone,
      address: "14 Gandhi Nagar, 2nd Cross, near the water tank, Bengaluru",
      customerMessage: message,
      orderType: "ONLINE",
      orderStatus: "PENDING",
      date: placed,
      updatedAt: placed,
      createdBy: "",
    }).toMap(),
  }));
  // Each order is stored under its own fixed id. The route changes only after the writes have
  // settled, so the list opens with both on their way in.
  await page.evaluate(async (list) => {
    const hooks = window as unknown as Hooks;
    const owner = JSON.parse(localStorage.getItem("tillora.prefs.parentPhoneNumber") ?? "{}").value as string;
    const documents = await hooks.tilloraTest.cloud.documents();
    for (const { id, data } of list) await documents.doc(`customerInventory/${owner}/orders/${id}`).set(data);
    await documents.waitForPendingWrites();
    hooks.tilloraTest.navigate("/online-orders");
  }, orders);
  await page.getByTestId("online-orders-view").getByTestId("online-order-card").nth(1).waitFor({ timeout: 30_000 });
}

/**
 * The part of the app's test object that makes bills, kept apart from Hooks. Where a step needs
 * both, the window is read as the two types together.
 */
type BillHooks = { tilloraTest: { orders: { createOrder(fields: Record<string, unknown>): Promise<unknown> } } };

/** A report of today over the bills past orders shows, the sales summary unless named; optionally its period sheet. */
async function salesSummary(page: Page, device: string, sheet: boolean, route = "/sales-summary"): Promise<void> {
  // Makes the three bills if no shot at this size has done so yet, so a report can also be taken
  // by itself and still have rows.
  await pastOrders(page, device, false);
  await go(page, route);
  // A pinned row, such as one for totals, does not count here: the wait is for a row of data.
  await page.locator('[data-testid="report-grid"] .ag-row:not(.ag-row-pinned)').first().waitFor({ timeout: 30_000 });
  if (!sheet) return;
  await page.getByTestId("report-period").click();
  await page.getByTestId("report-period-sheet").waitFor();
}

/** A write the shop cloud refuses: a staff member put into a shop the owner is not part of. */
async function refusedWrite(page: Page, device: string): Promise<void> {
  // The path points into a shop whose number ends in 8 or 7 by device, and neither is an owner in
  // this script, so the signed-in owner has no right to write there. The step does not wait for
  // the write to settle: the refusal is what the shot is about, and the notice tells of it.
  await page.evaluate(
    async (path) => {
      const documents = await (window as unknown as Hooks).tilloraTest.cloud.documents();
      await documents.doc(path).set({ mobileNo: "+919876500099", name: "Suresh", roles: ["BILLINGAGENT"] });
    },
    `customerInventory/+91987650009${device === "phone" ? 8 : 7}/staff/+919876500099`,
  );
}

/**
 * What this script uses of the object the app puts on the window for tests. The functions run in
 * the page, so arguments and results have to survive the crossing: paths, plain data and ids are
 * passed, not entities. The casts to this type are not checked against the app, so a change there
 * has to be followed here by hand.
 */
type Hooks = {
  tilloraTest: {
    navigate: (route: string, args?: unknown) => void;
    cloud: {
      documents(): Promise<{
        doc(path: string): { set(data: Record<string, unknown>): Promise<void> };
        /**
         * storeDocs awaits this after its writes, so that they have settled before the next screen
         * opens on them.
         */
        waitForPendingWrites(): Promise<void>;
      }>;
    };
    /**
     * Its presence is also what appStarted and the main loop take as the sign that the app has
     * started.
     */
    auth: { sendCode(phone: string): Promise<unknown>; verifyCode(code: string, phone?: string): Promise<unknown> };
    /**
     * Reads a table of the device's own database and not the cloud, so it tells whether documents
     * have arrived. The optional limit bounds the number of rows read.
     */
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
  };
};

/** Opens a route through the app's own navigation. */
function go(page: Page, route: string, args?: unknown): Promise<void> {
  // Resolves once navigate has been called and not when the screen is drawn, so callers wait for
  // something on that screen themselves. A null argument becomes undefined, the same as giving
  // none.
  return page.evaluate(([r, a]) => (window as unknown as Hooks).tilloraTest.navigate(r, a ?? undefined), [
    route,
    args,
  ] as const);
}

/** The signed-in shop's owner. */
function ownerOf(page: Page): Promise<string> {
  // Preferences are stored as JSON with a type and a value, and signIn writes this one. It
  // therefore works only on a page of a signed-in shop.
  return page.evaluate(
    () => JSON.parse(localStorage.getItem("tillora.prefs.parentPhoneNumber") ?? "{}").value as string,
  );
}

/** Waits for the start routing to move a fresh start on: a screen opened before that would be replaced. */
async function routedOn(page: Page): Promise<void> {
  // Both the bare address and the splash page count as not yet routed. Any other path means that
  // start-up has decided where to go.
  await page.waitForFunction(() => location.pathname !== "/splash" && location.pathname !== "/", undefined, {
    timeout: 15_000,
  });
}

/** Waits for the app, opened afresh, to be signed in and routed on. */
async function appStarted(page: Page): Promise<void> {
  // The optional access allows for the moments after a load when the object is not there yet: the
  // test is then false and the wait goes on.
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
  await routedOn(page);
}

/** Waits for a picked product's grid row, taking the price offered first where it asks which. */
async function pickedOnGrid(page: Page, row: Locator): Promise<void> {
  const prices = page.getByTestId("price-sheet");
  // The same choice between a line and a price sheet as in billWithLines, here for the rows of the
  // wide grid. One of the two has to be on the page before isVisible is asked, as that does not
  // wait.
  await row.or(prices).first().waitFor();
  if (await prices.isVisible()) await page.keyboard.press("Enter");
  await row.waitFor();
}

/** Lets the screen's last motion settle, then saves it. */
async function settledShot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(600);
  // The picture covers the viewport and not the whole page, so its size is that of the device. A
  // step that wants something lower down has to scroll to it first.
  await page.screenshot({ path });
}

/** Sends the purchase commits straight to the shop cloud, as the purchase screen of another device sends them. */
async function sendPurchases(page: Page, commits: readonly SeedDocument[][]) {
  const token = await sessionToken(page);
  // The commits go one after another in the given order, and the first one refused ends the run
  // with the server's own words.
  for (const writes of commits) {
    // base is a constant further down that gets its value when the server starts to listen. This
    // function is called only from the steps that set up a shop, and those run after that. Each
    // commit carries an id of its own.
    const answer = await fetch(`${base}/api/documents/commit`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: JSON.stringify({
        commitId: crypto.randomUUID(),
        writes: writes.map(({ path, data }) => ({ op: "set", path, data: encodeFields(data) })),
      }),
    });
    if (!answer.ok) throw new Error(`The purchase was refused: ${await answer.text()}`);
  }
}

function setPreference(page: Page, key: string, value: string) {
  // Writes to the browser's storage only. What the app reads while starting, such as the language,
  // takes effect at the next load, so the main loop reloads the page after setting it.
  return page.evaluate(
    ([k, v]) => localStorage.setItem(`tillora.prefs.${k}`, JSON.stringify({ type: "String", value: v })),
    [key, value] as const,
  );
}

/** Writes documents through the page's own client, as the shop's other devices would have stored them. */
async function storeDocs(page: Page, docs: readonly SeedDocument[]): Promise<void> {
  // Writes the documents one by one in the order of the list and then waits until none is pending.
  // The list crosses into the page, so its data has to be plain: entities go through toMap or
  // productData beforehand.
  await page.evaluate(async (list) => {
    const documents = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    for (const { path, data } of list) await documents.doc(path).set(data);
    await documents.waitForPendingWrites();
  }, docs);
}

/** Signs the owner in with a shop profile, the shop holding `docs`. */
async function signIn(page: Page, owner: string, docs: readonly SeedDocument[]) {
  // Signs in with the app's own calls, then gets an access token of its own through the refresh
  // route to store the shop's profile directly. The profile is written under the owner's number in
  // customers, while the shop's other documents lie under customerInventory.
  await page.evaluate(
    async ([phone, code]) => {
      const hooks = (window as unknown as Hooks).tilloraTest;
      await hooks.auth.sendCode(phone);
      await hooks.auth.verifyCode(code, phone);
      // Works only after verifyCode: the refresh is made with the credentials the browser holds
      // from signing in.
      const refreshed = await fetch("/api/v1/auth/refresh", { method: "POST", credentials: "include" });
      const { accessToken } = (await refreshed.json()) as { accessToken: string };
      const data = { name: "Ramesh", shop: "Sharma General Store", address: "12 MG Road, Surat", mobile: phone };
      await fetch("/api/documents/commit", {
        method: "POST",
        headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" },
        body: JSON.stringify({
          commitId: crypto.randomUUID(),
          writes: [{ op: "set", path: `customers/${phone}`, data }],
        }),
      });
    },
    [owner, CODE] as const,
  );
  // ownerOf and the steps that build paths read this preference, so it has to be set before the
  // first of them runs.
  await setPreference(page, "parentPhoneNumber", owner);
  await setPreference(page, "role", "admin");
  // Comes last, when the sign-in and the profile are in place, because these writes go through the
  // page's client as the signed-in owner.
  await storeDocs(page, docs);
}

// The product search dialogs' test page holds a small stock of its own.
const SEARCH_STOCK: TestProduct[] = [
  { title: "Basmati Rice 1 kg", ean: "8901000000011", quantity: 12, mrp: 140, category: "FOODGRAINS| OIL & MASALA" },
  {
    title: "Sona Masoori Rice 5 kg",
    ean: "8901000000028",
    quantity: 4,
    mrp: 420,
    category: "FOODGRAINS| OIL & MASALA",
  },
  { title: "Toor Dal 1 kg", ean: "0089010000035", quantity: 9, mrp: 160, category: "FOODGRAINS| OIL & MASALA" },
];
/**
 * Has a quantity of 0, as a master product is not in the shop's stock. Its title holds the word
 * rice, so the wide dialog's search can find it beside the two stocked ones.
 */
const SEARCH_MASTERS: TestProduct[] = [{ title: "Rice Bran Oil 1 L", ean: "8901000000059", quantity: 0, mrp: 180 }];

function reportShopDocs(owner: string): SeedDocument[] {
  const root = `customerInventory/${owner}`;
  const supplier = (id: string, name: string) => ({
    path: `${root}/suppliers/${id}`,
    data: new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: id, name, phone: "9876543210" }).toMap(),
  });
  // The selling price is the one given and the MRP is 5 above it, the same rule as in reportLine,
  // so bills and stock agree. The dal has one supplier, the rice the other and the oil both.
  const item = (id: string, title: string, price: number, suppliers: string[]) => ({
    path: `${root}/products/${id}`,
    data: productData(id, {
      title,
      qtyDiscount: [],
      quantity: 50,
      category: "Grocery",
      price: [new PriceModel({ mrp: price + 5, offerPrice: price, isPrimary: true })],
      suppliers: suppliers.map((one) => new SupplierDropdownEntity(one, one)),
    }),
  });
  // Takes the bill's id off the sample return, which leaves a return that is not tied to a bill.
  // The rest is used with an id, a number and stamps of its own.
  const { orderID: _bill, ...counterReturn } = returnDocument;
  const now = Date.now();
  return [
    supplier("sup-a", "Alpha Traders"),
    supplier("sup-b", "Beta Stores"),
    item("rp1", "Toor Dal 1 kg", 150, ["sup-a"]),
    item("rp2", "Sunflower Oil 1 L", 180, ["sup-a", "sup-b"]),
    item("rp3", "Basmati Rice 1 kg", 130, ["sup-b"]),
    { path: `${root}/staff/${REPORT_STAFF}`, data: { mobileNo: REPORT_STAFF, name: "Asha", roles: ["STAFF"] } },
    {
      path: `${root}/sale-returns/shot-r1`,
      data: { ...counterReturn, remoteID: "shot-r1", masterID: 7, createdAt: now, updatedAt: now },
    },
  ];
}

/** A bill line of a report shot's shop, its MRP 5 above its price. */
const reportLine = (id: string, title: string, price: number, quantity: number) =>
  CartEntity.blank()
    .copyWith({ title, productRemoteId: id, offerPrice: price, originalOfferPrice: price, mrp: price + 5, quantity })
    .toMap();

/** The report shop's bills, the staff member's. */
function reportBills(): Record<string, unknown>[] {
  // The totals follow from the lines: 2 × 150 + 180 = 480, 180 + 2 × 130 = 440 and 2 × 150 = 300,
  // which is 1,220 together. They are written by hand, so a changed line needs its total changed.
  // The third bill names UPI and so replaces the cash that makeBills puts in.
  return [
    {
      total: 480,
      cart: [reportLine("rp1", "Toor Dal 1 kg", 150, 2), reportLine("rp2", "Sunflower Oil 1 L", 180, 1)],
    },
    {
      total: 440,
      cart: [reportLine("rp2", "Sunflower Oil 1 L", 180, 1), reportLine("rp3", "Basmati Rice 1 kg", 130, 2)],
    },
    { total: 300, cart: [reportLine("rp1", "Toor Dal 1 kg", 150, 2)], status: "UPI" },
  ];
}

/** Makes the bills on the device, as its counter does, each in cash to Ramesh Patel unless it says else. */
async function makeBills(page: Page, bills: Record<string, unknown>[], fields: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ([list, common]) => {
      const make = (window as unknown as BillHooks).tilloraTest.orders.createOrder;
      // The order of the spreads sets who wins: the defaults, then the fields common to all bills,
      // then the bill's own. The bills are made one at a time, so they are numbered in the order
      // of the list.
      for (const bill of list) await make({ status: "Cash", name: "Ramesh Patel", ...common, ...bill });
    },
    [bills, fields] as const,
  );
}

/** Waits for the device's own tables to hold so many rows. */
async function localRowsReach(page: Page, counts: Record<string, number>): Promise<void> {
  // Tests the tables every 250 ms for up to half a minute and is done when all the counts fit at
  // once.
  await page.waitForFunction(
    async (wanted) => {
      const test = (window as unknown as Hooks).tilloraTest;
      // The count has to be equal, not just reached. At most ten rows are read from a table, so a
      // wanted count belongs below ten for the comparison to mean anything.
      for (const [table, count] of Object.entries(wanted))
        if ((await test.localRows(table, 10)).length !== count) return false;
      return true;
    },
    counts,
    { timeout: 30_000, polling: 250 },
  );
}

/**
 * Gives the shop's documents and its purchases apart, because they take different ways in: the
 * documents are stored by signIn through the page, and the commits go whole to the server through
 * sendPurchases.
 */
function purchaseDocs(owner: string): {
  docs: SeedDocument[];
  commits: SeedDocument[][];
} {
  const supplier = new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: "sup-a", name: "Alpha Traders" });
  // Makes a product for a purchase line only. These three are not among the documents returned, so
  // their names reach the reports through the purchases.
  const bought = (id: string, title: string, mrp: number, offerPrice: number, hsn: string) =>
    new ProductEntity({
      ...ProductEntity.emptyProductEntity,
      ...{ id, remoteId: id, title, hsn, weight: "Kg", category: "Grocery" },
      price: [new PriceModel({ mrp, offerPrice, isPrimary: true })],
    });
  // Builds one ledger entry with its lines and has purchaseCommit turn it into commits of writes,
  // so the script sends what the app itself would. Only the writes that set a document are kept.
  const purchase = (
    id: string,
    invoice: string,
    paymentType: string,
    minutes: number,
    lines: [ProductEntity, number, number, number][],
  ) => {
    // minutes counts back from now, so the purchase given 2 is older than the one given 1.
    const at = new Date(Date.now() - minutes * 60_000);
    const entry = new SupplierLedgerEntity({
      ...{ remoteId: id, localId: undefined, userId: "sup-a", user: undefined, amount: 0, extra: 0 },
      ...{ createdAt: at, updatedAt: at, amountReceivedAt: at, usertype: UserType.SUPPLIER, description: "Purchase" },
      transactionStatus: paymentType === "Not Paid" ? TransactionStatus.CREDIT : TransactionStatus.DEBIT,
      ...{
        createdBy: owner,
        ledgerStatus: LedgerStatus.active,
        bankAccountNumber: undefined,
        paymentType,
        invoice,
        bills: [],
      },
      products: lines.map(
        ([item, quantity, purchasePrice, gst]) =>
          new PurchaseProductModel({
            ...{ product: item, quantity, purchasePrice, gst, discount: 0, wholeSalePrice: 0, memberPrice: 0 },
            ...{ discountWithoutGST: false, purchasePriceIncludingGST: false },
          }),
      ),
    });
    // Each commit whole, as the purchase screen sends it: the shop cloud takes a paid purchase with its cash-book row.
    return purchaseCommit(entry, [], { owner, createdBy: owner, now: at }).map((commit) =>
      commit.flatMap((write) => (write.op === "set" ? [{ path: write.path, data: write.data }] : [])),
    );
  };
  const rice = bought("pp1", "Sona Masoori Rice 25 kg", 1450, 1380, "1006");
  const oil = bought("pp2", "Sunflower Oil 15 L", 2150, 2050, "1512");
  const sugar = bought("pp3", "Sugar 50 kg", 2300, 2250, "1701");
  // A product for the counter, with its tax rate and HSN. Together the four cover the rates 0, 5
  // and 18, which gives a tax report rows of each.
  const sold = (id: string, title: string, offerPrice: number, gst: string, hsn: string) => ({
    path: shopPath(owner, "products", id),
    data: productData(id, {
      title,
      gst,
      hsn,
      qtyDiscount: [],
      quantity: 50,
      price: [new PriceModel({ mrp: offerPrice + 5, offerPrice, isPrimary: true })],
    }),
  });
  // Before tax the first purchase comes to 4 × 1200 + 2 × 1800 = 8,400 and the second to 2.5 ×
  // 2000 = 5,000. The prices are marked as not including GST, so 5% adds 420 and 250. The quantity
  // of 2.5 shows that amounts need not be whole.
  return {
    docs: [
      sold("tp1", "Toor Dal 1 kg", 150, "5", "0713"),
      sold("tp2", "Lux Soap 100 g", 42, "18", "3401"),
      sold("tp3", "Tata Salt 1 kg", 28, "0", "2501"),
      sold("tp4", "Bourbon 150 g", 15, "18", "1905"),
      { path: shopPath(owner, "suppliers", "sup-a"), data: supplier.toMap() },
    ],
    commits: [
      ...purchase("buy-1", "AT-1041", "Cash", 2, [
        [rice, 4, 1200, 5],
        [oil, 2, 1800, 5],
      ]),
      ...purchase("buy-2", "AT-1042", "Not Paid", 1, [[sugar, 2.5, 2000, 5]]),
    ],
  };
}

/** The tax shop's bills, their lines taxed. */
function taxBills(): Record<string, unknown>[] {
  // Adds the tax rate and the HSN to a plain report line, under the upper-case keys used in a
  // stored bill line. They repeat what the product's document says, so the two have to be kept
  // alike.
  const line = (id: string, title: string, price: number, quantity: number, gst: string, hsn: string) => ({
    ...reportLine(id, title, price, quantity),
    GST: gst,
    HSN: hsn,
  });
  // 2 × 150 + 5 × 42 is 510, and 3 × 28 + 2 × 150 + 15 is 399. The prices are taken as the
  // customer pays them, with no tax added to the totals.
  return [
    {
      total: 510,
      cart: [line("tp1", "Toor Dal 1 kg", 150, 2, "5", "0713"), line("tp2", "Lux Soap 100 g", 42, 5, "18", "3401")],
    },
    {
      total: 399,
      cart: [
        line("tp3", "Tata Salt 1 kg", 28, 3, "0", "2501"),
        line("tp1", "Toor Dal 1 kg", 150, 2, "5", "0713"),
        line("tp4", "Bourbon 150 g", 15, 1, "18", "1905"),
      ],
    },
  ];
}

/** The stock log shop: the purchase shop's documents, the rice with its supplier, a customer and five stock changes. */
function stockLogDocs(owner: string): SeedDocument[] {
  const now = Date.now();
  // amount is the change and after the stock it leaves. minutes counts back from now, so the entry
  // given 50 is the oldest and the one given 10 the newest.
  const logged = (product: string, title: string, amount: number, after: number, minutes: number) => {
    const write = stockLogEntry(
      owner,
      { itemId: product, title: product, ean: "", image: "", weight: "Kg" },
      { amount, after, title },
      new Date(now - minutes * 60_000),
    );
    // Only the path and the data of the write are kept, since storeDocs sets the documents itself.
    return { path: write.path, data: (write as { data: Record<string, unknown> }).data };
  };
  // The log agrees with the stock it describes: the restock of 4 takes the rice from 2.5 to 6.5,
  // the quantity in its document, and the losses take the dal from 50 to 49.5 and the soap from 50
  // to 48. The rice's updatedDate lies a minute ahead, which makes it the latest change in the
  // catalogue.
  return [
    ...purchaseDocs(owner).docs,
    // The rice bought from Alpha Traders, in the catalogue with its supplier, changed last.
    {
      path: shopPath(owner, "products", "pp1"),
      data: productData("pp1", {
        title: "Sona Masoori Rice 25 kg",
        qtyDiscount: [],
        quantity: 6.5,
        updatedDate: new Date(now + 60_000),
        price: [new PriceModel({ mrp: 1450, offerPrice: 1380, isPrimary: true })],
        suppliers: [new SupplierDropdownEntity("sup-a", "Alpha Traders")],
      }),
    },
    {
      path: shopPath(owner, "customers", "cu1"),
      data: {
        ...{ name: "Ramesh Patel", phone: "9876543210", notes: "", address: "Station Road, Surat", discount: 0 },
        ...{ customerType: "Retailer", date: "Dec 1, 2026", updatedAt: now, loyaltyPoints: 0 },
      },
    },
    logged("Sona Masoori Rice 25 kg", "Opening Stock :", 0, 2.5, 50),
    logged("Sona Masoori Rice 25 kg", "Restock :", 4, 6.5, 40),
    logged("Sunflower Oil 15 L", "Damaged :", 1, 1, 30),
    logged("Toor Dal 1 kg", "Missing :", 0.5, 49.5, 20),
    logged("Lux Soap 100 g", "Gifted :", 2, 48, 10),
  ];
}

/** The stock log shop's bills, to the customer. */
function stockLogBills(): Record<string, unknown>[] {
  // 300 + 210 makes 510 and 300 + 84 makes 384. The dal is on both bills, so the summary by
  // customer has more than one sale of it to add up.
  return [
    { total: 510, cart: [reportLine("tp1", "Toor Dal 1 kg", 150, 2), reportLine("tp2", "Lux Soap 100 g", 42, 5)] },
    { total: 384, cart: [reportLine("tp1", "Toor Dal 1 kg", 150, 2), reportLine("tp3", "Tata Salt 1 kg", 28, 3)] },
  ];
}

// The wide billing counter's test page holds six products in five categories.
const COUNTER_STOCK: CounterProduct[] = [
  { title: "Toor Dal 1 kg", ean: "8901000000011", quantity: 20, mrp: 160, price: 150, category: "Dal" },
  { title: "Moong Dal 500 g", ean: "8901000000028", quantity: 20, mrp: 50, price: 45, category: "Dal" },
  { title: "Chana Dal 1 kg", ean: "8901000000035", quantity: 20, mrp: 120, price: 110, category: "Dal" },
  { title: "Tata Tea Gold 250 g", ean: "8901000000042", quantity: 20, mrp: 155, price: 150, category: "Tea" },
  { title: "Basmati Rice 1 kg", ean: "8901000000059", quantity: 20, mrp: 140, price: 130, category: "Rice" },
  { title: "Sugar 1 kg", ean: "8901000000066", quantity: 20, mrp: 48, price: 48, category: "Sugar" },
];

/** Opens the wide counter's test page with four lines on it, in grid mode or by category. */
async function openWideCounter(page: Page, mode: "grid" | "category"): Promise<void> {
  // Can be called again on the same page, as the wide-counter-category shot does to change from
  // the grid to the categories. Two of the four lines are dals, so the discount of the Dal
  // category applies to some lines and not to the others.
  await page.evaluate(
    ([products, shown]) =>
      window.counterPage.openCounter({
        products,
        mode: shown,
        categoryDiscounts: { Dal: 10 },
        lines: ["Toor Dal 1 kg", "Tata Tea Gold 250 g", "Moong Dal 500 g", "Sugar 1 kg"],
      }),
    [COUNTER_STOCK, mode] as const,
  );
  // Each mode has an element of its own to wait for, which also proves that the counter has opened
  // in the mode asked for.
  await page.getByTestId(mode === "grid" ? "bill-grid" : "category-products").waitFor();
}

/** Bulk labels with the stored product and its variant listed, the search closed. */
async function bulkLabels(page: Page): Promise<void> {
  await go(page, "/print-bulk-barcode");
  // Both rounds search for the same product. The first takes choice 0 and the second choice 1,
  // which lists the product and then its variant.
  for (const choice of [0, 1]) {
    await page.getByTestId("search-field").fill("Kashmiri");
    await page.locator(`[data-testid="bulk-label-hit"][data-title="${STORED}"]`).click({ timeout: 30_000 });
    await page.getByTestId("label-choice").getByRole("button").nth(choice).click();
    // The row number equals the round, so the second round waits for a second row and cannot be
    // satisfied by the first.
    await page.locator('[data-testid="bulk-label-row"]').nth(choice).waitFor();
    // The field is emptied after the first round. Filling in the same word again would otherwise
    // change nothing and might not start a new search.
    if (choice === 0) await page.getByTestId("search-field").fill("");
  }
  await page.keyboard.press("Escape");
  // The quantity field lies on the page behind the dialog, so the dialog has to be gone before it
  // is filled in.
  await page.getByTestId("search-dialog").waitFor({ state: "detached" });
  await page.locator('[data-testid="bulk-label-row"]').first().getByLabel("Quantity").fill("3");
}

/** Offer labels with their preview drawn. */
async function offerLabels(page: Page): Promise<void> {
  await go(page, "/offer-labels");
  await page.getByRole("img", { name: "Offer label preview" }).locator("canvas").first().waitFor({ timeout: 30_000 });
}

/** The first page of a catalogue of six products, as the share screen gets it, drawn at 1.5 times its size. */
async function cataloguePageShot(): Promise<void> {
  // The modules are loaded here and not at the top, so a run that leaves this picture out does not
  // load them for it. ProductEntity from this import takes the place of the one named at the top
  // within the function. No browser is used: the PDF is made and drawn in Node.
  const { PdfService } = await import("../src/core/pdf/pdf-service.ts");
  const { nodeFontSource } = await import("../src/core/pdf/node-font-source.ts");
  const { renderPdfPage } = await import("../src/core/pdf/render-pdf-page.ts");
  const { ProductEntity } = await import("../src/core/entities/products/product-entity.ts");
  const { writeFile } = await import("node:fs/promises");
  // Hindi and Tamil titles stand beside the English ones, so the page needs fonts for three
  // scripts.
  const titles = [
    "Toor Dal 1 Kg",
    "बासमती चावल 1 Kg",
    "சர்க்கரை 1 Kg",
    "Sunflower Oil 1 Ltr",
    "Atta 5 Kg",
    "Ghee 500 Ml",
  ];
  // The unit is the last word of the title, as in Kg for Toor Dal 1 Kg. Prices rise with the
  // index: the first product has an MRP of 100 and sells at 80, the sixth has 200 and sells at
  // 155.
  const products = titles.map((title, i) =>
    ProductEntity.clone(ProductEntity.emptyProductEntity, {
      id: `c${i}`,
      remoteId: `c${i}`,
      title,
      weight: title.split(" ").pop() ?? "Kg",
      image: "picture",
      price: [new PriceModel({ mrp: 100 + 20 * i, offerPrice: 80 + 15 * i, isPrimary: true })],
    }),
  );
  // Any picture asked for is answered with the small PNG from memory, so the addresses picture and
  // logo used below need not exist anywhere.
  const pdf = new PdfService(
    nodeFontSource,
    () => Promise.resolve(new Uint8Array(PNG)),
    () => Promise.resolve(),
  );
  const file = await pdf.generateAndReturnCatalogue(
    {
      shopName: "Anand Stores",
      shopAddress: "12 MG Road, Pune",
      shopPhoneNumber: "9876500001",
      note: "Fresh stock every Monday",
      deliveryTime: 30,
      priceLabel: "Selling Price",
      products,
      logoAddress: "logo",
      store: {
        address: "https://store.tillora.test/shop/9876500001",
        productAddress: (item) => `https://store.tillora.test/product/+919876500001?id=${item.id}`,
      },
    },
    () => Promise.resolve([]),
  );
  const bytes = new Uint8Array(await file.arrayBuffer());
  // Only the first page of the file is drawn. The picture goes beside the screens' pictures but
  // has no device in its name.
  await writeFile("docs/screens/catalogue-page.png", await renderPdfPage(bytes, 1, 1.5));
}

/** The greeting template and the short videos the greeting-card and reels shots show. */
async function seedCatalogue(origin: string): Promise<void> {
  // Any answer outside the 2xx range ends the run with the path and the server's text. This
  // happens before the browser is started, so a failed seed is noticed before the first shot.
  const post = async (path: string, body: unknown, token?: string) => {
    const answer = await fetch(`${origin}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
    return (await answer.json()) as Record<string, unknown>;
  };
  // A code has to be requested before it can be verified. The number is one of the test numbers,
  // so CODE is accepted for it and nobody has to read a message.
  await post("/api/v1/auth/send-code", { phoneNumber: CATALOGUE_ADMIN });
  const signedIn = await post("/api/v1/auth/verify-code", { phoneNumber: CATALOGUE_ADMIN, code: CODE });
  const token = String(signedIn.accessToken);
  // Gives each text of the card white letters of size 16 unless extra says otherwise: the shop's
  // name takes 20, the address and the phone 12.
  const place = (extra: Record<string, unknown>) => ({ fontColor: "FFFFFF", fontSize: 16, ...extra });
  const video = `${origin}/assets/videos/come_back_later.webm`;
  // seed builds the writes and passes them on to this function, which sends them as one commit
  // with the admin's token. The answer is dropped, since only its success matters and post has
  // tested that.
  await seed(
    (writes) => post("/api/documents/commit", { commitId: crypto.randomUUID(), writes }, token).then(() => undefined),
    [
      {
        path: "staticData/greetings",
        data: {
          greetings: [
            {
              Image: `${origin}/icons/icon-512.png`,
              isEnabled: true,
              sortId: 1,
              shopNameConfig: place({ left: 16, top: 24, width: 0.7, textAlign: "left", fontSize: 20 }),
              shopAddressConfig: place({ left: 16, top: 215, fontSize: 12 }),
              shopPhoneConfig: place({ left: 16, bottom: 16, fontSize: 12 }),
            },
          ],
        },
      },
      {
        path: "reels/#2",
        data: { contentUrl: video, description: "Diwali sale: sweets and dry fruits", postedBy: "Tillora", likes: 12 },
      },
      {
        path: "reels/#1",
        data: { contentUrl: video, description: "New stock of atta", postedBy: "Tillora", likes: 3 },
      },
    ],
  );
}

// The shots' shops are seeded with past bills by their owners.
process.env.TILLORA_TEST_SEED_BILL_NUMBERS = "1";
// Names the one number that may write the catalogue, the one seedCatalogue signs in with. It is
// set before the server is built, so the server finds it when it starts.
process.env.TILLORA_CATALOGUE_ADMINS = CATALOGUE_ADMIN;
/** The shop a shot is signed in to, if any. */
const shopOf = (shot: Shot): Shop | undefined =>
  shot.shop ?? (shot.emptyShop ? EMPTY_SHOP : shot.signedIn ? SHOP : undefined);
/**
 * Gathers the owners from the table itself, so a new shop needs no second list of numbers. The Set
 * drops the many repeats that come from shots sharing a shop, and shots without a shop add
 * nothing.
 */
const owners = new Set(shots.flatMap((shot) => Object.values(shopOf(shot)?.owners ?? {})));
// Pairs of number and code, joined by commas. It has to be set before buildServer, and the
// catalogue's admin is added by hand because no shot belongs to that number.
process.env.TILLORA_TEST_NUMBERS = [...owners, CATALOGUE_ADMIN].map((owner) => `${owner}:${CODE}`).join(",");
/**
 * readSettings gets an empty object in place of the process's environment, so the machine's own
 * variables do not enter the settings through it. The data goes to a new temporary folder, which
 * gives each run an empty database and lets the fixed ids and numbers be used again.
 */
const app = await buildServer(
  {
    ...readSettings({}),
    appDir: resolve(process.env.TILLORA_SCREENS_APP_DIR ?? "dist"),
    dataDir: mkdtempSync(join(tmpdir(), "tillora-shots-")),
  },
  false,
);
/**
 * Port 0 lets the system choose a free port, so a run does not collide with another server. The
 * address that comes back is used by all pages and by the direct commits.
 */
const base = await app.listen({ port: 0, host: "127.0.0.1" });
await seedCatalogue(base);
const browser = await launchBrowser();
// TILLORA_SCREENS_ONLY=name,name takes only those shots again.
const only = process.env.TILLORA_SCREENS_ONLY?.split(",");
/**
 * Holds promises and not pages, so a second request for the same name shares the server that is
 * starting or has started, and the end of the script can close each of them once.
 */
const testPages = new Map<string, ReturnType<typeof startPage>>();
/** The test page's address, its server started the first time it is asked for. */
async function testPageUrl({ name, publicFiles }: NonNullable<Shot["testPage"]>): Promise<string> {
  // The options count only the first time a name is asked for, so entries that share a test page
  // have to agree on publicFiles.
  if (!testPages.has(name)) testPages.set(name, startPage(name, publicFiles ? { appPublicFiles: true } : undefined));
  return (await testPages.get(name)!).url;
}
try {
  // Everything for one size is finished before the next begins. Shops, contexts and sign-ins are
  // kept per size, in the map made at the top of each turn.
  for (const [device, viewport] of Object.entries(VIEWPORTS) as [Device, (typeof VIEWPORTS)[Device]][]) {
    // A shop's shots share one context per device: a test number signs in once a minute.
    const signedIn = new Map<Shop, BrowserContext>();
    // An entry without devices is taken on the phone and the tablet. The desktop has to be named,
    // as many steps look for parts of the narrow layouts.
    const taken = shots.filter(
      (s) => (!only || only.includes(s.name)) && (s.devices ?? ["phone", "tablet"]).includes(device),
    );
    for (const shot of taken) {
      const shop = shopOf(shot);
      const kept = shop && signedIn.get(shop);
      // A shot with a shop takes over the context kept for it, with its sign-in and storage. A
      // shot without one gets a new context, so the splash and sign-in screens meet a visitor with
      // nothing stored.
      const context = kept || (await browser.newContext({ viewport }));
      if (shop) signedIn.set(shop, context);
      const page = await context.newPage();
      if (shot.testPage) {
        await page.goto(await testPageUrl(shot.testPage));
        // The test page marks its body when its script is ready. The wait asks only that the mark
        // is there, since an empty body does not count as visible.
        await page.waitForSelector("body[data-ready]", { state: "attached" });
      } else {
        await page.goto(base);
        await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
        if (shot.language) {
          await setPreference(page, "language", shot.language);
          // The preference was written after the app had started in its first language. The reload
          // makes it start again and read the new one.
          await page.reload();
        }
        // The two splash shots are of the very screen that the routing leaves, so they must not
        // wait for it to go.
        if (shot.name !== "splash" && shot.name !== "splash-hindi") await routedOn(page);
      }
      // Only a shop's first shot at this size signs in and runs the shop's own set-up. The later
      // ones find both done in the kept context.
      if (shop && !kept) {
        // The type allows a size without an owner, so an entry may name only sizes for which its
        // shop has one.
        const owner = shop.owners[device]!;
        await signIn(page, owner, shop.docs?.(owner) ?? []);
        // Comes after signIn, because the set-up makes bills and sends purchases as the signed-in
        // owner and over the stored documents.
        await shop.opened?.(page, owner);
      }
      if (shot.route) await go(page, shot.route, shot.args);
      // The limit is generous, since a shop's first screen may have to wait for its first
      // download. Without ready, the steps in then do the waiting.
      if (shot.ready) await page.waitForSelector(shot.ready, { timeout: 90_000 });
      const shoot = (name: string) => settledShot(page, `docs/screens/${name}-${device}.png`);
      // shoot is passed along so that the steps can save further pictures on the way. The picture
      // under the entry's own name is taken after they have ended, so they have to leave the page
      // in the state to be shown.
      await shot.then?.(page, device, shoot);
      await shoot(shot.name);
      // A shop's context is shared: the next shot starts in English again.
      if (shot.language && shop) await setPreference(page, "language", "en");
      await page.close();
      // Contexts that belong to a shop stay open for its next shot and are closed together after
      // the last one of this size.
      if (!shop) await context.close();
    }
    for (const context of signedIn.values()) await context.close();
  }
  // This picture has no entry in the table, so its name is tested against the filter here.
  if (!only || only.includes("catalogue-page")) await cataloguePageShot();
} finally {
  // Runs as well when a shot has failed, so no server or browser is left behind. The map holds
  // promises, so each is awaited before its server can be closed. The browser goes before the
  // app's server, whose pages it may still have open.
  for (const server of testPages.values()) await (await server).close();
  await browser.close();
  await app.close();
}
