/*
 * Carries out what the cashier does on one tab: adding, scanning and removing lines, choosing the
 * customer and price mode, and redeeming points. `selectedCartItems` and `cartProducts` run in
 * parallel, the product at an index belonging to the line at that index, so an insert or removal
 * must touch both. A change to lines or settings ends in `refigure`, which brings the spread
 * discount, round-off and total up to date. Adding a product waits on sheets and lookups, so after
 * each wait the code checks that the tab is still mounted.
 */
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { ParseFunctions } from "../../../../utils/parse-functions";
import * as figures from "../../domain/counter/counter-figures";
import { counterLine } from "../../domain/counter/counter-line";
import { pricedForCustomer, pricedForMode, slabPriceOf, type BillingMode } from "../../domain/counter/counter-pricing";
import { beyondStockNotice } from "../../domain/counter/item-change-handler";
import { applyRedemption } from "../../domain/loyalty-redemption";
import { exceedsStock } from "../../domain/stock-guard";
import { CounterEditing } from "./counter-editing";
import type { CounterStateDeps } from "./counter-figure-state";
import type { AddToCartOptions, CounterStateApi, ScanQuickAdd } from "./counter-state-api";

export { emptyBankEntity } from "./counter-inputs";
export type { CounterStateDeps } from "./counter-figure-state";

/**
 * Used both as the category given to products made on the phone and as the key of their list in
 * the host's category products, so the two must stay the same string.
 */
export const MANUAL_PRODUCT_CATEGORY = "Manual Product";

/**
 * One tab's bill on the billing counter, wide or phone alike, made by its host through
 * `useScreen`. Its concerns stand one on another: the cashier's inputs (`CounterInputs`), the
 * lines and what keeps their figures whole (`CounterFigureState`), the bill's road from opening to
 * made (`CounterEditing`), and here what the cashier does to the lines and the customer.
 */
export class BillingCounterState extends CounterEditing implements CounterStateApi {
  constructor(deps: CounterStateDeps) {
    super(deps);
  }

  /** The wide counter always offers loyalty; the phone one only with the shop's loyalty preference. */
  get customerLoyaltyEnabled(): boolean {
    return this.device === "desktop" || this.host.loyaltyEnabled();
  }

