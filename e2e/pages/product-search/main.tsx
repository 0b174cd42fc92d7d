// The product search dialogs on their own, over a real local database in the browser: the
// browser test and the benchmark drive them through `window.productSearchPage`.
import { createRoot } from "react-dom/client";
import { BehaviorSubject } from "rxjs";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { theme } from "../../../src/config/theme";
import type { CartEntity } from "../../../src/core/entities/orders/cart-entity";
import { PriceModel } from "../../../src/core/entities/products/price-model";
import { ProductEntity } from "../../../src/core/entities/products/product-entity";
import { productDocument } from "../../../src/core/entities/products/sample-product-documents";
import { localProductSearch } from "../../../src/app/products/presentation/search/local-product-search";
import { openSearchByNameDialog } from "../../../src/app/products/presentation/search/search-by-name-dialog";
import { openSearchByNameDialogMobile } from "../../../src/app/products/presentation/search/search-by-name-dialog-mobile";
import type { ResultsNotifier } from "../../../src/app/products/presentation/search/search-host";
import { sl } from "../../../src/core/injection_container/service-locator";
import { openDatabase } from "../../../src/core/local-database/database";
import { openBrowserDriver } from "../../../src/core/local-database/driver/browser-sql-driver";
import { SharedPreferencesService } from "../../../src/core/services/shared-preferences-service";
import { OverlayHost } from "../../../src/widgets/overlay-host";
import { hideLoader } from "../../../src/widgets/show-loader";
import { billReport, timeBills } from "../../../bench/_shared/bill-workload";
import type { PickedLine, ProductSearchPage, TestProduct } from "./page-api";

/**
 * A complete sample product that supplies the fields entity does not set itself.
 */
const base = ProductEntity.fromMap(productDocument, "base");
let made = 0;

/**
 * The counter gives each product its own ids and a later update time: the third one made is m3,
 * updated at 3000 ms. A shop product also gets the remote id p3, while a master product has none.
 * The offer price is one below the MRP, so 10 sells at 9.
 */
function entity(product: TestProduct, master = false): ProductEntity {
  made += 1;
  return new ProductEntity({
    ...base,
    remoteId: master ? null : `p${made}`,
    id: `m${made}`,
    localId: null,
    title: product.title,
    ean: [product.ean],
    quantity: product.quantity,
    category: product.category ?? null,
    price: [new PriceModel({ mrp: product.mrp, offerPrice: product.mrp - 1, isPrimary: true })],
    updatedDate: new Date(made * 1000),
  });
}

