import { isGenerated4CharCode } from "../../../utils/identifiers";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { TitleSearchCursor } from "../../../core/entities/products/title-search-page";
import type { MasterCatalogueRepository } from "../../products/domain/usecase/master-catalogue-repository";
import type { BillLines } from "./bill-lines";
import type { BillCartRepository } from "./repository/bill-cart-repository";

/** A typed code is a barcode when it reads as a number and has 6 characters or more. */
export function isNumericCode(text: string): boolean {
  return text.length > 5 && text.trim() !== "" && Number.isFinite(Number(text.trim()));
}

/** What the bill's name search shows: the first this many products found. */
export const TITLE_RESULTS = 20;
/** Hits a typed code offers to pick from. */
const CODE_RESULTS = 50;
/** A page of hits read while too few of them have stock; it doubles up to this. */
const LARGEST_PAGE = 1000;

/** Whether a name search with no shop match may ask the master catalogue. */
export function asksMasterCatalogue(text: string): boolean {
  return !isGenerated4CharCode(text) && text.length > 4 && !/^\d+$/.test(text);
}

export interface ProductFinderDeps {
  readonly cart: BillCartRepository;
  readonly master: Pick<MasterCatalogueRepository, "fetchProductFromBarcode" | "fetchProductsFromTitle">;
  readonly lines: BillLines;
  readonly saveProduct: (product: ProductEntity) => Promise<ProductEntity>;
  readonly beep: (success: boolean) => void;
  /** Several products answer one code: the cashier chooses. */
  readonly offerChoice: (
    barcode: string,
    isFromMaster: boolean,
    products: readonly ProductEntity[],
    quantity: number,
  ) => void;
  /** Opens the quick-add sheet for a code found nowhere; settles when it closes. */
  readonly openQuickAdd: (ean: string, quantity: number) => Promise<void>;
}

/** Turns scanned and typed codes and names into products for the bill: the shop's first, the master catalogue's second. */
export class ProductFinder {
  private quickAddOpen = false;

  constructor(private readonly deps: ProductFinderDeps) {}

  private async sellable(products: readonly ProductEntity[], zeroStock?: boolean | null): Promise<ProductEntity[]> {
    const anyStock = (zeroStock === undefined ? await this.deps.cart.billsZeroStock() : zeroStock) === true;
    return products.filter((p) => p.status !== "deleted" && (anyStock || p.quantity > 0));
  }

  /** A scanned code (the bill's lines are those the cart last delivered): raise or add the one product, offer a choice among several, else ask the master catalogue. */
  addScanProduct = async (barcode: string, quantity: number, scanned = true): Promise<void> => {
    if (barcode === "" || barcode === "-1") return this.deps.beep(false);
    let found: ProductEntity[];
    let zeroStock: boolean | null;
    try {
      // The rule and the code asked at once, and the rule handed on: a scan reads each once.
      const [rule, products] = await Promise.all([
        this.deps.cart.billsZeroStock(),
        this.deps.cart.productsByBarcode(barcode),
      ]);
      zeroStock = rule;
      found = await this.sellable(products, rule);
    } catch (error) {
      this.deps.beep(false);
      throw error;
    }
    if (found.length === 0) return this.fromMasterByBarcode(barcode, quantity);
    this.deps.beep(true);
    if (found.length === 1) return this.deps.lines.raiseOrAdd(barcode, found[0]!, quantity, scanned, { zeroStock });
    this.deps.offerChoice(barcode, false, found, quantity);
  };

  private async fromMasterByBarcode(barcode: string, quantity: number): Promise<void> {
    const fetched = await this.deps.master.fetchProductFromBarcode(barcode).catch(() => null);
    if (fetched === null) return;
    const found = await this.sellable(fetched);
    if (found.length === 0) {
      this.deps.beep(false);
      return this.quickAdd(barcode, quantity);
    }
    if (found.length > 1) return this.deps.offerChoice(barcode, true, found, quantity);
    const made = await this.deps.cart.productsFromMaster(found[0]!.id);
    // A master product already made into a shop product is billed at the scanned quantity too.
    if (made[0]) return this.deps.lines.addWithBags(made[0], { quantity });
    await this.addFromMaster(found[0]!, quantity);
  }