  /**
   * Settles the product, then the variant, the price and the weight, and only then touches the
   * cart. Leaving the variant or price sheet without an answer therefore leaves both lists as they
   * were. With `variantOf`, `product` is the variant to bill and `variantOf` its parent.
   */
  addToCart = async (product: ProductEntity, options: AddToCartOptions = {}): Promise<void> => {
    const { addToInventory = false, indepthSearch = true, viaScan = false, exact = false, variantOf } = options;
    let added = variantOf ?? product;
    let quantity = 1;
    // The quantity typed for a new product is what is being sold, so it goes on the line, while
    // the saved copy starts with stock 0. Its id is noted in `madeHere` before the stock check
    // below.
    if (addToInventory || product.remoteId === "draft") {
      quantity = product.quantity;
      added = ProductEntity.clone(product, {
        remoteId: this.newId(),
        quantity: 0,
        category: this.device === "mobile" ? MANUAL_PRODUCT_CATEGORY : undefined,
      });
      this.madeHere.add(added.remoteId as string);
      this.host.silentlySaveProductInInventory(added);
    }
    const existing = this.selectedCartItems.findIndex((line) => line.productRemoteId === added.remoteId);
    // A scanned code names the product or variant it bills: nothing to pick.
    const picked = variantOf ? product : added;
    // An exact add skips the variant sheet. Otherwise the sheet is skipped only when
    // `indepthSearch` is off and the product already has a line.
    const chosen = exact ? picked : indepthSearch || existing < 0 ? await this.chooseVariant(added) : added;
    if (!chosen || !this.mounted) return;
    const price = chosen.price.length === 1 ? chosen.price[0] : await this.sheets.choosePrice(chosen);
    if (!price || !this.mounted) return;
    // A product not sold by the piece takes its quantity from the weighing sheet, and no answer
    // there counts as 1.
    if (ParseFunctions.parseWeight(added.weight) !== "Piece") quantity = (await this.sheets.weigh(chosen)) ?? 1;
    if (!this.mounted) return;
    const line = counterLine({
      viaScan,
      billingMode: this.billingMode,
      product: added,
      chosen,
      price,
      quantity,
      customer: this.selectedCustomer,
      categoryDiscounts: this.host.categoryDiscounts,
      now: this.now(),
    });
    // Looked up afresh, because lines may have been added or removed while the sheets were open. A
    // chosen variant merges into the variant's own line, not its parent's.
    const into =
      chosen !== added
        ? this.selectedCartItems.findIndex((l) => l.productRemoteId === chosen.remoteId)
        : this.selectedCartItems.findIndex((l) => l.productRemoteId === added.remoteId);
    if (into < 0) {
      // Refused before either list is changed, so they stay in step.
      if (exceedsStock(line.quantity ?? 0, this.capOf(chosen))) return this.sheets.notify(beyondStockNotice());
      this.cartProducts.unshift(chosen);
      this.selectedCartItems.unshift(line);
    } else {
      const old = this.selectedCartItems[into];
      const combined = (line.quantity ?? 0) + (old.quantity ?? 0);
      if (exceedsStock(combined, this.capOf(this.cartProducts[into]))) return this.sheets.notify(beyondStockNotice());
      // The slab is chosen by the combined quantity. With a slab of 80 from 2 pieces, adding a
      // second piece at 100 reprices the whole line to 80.
      const base = this.getOfferPriceFromCurrentState(line) ?? line.offerPrice;
      this.selectedCartItems[into] = old.copyWith({
        quantity: combined,
        offerPrice: slabPriceOf(this.cartProducts[into], base, combined),
        updatedThroughScanBarCode: viaScan,
      });
    }
    if (this.device === "mobile" && this.tab.mode === "viaCategories" && viaScan) this.showCategoryOf(chosen, added);
    this.refigure();
  };

  scanQuickAdd: ScanQuickAdd | null = null;
  private scanQuickAdds = 0;

  /**
   * Resolves when the sheet closes, not when `add` has finished. A sheet already open is closed
   * first, so its own promise resolves too, and the growing `key` tells one sheet from the next.
   */
  openScanQuickAdd = (
    ean: string,
    add: (product: ProductEntity, addToInventory: boolean) => Promise<void>,
  ): Promise<void> => {
    this.scanQuickAdd?.close();
    return new Promise<void>((closed) => {
      const sheet: ScanQuickAdd = {
        ean,
        key: ++this.scanQuickAdds,
        add: (product, addToInventory) => void add(product, addToInventory),
        close: () => {
          // A late close of a replaced sheet settles only its own promise and leaves the newer
          // sheet open.
          if (this.scanQuickAdd !== sheet) return closed();
          this.scanQuickAdd = null;
          this.quickAddOpen = false;
          this.refresh();
          closed();
        },
      };
      this.scanQuickAdd = sheet;
      this.quickAddOpen = true;
      this.refresh();
    });
  };

  scanProduct = async (code: string): Promise<void> => {
    await this.host.addScanProduct(code, this, (product, indepthSearch, addToInventory, variantOf) =>
      this.addToCart(product, { indepthSearch, addToInventory, viaScan: true, exact: true, variantOf }),
    );
  };

  lineIndexOf = (localId: string): number => this.selectedCartItems.findIndex((line) => line.localId === localId);

  /**
   * Takes the line's local id because indexes shift as lines are added. An unknown id changes
   * nothing.
   */
  removeLine = (localId: string): void => {
    const index = this.lineIndexOf(localId);
    if (index < 0) return;
    this.selectedCartItems.splice(index, 1);
    if (index < this.cartProducts.length) this.cartProducts.splice(index, 1);
    this.refigure();
  };