/** Milliseconds from `since` to the frame that shows a result card with this title. */
function timeShown(title: string, since: number): Promise<number> {
  // Looks once per frame until a card carries exactly this title, so the result is measured in
  // whole frames and includes the list's rendering.
  return new Promise((resolve) => {
    const check = () => {
      const cards = document.querySelectorAll<HTMLElement>('[data-testid="search-result"]');
      if ([...cards].some((card) => card.dataset.title === title)) resolve(performance.now() - since);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Prepares the page in order: preferences, database, search callbacks, the React root and last the
 * object that tests drive. The values declared here are shared by the dialogs' callbacks and that
 * object, which is how a pick in a dialog becomes visible to a test.
 */
async function start(): Promise<void> {
  const preferences = new SharedPreferencesService();
  sl.registerSingleton(SharedPreferencesService, preferences);
  // The role is written only after the preferences are ready, and before any dialog can open.
  await preferences.ready;
  await preferences.setData("admin", "role");
  // The time in the name gives each page load a new file, so products from an earlier run do not
  // show up in searches.
  const driver = await openBrowserDriver(`product-search-${Date.now()}.sqlite`);
  const database = await openDatabase(driver);

  const picked: PickedLine[] = [];
  const searches: string[] = [];
  let masters: ProductEntity[] = [];
  let open = false;
  // Builds a callback that notes a product together with the way it was chosen, so a test can tell
  // a tap from a typed code or a scan.
  const record = (via: PickedLine["via"]) => (product: ProductEntity, quantity: number | null) =>
    void picked.push({ title: product.title, quantity, via });
  // The two searches use the same lookup and differ only in the tag they record.
  const byCode = localProductSearch({ addToBill: record("code"), lookup: database.products });
  const byScan = localProductSearch({ addToBill: record("scan"), lookup: database.products });
  // Every title includes the empty string, so without the first test an empty search would return
  // all the master products.
  const mastersFor = (text: string) =>
    masters.filter((product) => text !== "" && product.title.toLowerCase().includes(text.toLowerCase()));

  const shownTimes: number[] = [];
  const benchProducts: ProductEntity[] = [];
  const onSearch = async (
    text: string,
    results: ResultsNotifier,
    { searchInMasters }: { searchInMasters: boolean },
  ) => {
    // The dialog's wait has just ended: time until its list shows the first result.
    const waitEnded = performance.now();
    searches.push(text);
    // The shop's own search fills the list first. Masters are added after its matches, and only
    // when it gave back a list.
    const found = await byCode.onSearch(text, results);
    if (found && searchInMasters) results.next([...found, ...mastersFor(text)]);
    const first = results.getValue()[0]?.title;
    // Not awaited, so the dialog's search ends without waiting for a frame. The measured time
    // starts before the lookup and so includes the query as well as the drawing.
    if (text !== "" && first !== undefined) void timeShown(first, waitEnded).then((ms) => shownTimes.push(ms));
  };
  const host = {
    onSearch,
    onSubmitSearch: byCode.onSubmitSearch,
    onMoreResults: byCode.onMoreResults,
    hasMoreResults: byCode.hasMoreResults,
    cartListener: new BehaviorSubject<CartEntity[]>([]),
    onShowMoreProducts: (text: string, results: ResultsNotifier) => {
      // Products already listed are left out by id, so asking for more twice with the same text
      // does not repeat the masters.
      const known = new Set(results.getValue().map((product) => product.id));
      results.next([...results.getValue(), ...mastersFor(text).filter((product) => !known.has(product.id))]);
    },
    onCartUpdate: () => undefined,
    darkHeader: true,
  };

  createRoot(document.getElementById("root")!).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <OverlayHost />
    </ThemeProvider>,
  );

  const page: ProductSearchPage = {
    async addProducts(products) {
      await database.products.addProductInBatch(products.map((product) => entity(product)));
    },
    setMasterProducts(products) {
      masters = products.map((product) => entity(product, true));
    },
    open(kind) {
      // Set before the dialog is opened and cleared when the dialog's promise resolves, so isOpen
      // is already true when this call returns.
      open = true;
      const closed = () => void (open = false);
      if (kind === "wide") {
        // A host's pick hides the busy overlay that the dialog shows for it.
        void openSearchByNameDialog({
          ...host,
          onProductTap: (product, quantity) => (hideLoader(), record("pick")(product, quantity)),
        }).then(closed);
      } else {
        void openSearchByNameDialogMobile({ ...host, onProductTap: record("pick"), onScan: byScan.onScan }).then(
          closed,
        );
      }
    },
    // The lists are handed out as copies, so a caller cannot change the page's own records.
    picked: () => [...picked],
    searches: () => [...searches],
    isOpen: () => open,
    shownTimes: () => [...shownTimes],
    async bench(count) {
      const batch = 10_000;
      // Products go in by batches of at most 10,000, so a count of 25,000 makes batches of 10,000,
      // 10,000 and 5,000. Codes run on across batches because they use from + k.
      for (let from = 0; from < count; from += batch) {
        const products = Array.from({ length: Math.min(batch, count - from) }, (_, k) =>
          entity({
            title: `Bench Item ${from + k} g`,
            ean: String(8_800_000_000_000 + from + k),
            quantity: 5,
            mrp: 10,
          }),
        );
        await database.products.addProductInBatch(products);
        // Kept in the order of their codes, so position i holds the product with code
        // 8,800,000,000,000 + i. billBench relies on this.
        benchProducts.push(...products);
      }
      const results = new BehaviorSubject<ProductEntity[]>([]);
      const times: number[] = [];
      for (let i = 0; i < 100; i++) {
        const before = picked.length;
        const t0 = performance.now();
        // Steps of 997 spread the lookups over the whole table: with 10,000 products, i = 1 asks
        // for number 997 and i = 11 for number 967.
        await byCode.onSubmitSearch(String(8_800_000_000_000 + ((i * 997) % count)), results, 1);
        times.push(performance.now() - t0);
        // Checked outside the timed part. Exactly one line must have been added, otherwise the
        // figure would time a lookup that found nothing.
        if (picked.length !== before + 1) throw new Error("A scanned code did not become a bill line");
      }
      // The comparator is needed because a plain sort compares numbers as text. Of the 100 sorted
      // times, index 50 is the 51st smallest and index 95 has four slower ones after it.
      times.sort((a, b) => a - b);
      return { "scan-to-line-p50": times[50], "scan-to-line-p95": times[95] };
    },
    async billBench(bills) {
      // Counts the products bench has added, so bench must run first; before that the count is 0.
      const count = benchProducts.length;
      // Must use the same starting number as bench, so that code i belongs to benchProducts[i].
      const codeOf = (i: number) => String(8_800_000_000_000 + i);
      const times = await timeBills(database, {
        products: count,
        bills,
        changes: 30,
        codeOf,
        product: (i) => benchProducts[i]!,
      });
      return billReport("browser", count, times);
    },
  };
  // Assigned once the database is open and the root is rendered, and before the ready mark, so a
  // test that waits for the mark can call it at once.
  window.productSearchPage = page;
  document.body.dataset.ready = "true";
}

void start();