  /** A master-catalogue product joins the shop's catalogue with stock 0, then the bill. */
  addFromMaster = async (product: ProductEntity, quantity: number): Promise<void> => {
    const saved = await this.deps.saveProduct(product.copyWith({ quantity: 0 })).catch(() => null);
    if (saved === null) return;
    this.deps.beep(true);
    await this.deps.lines.addWithBags(saved, { quantity });
  };

  private async quickAdd(ean: string, quantity: number): Promise<void> {
    // Two misses in quick succession open the sheet once.
    if (this.quickAddOpen) return;
    this.quickAddOpen = true;
    try {
      await this.deps.openQuickAdd(ean, quantity);
    } finally {
      this.quickAddOpen = false;
    }
  }

  /**
   * A code typed into the search box. A numeric code with one match is billed at once (or its
   * line raised); with several the cashier picks one. What is left to pick from is returned, and
   * `clearSearch` says the search text has been used up.
   */
  searchByCode = async (
    text: string,
    quantity: number,
    pick: (products: readonly ProductEntity[]) => Promise<ProductEntity | null>,
  ): Promise<{ results: ProductEntity[]; clearSearch: boolean }> => {
    const found = await this.sellable(
      (await this.deps.cart.productsByTitlePage(text, { limit: CODE_RESULTS })).products,
    );
    if (found.length === 0) return { results: await this.submitToMaster(text), clearSearch: false };
    if (!isNumericCode(text)) return { results: found, clearSearch: false };
    const chosen = found.length === 1 ? found[0]! : await pick(found);
    if (chosen) await this.addOrRaise(chosen, quantity);
    return { results: chosen ? [] : found, clearSearch: true };
  };

  private async addOrRaise(product: ProductEntity, quantity: number): Promise<void> {
    const line = this.deps.lines.current().find((l) => l.masterId === product.id);
    if (!line) return this.deps.lines.tap(product, quantity);
    await this.deps.lines.editLine(line.copyWith({ quantity: (line.quantity ?? 1) + quantity }));
  }

  /** The master-catalogue step of a typed code: a numeric code is billed from there or quick-added. */
  private async submitToMaster(text: string): Promise<ProductEntity[]> {
    if (text === "") return [];
    const found = await this.sellable(await this.deps.master.fetchProductsFromTitle(text).catch(() => []));
    if (!isNumericCode(text)) return found;
    if (found.length === 0) {
      void this.quickAdd(text, 1);
      return [];
    }
    const saved = await this.deps.saveProduct(found[0]!.copyWith({ quantity: 0 })).catch(() => null);
    if (saved) await this.deps.lines.addWithBags(saved.copyWith({ quantity: 1 }), { isQuickAdd: true, quantity: 1 });
    return found;
  }

  /**
   * The name search: the first `limit` of the shop's products with stock (their variants'
   * counted), else the master catalogue's. It reads a page of hits at a time, never all of them:
   * one letter matches most of a big shop.
   */
  searchByTitle = async (
    text: string,
    { searchInMasters = true, limit = TITLE_RESULTS } = {},
  ): Promise<ProductEntity[]> => {
    const anyStock = (await this.deps.cart.billsZeroStock()) === true;
    let results: ProductEntity[] = [];
    let after: TitleSearchCursor | undefined;
    let size = limit;
    do {
      const page = await this.deps.cart.productsByTitlePage(text, { limit: size, after });
      results = results.concat(anyStock ? page.products : await this.withStock(page.products));
      after = page.next ?? undefined;
      size = Math.min(size * 2, LARGEST_PAGE);
    } while (after !== undefined && results.length < limit);
    if (results.length === 0 && searchInMasters && asksMasterCatalogue(text)) return this.searchMasterByTitle(text);
    return results.slice(0, limit);
  };

  /** The products with stock of their own or in their variants, whose stock is read in one go. */
  private async withStock(products: readonly ProductEntity[]): Promise<ProductEntity[]> {
    const variants = await this.deps.cart.variantStockOf(products.flatMap((p) => (p.remoteId ? [p.remoteId] : [])));
    return products.filter((p) => p.quantity + (p.remoteId ? (variants.get(p.remoteId) ?? 0) : 0) > 0);
  }

  searchMasterByTitle = async (text: string, shown: readonly ProductEntity[] = []): Promise<ProductEntity[]> => {
    if (text === "") return [];
    const fetched = await this.sellable(await this.deps.master.fetchProductsFromTitle(text).catch(() => []));
    const known = new Set(shown.map((p) => p.id));
    return [...shown, ...fetched.filter((p) => !known.has(p.id))];
  };
}