  /**
   * Reprices the lines for the customer first and refigures after, so the bill discount is spread
   * over the new prices. Null takes the customer off.
   */
  setCustomer = (customer: CustomerEntity | null): void => {
    this.selectedCustomer = customer;
    this.replaceLines(pricedForCustomer(this.selectedCartItems, customer, this.billingMode));
    this.refigure();
  };

  setBillingMode = (mode: BillingMode): void => {
    this.billingMode = mode;
    this.replaceLines(pricedForMode(this.selectedCartItems, mode));
    this.refigure();
  };

  setAutoRoundOff = (on: boolean): void => {
    this.autoRoundOff = on;
    if (!on) this.autoRoundOffAmount = "0";
    this.refigure();
  };

  setApplyDeliveryCharge = (on: boolean): void => {
    this.applyDeliveryCharge = on;
    this.refigure();
  };

  redeemLoyalty = ({ clear = false }: { clear?: boolean } = {}): void => {
    const customer = this.selectedCustomer;
    if (!customer) return;
    // Points are reckoned against the bill as if none were redeemed. With 150 to pay and 200
    // typed, the limit is 150; a total already lowered by the typed points would give too small a
    // limit.
    const beforePoints = figures.billTotal({ ...this.figureInput, loyaltyRedeemed: "0" });
    const changed = applyRedemption(
      { loyaltyPointsController: this.loyaltyPointsController, redeemPointsController: this.loyaltyRedeemedController },
      this.host.redemption,
      { available: customer.loyaltyPoints, billTotal: beforePoints, clear },
    );
    if (changed) this.refigure();
  };

  billRefusal = (): string | null => figures.negativeLineRefusal(this.selectedCartItems);

  /**
   * The caller gets a new array in either mode, so reordering it does not disturb the counter's
   * own list.
   */
  billLines = (): CartEntity[] => {
    if (this.billingMode === "Retail") return [...this.selectedCartItems];
    // A wholesale bill charges each line's wholesale price: it is the price the counter bills at,
    // and the unspread price stays its base, so an edit of the bill prices it the same again.
    return this.selectedCartItems.map((line) =>
      line.copyWith({
        wholeSalePrice: line.offerPrice,
        originalWholeSalePrice: line.editedOfferPrice ?? line.originalWholeSalePrice,
        editedOfferPrice: undefined,
      }),
    );
  };

  /**
   * Writes into the existing array, so whoever holds it, such as the item change handler, sees the
   * new lines. The given lines must match the old ones in number and order, or they would no
   * longer sit beside their products.
   */
  private replaceLines(lines: readonly CartEntity[]): void {
    lines.forEach((line, i) => (this.selectedCartItems[i] = line));
  }

  /**
   * Answers the product itself when it has no variants, without opening a sheet. The product leads
   * the list, so the cashier can also pick the parent.
   */
  private async chooseVariant(product: ProductEntity): Promise<ProductEntity | null> {
    const variants = await this.host.quickFindVariants(product);
    if (variants.length === 0 || !this.mounted) return product;
    return this.sheets.chooseVariant([product, ...variants]);
  }

  /**
   * Moves the phone's category view to the scanned product. One made at this counter is first put
   * at the head of the manual list, and a product with a blank category falls under the manual
   * tile as well.
   */
  private showCategoryOf(chosen: ProductEntity, added: ProductEntity): void {
    const manual = added.remoteId !== null && this.madeHere.has(added.remoteId);
    if (manual) {
      const list = this.host.categoryProducts.get(MANUAL_PRODUCT_CATEGORY) ?? [];
      this.host.categoryProducts.set(MANUAL_PRODUCT_CATEGORY, [added, ...list]);
    }
    this.activeCategoryTile = manual || !chosen.category?.trim() ? MANUAL_PRODUCT_CATEGORY : chosen.category;
  }
}
