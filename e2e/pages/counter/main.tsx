// The billing counter's parts on their own, over a real counter tab state whose page is a small
// stand-in: the browser tests and the screenshots drive them through `window.counterPage`.
import { useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { NEVER, Subject } from "rxjs";
import { Box, CssBaseline, ThemeProvider } from "@mui/material";
import { theme } from "../../../src/config/theme";
import { CustomerEntity } from "../../../src/core/entities/customer/customer-entity";
import type { OrderEntity } from "../../../src/core/entities/orders/order-entity";
import { PriceModel } from "../../../src/core/entities/products/price-model";
import { ProductEntity } from "../../../src/core/entities/products/product-entity";
import { productDocument } from "../../../src/core/entities/products/sample-product-documents";
import { BillingCounterState } from "../../../src/app/billing/presentation/counter/billing-counter-state";
import type { CounterHost, CounterSheets } from "../../../src/app/billing/presentation/counter/counter-state-api";
import { BillGrid } from "../../../src/app/billing/presentation/counter/parts/grid/bill-grid";
import { counterGridHost } from "../../../src/app/billing/presentation/counter/parts/grid/counter-grid-host";
import {
  COUNTER_SHORTCUTS,
  type CounterActions,
} from "../../../src/app/billing/presentation/counter/parts/grid/grid-keys";
import { DesktopBillingCounter } from "../../../src/app/billing/presentation/counter/parts/desktop-billing-counter";
import type {
  WideCounterPage,
  WideCounterSearches,
} from "../../../src/app/billing/presentation/counter/parts/wide-counter-page";
import { OverlayHost } from "../../../src/widgets/overlay-host";
import type { CounterOptions, CounterPage, TestProduct } from "./page-api";

/**
 * One parsed sample shared by all test products; `entity` spreads it, so a field the test does not
 * name still has a well-formed value.
 */
const base = ProductEntity.fromMap(productDocument, "base");

/**
 * The position gives each product its identity: the first gets `p1`, `m1` and an update time of
 * 1000 ms, the second `p2`, `m2` and 2000 ms. Later products therefore count as newer, and two
 * with the same title stay apart.
 */
function entity(product: TestProduct, i: number): ProductEntity {
  return new ProductEntity({
    ...base,
    remoteId: `p${i + 1}`,
    id: `m${i + 1}`,
    localId: null,
    title: product.title,
    ean: [product.ean],
    quantity: product.quantity,
    weight: product.weight ?? "Pcs",
    image: product.image ?? "",
    category: product.category ?? null,
    subCategory: null,
    // Only the test's own price: no slab, wholesale, member or bag price of the sample.
    qtyDiscount: [],
    productBags: [],
    wholeSalePrice: 0,
    memberPrice: 0,
    buyingPrice: null,
    price: [new PriceModel({ mrp: product.mrp, offerPrice: product.price, isPrimary: true })],
    updatedDate: new Date((i + 1) * 1000),
  });
}

/**
 * One log shared by the host, the sheets, the shortcuts and the page. It is emptied in place by
 * `withLines`, so the closures that push to it can hold on to the same array.
 */
const calls: string[] = [];
let root: Root | null = null;
let counter: BillingCounterState | null = null;
/**
 * A plain Subject replays nothing: a focus request sent before the grid has subscribed is lost.
 */
const gridFocus = new Subject<void>();

/**
 * Returns the host along with the state because `openCounter` builds its page from the same host.
 * Both then share the same `createdOrders` and `categoryProducts` maps.
 */
function counterOver(options: CounterOptions): { state: BillingCounterState; host: CounterHost } {
  const products = options.products.map(entity);
  const categoryProducts = new Map<string, ProductEntity[]>();
  // Groups the products by category in the order of each category's first product: categories A,
  // B, A give the keys A and B, with two products under A.
  for (const product of products) {
    const name = product.category ?? "Manual Product";
    categoryProducts.set(name, [...(categoryProducts.get(name) ?? []), product]);
  }
  const host: CounterHost = {
    invoiceSettings: { deliveryCharge: 0, enableGSTBilling: false },
    categoryDiscounts: new Map(Object.entries(options.categoryDiscounts ?? {})),
    // Uses the same fallback name as the grouping above, so each name listed here has an entry in
    // `categoryProducts`.
    categoryNames: () => [...new Set(products.map((p) => p.category ?? "Manual Product"))],
    createdOrders: new Map<string, OrderEntity>(),
    categoryProducts,
    quickFindVariants: () => Promise.resolve([]),
    loadProduct: (remoteId) => Promise.resolve(products.find((p) => p.remoteId === remoteId) ?? null),
    customerByPhone: () => Promise.resolve(null),
    silentlySaveProductInInventory: () => undefined,
    // The code is logged before the lookup, so an unknown code still leaves a `scan:` entry but
    // adds no line. Awaiting `add` keeps the promise open until the line is in, and lets a failure
    // there reach the caller.
    addScanProduct: async (code, _counter, add) => {
      calls.push(`scan:${code}`);
      const found = products.find((p) => p.ean.includes(code));
      if (found) await add(found, false, false);
    },
    saveBillAsDraft: () => Promise.resolve(),
    // Allows each operation except going beyond the stock, which needs `mayExceedStock` to be
    // exactly true. `pageOver` replaces this check for the page but not for the counter state.
    may: (operation) => operation !== "increaseCartQuantityBeyondStock" || options.mayExceedStock === true,
    redemption: { handleRedeemPoints: (model) => model },
    loyaltyEnabled: () => false,
  };
  // Each sheet answers at once, so a scan never waits for a person: the first variant, the first
  // price, a weight of 1, and null for an edited line. Only edits and notices are logged.
  const sheets: CounterSheets = {
    chooseVariant: ([product]) => Promise.resolve(product ?? null),
    choosePrice: (product) => Promise.resolve(product.price[0] ?? null),
    weigh: () => Promise.resolve(1),
    editLine: (line) => (calls.push(`edit:${line.title}`), Promise.resolve(null)),
    notify: (notice) => void calls.push(`notice:${notice.title}`),
  };
  // Any mode other than "category", a left-out one included, opens the grid. `NEVER` means that no
  // event reaches the state from its tab.
  const state = new BillingCounterState({
    device: "desktop",
    tab: {
      mode: options.mode === "category" ? "viaCategories" : "viaGrid",
      tabSerial: 1,
      draftCartItems: null,
      editOrder: null,
      events: NEVER,
    },
    host,
    sheets,
  });
  return { state, host };
}

/**
 * Built from the shortcut table itself, so a shortcut added there is logged as `intent:<name>`
 * without a change here.
 */
const actions: CounterActions = Object.fromEntries(
  COUNTER_SHORTCUTS.map(({ intent }) => [intent, () => void calls.push(`intent:${intent}`)]),
);

/**
 * The subscription is what redraws the grid when the state changes. Its value is not used, because
 * `counterGridHost` is called again on each render and is given the state itself.
 */
function GridAlone({ state, editable }: { state: BillingCounterState; editable: boolean }) {
  useSyncExternalStore(state.subscribe, () => state.snapshot);
  return (
    <Box sx={{ height: "100vh" }}>
      <BillGrid
        host={counterGridHost(state, {
          isEditable: editable,
          focusRequests: gridFocus,
          actions,
          onTab: () => void calls.push("tab"),
        })}
      />
    </Box>
  );
}

/**
 * Does nothing until `quickAdd` swaps in the resolver of its own promise. Only the latest opening
 * can be closed through it.
 */
let closeQuickAdd = () => undefined as void;

/**
 * The page's `may` refuses just `quickAddProduct`, and only when `mayQuickAdd` is not true. The
 * stock rule stays with the host that the counter state was built on.
 */
function pageOver(host: CounterHost, options: CounterOptions & { mayQuickAdd?: boolean }): WideCounterPage {
  const record = (call: string) => () => void calls.push(call);
  return {
    data: { ...host, may: (operation) => operation !== "quickAddProduct" || options.mayQuickAdd === true },
    isActive: true,
    gridEditable: options.editable ?? false,
    createBill: record("createBill"),
    createNewTab: record("newTab"),
    closePage: record("home"),
    configureTotal: record("total"),
    addCustomer: (_customer, phone) => (calls.push(`addCustomer:${phone}`), Promise.resolve(null)),
    openSettings: () => (calls.push("settings"), Promise.resolve()),
    // The promise stays pending until the test calls `closeQuickAdd`, so the counter can be
    // observed while the sheet counts as open.
    quickAdd: () => {
      calls.push("quickAdd");
      return new Promise<void>((closed) => (closeQuickAdd = closed));
    },
    billReady: (order) => <div data-testid="bill-ready">{order.total}</div>,
  };
}

/**
 * The name doubles as the remote id, so names must differ; the phone is the same for each customer
 * made here.
 */
const customer = (name: string, loyaltyPoints: number) =>
  new CustomerEntity({
    remoteId: name,
    name,
    phone: "9800000001",
    notes: "",
    address: "12 MG Road, Surat",
    date: new Date(0),
    discount: 0,
    updatedAt: new Date(0),
    type: "Retailer",
    loyaltyPoints,
  });
/**
 * One customer with loyalty points and one with none, so both cases can be picked by name.
 */
const customers = [customer("Ramesh", 120), customer("Suresh", 0)];

const searches: WideCounterSearches = {
  productSearch: (backToGrid) => (
    <input
      aria-label="Search products"
      placeholder="Search products (SHIFT + S)"
      onKeyDown={(event) => event.key === "Escape" && backToGrid()}
      style={{ width: "100%", height: 44, borderRadius: 8, border: 0, padding: "0 12px", font: "inherit" }}
    />
  ),
  customerSearch: ({ backToGrid, onSelect }) => (
    <input
      aria-label="Search customers"
      placeholder="Customer (SHIFT + Z)"
      onKeyDown={(event) => {
        if (event.key === "Escape") backToGrid();
        // Enter picks the customer whose name was typed, as the search bar's list would.
        const picked = customers.find((c) => c.name === event.currentTarget.value);
        // The typed text must equal the name exactly, case included: "Ramesh" and Enter selects,
        // "ramesh" and Enter does nothing.
        if (event.key === "Enter" && picked) onSelect(picked);
      }}
      style={{ width: "100%", height: 40, borderRadius: 8, border: 0, padding: "0 10px", font: "inherit" }}
    />
  ),
};

/**
 * The old root is unmounted before a new one is made on the same element, since React expects one
 * root per container. Each call thus starts with fresh component state.
 */
function show(node: React.ReactNode) {
  root?.unmount();
  root = createRoot(document.getElementById("root")!);
  root.render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {node}
      <OverlayHost />
    </ThemeProvider>,
  );
}

/**
 * Goes through the state's real scan path, one product after another, so the lines arrive in the
 * order of the titles. A title that matches no product is skipped.
 */
async function withLines(state: BillingCounterState, options: CounterOptions): Promise<void> {
  for (const title of options.lines ?? []) {
    const product = options.products.find((p) => p.title === title);
    if (product) await state.scanProduct(product.ean);
  }
  // Drops the entries made by the opening scans, so that the log starts with what the test itself
  // does.
  calls.length = 0;
}

const page: CounterPage = {
  async openGrid(options) {
    // The previous tab's state is disposed before its replacement is made. The new one is started,
    // then filled, and drawn last, so the first render already has the opening lines.
    counter?.dispose();
    counter = counterOver(options).state;
    await counter.start();
    await withLines(counter, options);
    show(<GridAlone state={counter} editable={options.editable ?? false} />);
  },
  // Copies four fields into plain objects, so the caller does not hold the live cart lines. The
  // list is empty before a tab has been opened.
  lines: () =>
    (counter?.selectedCartItems ?? []).map((line) => ({
      title: line.title,
      quantity: line.quantity,
      offerPrice: line.offerPrice,
      mrp: line.mrp,
    })),
  // Hands out a copy, because the log itself is emptied when the next tab opens.
  calls: () => [...calls],
  focusGrid: () => gridFocus.next(),
  async openCounter(options) {
    counter?.dispose();
    const made = counterOver(options);
    counter = made.state;
    await counter.start();
    await withLines(counter, options);
    // Takes the host made together with this counter; one from another `counterOver` call would
    // carry different order and category maps.
    const page = pageOver(made.host, options);
    show(
      <Box sx={{ height: "100vh" }}>
        <DesktopBillingCounter counter={counter} page={page} searches={searches} />
      </Box>,
    );
  },
  // The limit is strict: exactly 400 ms after the last scan is still false, 401 ms is true.
  // Without a counter it is false.
  scanGuardPassed: () => counter !== null && Date.now() - counter.lastScanAt > 400,
  closeQuickAdd: () => closeQuickAdd(),
};
window.counterPage = page;
// Set after `window.counterPage` exists, so a test that waits for this flag can call the page
// straight away.
document.body.dataset.ready = "true";
