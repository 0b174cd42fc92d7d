import type { CustomerType } from "../../../constants/enums";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { PriceChoice } from "../../../core/entities/products/price-choice";
import type { PriceModel } from "../../../core/entities/products/price-model";
import { ProductBagModel } from "../../../core/entities/products/product-bag-model";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import {
  categoryDiscountAmount,
  categoryDiscountsOf,
  newCartLine,
  priceForQuantity,
  priceHash,
  repricedForType,
  typePriceOf,
  withTypePrice,
  type CategoryDiscounts,
} from "./line-pricing";
import type { BillCartRepository } from "./repository/bill-cart-repository";
import { exceedsStock, stockCap } from "./stock-guard";

/** The sheets that ask the cashier; each answers null when dismissed. */
export interface BillChoices {
  choosePrice(
    prices: readonly PriceChoice[],
    bags: readonly ProductBagModel[],
    unit: string,
  ): Promise<PriceChoice | ProductBagModel | null>;
  /** A quantity for a product sold by weight or measure; 0 means "take the line off". */
  weigh(product: ProductEntity, initial: string): Promise<number | null>;
}

export interface BillLinesDeps {
  readonly cart: BillCartRepository;
  readonly choices: BillChoices;
  readonly cartId: () => string;
  /** The lines as the cart's live query last delivered them. */
  readonly lines: () => readonly CartEntity[];
  readonly customerType: () => CustomerType;
  /** Saves a product into the shop's catalogue and gives it back with its remote id. */
  readonly saveProduct: (product: ProductEntity) => Promise<ProductEntity>;
  readonly now?: () => number;
  /** The role's right to bill beyond the stock; without the hook no line is capped. */
  readonly mayExceedStock?: () => boolean;
  /** Tells the cashier that a typed or scanned quantity was cut to the stock. */
  readonly stockRefused?: () => void;
}

const isPiece = (product: ProductEntity) => ParseFunctions.parseWeight(product.weight) === "Piece";

/**
 * Puts products on the bill and changes its lines. Every change is a write to the cart table;
 * the cart's live query brings the new lines back, nothing here holds them.
 */
export class BillLines {
  private discounts: CategoryDiscounts | null = null;

  constructor(private readonly deps: BillLinesDeps) {}

  /** The lines as the cart last delivered them. */
  current(): readonly CartEntity[] {
    return this.deps.lines();
  }

  private get cart() {
    return this.deps.cart;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Read once per bill: a discount changed while the bill is open applies from the next one. */
  private async categoryDiscounts(): Promise<CategoryDiscounts> {
    this.discounts ??= categoryDiscountsOf(await this.cart.categories());
    return this.discounts;
  }

  /** Reads what every line needs as the bill opens, so its first scan does not wait for the categories. */
  prepare = async (): Promise<void> => {
    await this.categoryDiscounts();
  };

  /** The catalogue's selling price of a product or variant, less its category amount; 0 when it is gone. */
  async productOfferPrice(
    line: CartEntity | null,
    remoteId: string,
    isVariant: boolean,
    tryVariant: boolean,
    stored?: readonly ProductEntity[],
  ): Promise<number> {
    let found =
      stored ??
      (isVariant ? await this.cart.variantsByRemoteId(remoteId) : await this.cart.productsByRemoteId(remoteId));
    if (found.length === 0 && !isVariant && tryVariant) found = await this.cart.variantsByRemoteId(remoteId);
    const record = found[0];
    if (!record) return 0;
    const price = line?.originalOfferPrice ?? record.primaryPrice.offerPrice;
    return price - categoryDiscountAmount(record, await this.categoryDiscounts());
  }

  /** A new line; writes nothing. */
  async priceLine(
    product: ProductEntity,
    quantity: number,
    options: {
      price?: PriceModel;
      bag?: ProductBagModel;
      useProductQuantity?: boolean;
      scanned?: boolean;
      parent?: ProductEntity;
      parentID?: string;
      /** The shop's rows under the product's remote id, when the caller has just read them. */
      stored?: readonly ProductEntity[];
    } = {},
  ): Promise<CartEntity> {
    const categoryDiscounts = await this.categoryDiscounts();
    const variant = options.parentID !== undefined;
    const cataloguePrice = await this.productOfferPrice(null, product.remoteId ?? "", variant, variant, options.stored);
    return newCartLine({
      product,
      quantity,
      price: options.price,
      bag: options.bag,
      useProductQuantity: options.useProductQuantity,
      updatedThroughScanBarCode: options.scanned,
      parent: options.parent,
      parentID: options.parentID,
      cataloguePrice,
      categoryDiscounts,
      now: this.now(),
    });
  }

  /** The prices of a product and of its billable variants. */
  private async offeredPrices(
    product: ProductEntity,
    withVariants: boolean,
    strictStock: boolean,
    known?: { zeroStock: boolean | null },
  ) {
    // Both asked at once: the worker answers the second without a round trip of its own.
    const [zeroStock, variants] = await Promise.all([
      known ? known.zeroStock : this.cart.billsZeroStock(),
      withVariants && product.remoteId ? this.cart.variantsOfParent(product.remoteId) : [],
    ]);
    const billable = (p: ProductEntity) => zeroStock === true || p.quantity > 0;
    const prices: PriceChoice[] = [];
    const bags: ProductBagModel[] = [];
    if (!strictStock || billable(product)) {
      prices.push(...product.price.map((price) => ({ price, product })));
      bags.push(...product.productBags);
    }
    // On the tap path settings that cannot be read keep every variant on offer.
    const offered = (v: ProductEntity) => (strictStock ? billable(v) : zeroStock !== false || v.quantity > 0);
    for (const variant of variants.filter(offered)) {
      prices.push(...variant.price.map((price) => ({ price, product: variant, parent: product })));
      bags.push(...variant.productBags);
    }
    return { prices, bags, variants };
  }

  /** The tap path: choose a price (when there is a choice), then add its line. */
  tap = async (
    product: ProductEntity,
    quantity?: number,
    options: {
      isQuickAdd?: boolean;
      onVariantSelected?: (v: ProductEntity) => void;
      /** The zero-stock rule, when the caller has just read it. */
      known?: { zeroStock: boolean | null };
      /** Offer the product's own prices only: a scanned code names the product or variant it bills. */
      ownOnly?: boolean;
    } = {},
  ): Promise<void> => {
    // The shop's own row, asked with the prices: a product with one price is then added at once.
    const stored = product.remoteId ? this.cart.productsByRemoteId(product.remoteId) : Promise.resolve([]);
    stored.catch(() => undefined);
    const [choice, fromSheet] = await this.choosePriceOf(
      product,
      options.isQuickAdd ?? false,
      options.known,
      options.ownOnly ?? false,
    );
    if (choice === null) return;
    // While the cashier chose, the row may have changed: it is read as the line is made.
    const row = fromSheet && product.remoteId ? this.cart.productsByRemoteId(product.remoteId) : stored;
    if (!choice.parent) await this.addOwnPrice(product, choice.price, options.isQuickAdd ?? false, quantity, row);
    else await this.addVariantPrice(product, choice, quantity, options);
  };

  private async choosePriceOf(
    product: ProductEntity,
    isQuickAdd: boolean,
    known?: { zeroStock: boolean | null },
    ownOnly = false,
  ): Promise<[choice: PriceChoice | null, fromSheet: boolean]> {
    if (isQuickAdd) return [product.price[0] ? { price: product.price[0], product } : null, false];
    const distinct = product.price.filter((p, i, all) => all.findIndex((q) => q.equals(p)) === i);
    // Asked alongside the prices rather than after them: one wait on the database, not two.
    const asVariant = product.remoteId ? this.cart.variantsByRemoteId(product.remoteId) : Promise.resolve([]);
    // Unread when there is a choice to make; its failure then concerns no one.
    asVariant.catch(() => undefined);
    const { prices, bags, variants } = await this.offeredPrices(
      product.copyWith({ price: distinct }),
      !ownOnly,
      false,
      known,
    );
    if (variants.length === 0 && prices.length === 1) {
      const only = prices[0]!;
      // A tapped variant is billed under its parent.
      const isVariant = (await asVariant).length > 0;
      const parent = isVariant ? await this.cart.parentOfVariant(product.remoteId!) : undefined;
      return [parent ? { ...only, parent } : only, false];
    }
    const chosen = await this.deps.choices.choosePrice(prices, bags, product.weight);
    // A bag chosen on the tap path adds nothing; the bag path is `addWithBags`.
    return [chosen instanceof ProductBagModel ? null : chosen, true];
  }

  private async addOwnPrice(
    product: ProductEntity,
    price: PriceModel,
    isQuickAdd: boolean,
    given: number | undefined,
    asked: Promise<ProductEntity[]>,
  ): Promise<void> {
    const lines = this.deps.lines();
    if (lines.some((l) => l.productRemoteId === product.remoteId && l.offerPrice === price.offerPrice)) return;
    const stored = await asked;
    if (stored.length === 0) {
      // A product found in the master catalogue joins the shop's; the line does not wait for it.
      void this.deps.saveProduct(product).catch(() => undefined);
    }
    if (isQuickAdd) return;
    const weighed = isPiece(product) ? 1 : await this.deps.choices.weigh(product, "");
    if (weighed === null) return;
    const typed = withTypePrice(price, typePriceOf(this.deps.customerType(), product));
    // A count scanned after "#" is the line's quantity, held at the stock like any raise.
    const line = await this.priceLine(product, given ?? weighed, {
      price: typed,
      // A product not yet in the shop is priced as before: its save runs on its own.
      stored: stored.length > 0 ? stored : undefined,
    });
    const quantity = given === undefined ? weighed : await this.withinStock(line, given);
    if (quantity <= 0) return;
    await this.cart.addLine(this.deps.cartId(), quantity === line.quantity ? line : line.copyWith({ quantity }));
  }

  private async addVariantPrice(
    product: ProductEntity,
    choice: PriceChoice,
    quantity: number | undefined,
    options: { isQuickAdd?: boolean; onVariantSelected?: (v: ProductEntity) => void },
  ): Promise<void> {
    const variant = choice.product;
    const parent = choice.parent!;
    if (this.deps.lines().some((l) => l.masterId === variant.id && l.offerPrice === choice.price.offerPrice)) return;
    const typed = withTypePrice(choice.price, typePriceOf(this.deps.customerType(), variant));
    const lineQuantity = options.isQuickAdd ? product.quantity : (quantity ?? 1);
    const line = await this.priceLine(variant, lineQuantity, {
      price: typed,
      useProductQuantity: options.isQuickAdd,
      parent,
      parentID: parent.remoteId ?? "",
    });
    options.onVariantSelected?.(variant);
    await this.cart.addLine(this.deps.cartId(), line);
  }

  /**
   * A scan: raises the product's line when the bill already holds the code, else adds the
   * product. A raise past the stock cap stops at the stock, and the cashier is told.
   */
  raiseOrAdd = async (
    barcode: string,
    product: ProductEntity,
    quantity: number,
    scanned: boolean,
    known?: { zeroStock: boolean | null },
  ): Promise<void> => {
    const lines = this.deps.lines();
    const existing = lines.find((l) => l.productRemoteId === product.remoteId);
    if (existing && lines.some((l) => l.ean.includes(barcode))) {
      const held = existing.quantity ?? 1;
      const wanted = held + quantity;
      const raised = await this.withinStock(existing, wanted);
      // Held back at the stock: a line already there, or past it, stays as it is.
      if (raised < wanted && raised <= held) return;
      await this.editLine(existing.copyWith({ quantity: raised, updatedThroughScanBarCode: scanned }));
      return;
    }
    await this.tap(product, quantity, { known, ownOnly: scanned });
  };

  /** "+" on a bill line: one more, unless that passes the stock cap; then nothing, without a word. */
  raiseByOne = async (line: CartEntity): Promise<void> => {
    const next = (line.quantity ?? 0) + 1;
    const cap = await stockCap(this.cart, line, this.mayExceedStock());
    if (exceedsStock(next, cap)) return;
    await this.editLine(line.copyWith({ quantity: shortQuantity(next) }), { isQuantityEdit: true });
  };

  /** A quantity typed into a bill line; one past the stock cap is stored as the stock. Gives what was stored. */
  typeQuantity = async (line: CartEntity, typed: number): Promise<number> => {
    const quantity = await this.withinStock(line, typed);
    await this.editLine(line.copyWith({ quantity }), { isQuantityEdit: true });
    return quantity;
  };

  /** The wanted quantity, or the stock when the cap holds it back (the cashier is told). */
  private async withinStock(line: CartEntity, wanted: number): Promise<number> {
    const cap = await stockCap(this.cart, line, this.mayExceedStock());
    if (!exceedsStock(wanted, cap)) return wanted;
    this.deps.stockRefused?.();
    return cap as number;
  }

  private mayExceedStock(): boolean {
    return this.deps.mayExceedStock?.() ?? true;
  }

  /** Plus and minus on a product that has a line. */
  step = async (product: ProductEntity, action: "add" | "remove", quantity: number): Promise<void> => {
    const lines = this.deps.lines();
    const line = lines.find((l) => l.masterId === product.id);
    if (!line) return;
    if (action === "remove") {
      if (line.quantity === 1 || quantity === 0) await this.removeLine(line);
      else await this.editLine(line.copyWith({ quantity: (line.quantity ?? 1) - 1 }));
      return;
    }
    const priced = product.price.filter((price) =>
      lines.some((l) => l.localId === `${product.remoteId}_${priceHash(price)}`),
    ).length;
    if (priced < product.price.length) return this.tap(product, quantity);
    const weighed = await this.deps.choices.weigh(product, shortNumber(line.quantity ?? 0));
    if (weighed === null) return;
    if (weighed === 0) await this.removeLine(line);
    else await this.editLine(line.copyWith({ quantity: weighed }));
  };

  /** The add path with bags: a bag or price from the sheet, else the primary price. */
  addWithBags = async (
    product: ProductEntity,
    options: { addVariants?: boolean; isQuickAdd?: boolean; quantity?: number } = {},
  ): Promise<void> => {
    const { prices, bags } = await this.offeredPrices(product, options.addVariants ?? true, true);
    const asks = prices.length > 1 || bags.length > 0;
    const chosen = asks ? await this.deps.choices.choosePrice(prices, bags, product.weight) : null;
    // A sheet closed without a choice is the cashier saying no, not "the primary price".
    if (asks && chosen === null) return;
    const bag = chosen instanceof ProductBagModel ? chosen : undefined;
    const choice = chosen instanceof ProductBagModel ? null : chosen;
    if (choice?.parent) return this.addVariantPrice(product, choice, options.quantity, options);
    let quantity = options.isQuickAdd ? product.quantity : (options.quantity ?? 1);
    if (choice && !bag && !options.isQuickAdd && !isPiece(choice.product)) {
      const weighed = await this.deps.choices.weigh(choice.product, "");
      if (weighed === null) return;
      quantity = weighed;
    }
    const line = await this.priceLine(product, quantity, {
      bag,
      price: choice?.price,
      useProductQuantity: options.isQuickAdd,
    });
    await this.cart.addLine(this.deps.cartId(), line);
  };

  /**
   * The quick-add sheet's product. Only a new product is saved into the catalogue, with stock 0
   * unless the sheet was editing it; one copied from the stock bills that product as it is.
   */
  addFromQuickAdd = async (
    product: ProductEntity,
    options: { addToInventory?: boolean; editMode?: boolean } = {},
  ): Promise<void> => {
    const q = product.quantity;
    const known = product.remoteId ? (await this.cart.productsByRemoteId(product.remoteId)).length > 0 : false;
    let billed = product;
    if ((options.addToInventory ?? true) && !known)
      billed = await this.deps.saveProduct(product.copyWith({ quantity: options.editMode ? q : 0 }));
    await this.addWithBags(billed.copyWith({ quantity: q }), { isQuickAdd: true, quantity: q });
  };

  /**
   * Stores a changed line. A quantity edit moves it onto the slab of its new quantity, or back
   * onto its edited or catalogue price, and keeps its stamp; any other edit is stored as given
   * and stamped now.
   */
  editLine = async (line: CartEntity, options: { isQuantityEdit?: boolean } = {}): Promise<void> => {
    let changed = line.copyWith({ updatedat: options.isQuantityEdit ? line.updatedat : this.now() });
    if (options.isQuantityEdit) {
      const variant = !!line.parentID && line.parentID !== line.productRemoteId;
      const catalogue =
        line.editedOfferPrice ?? (await this.productOfferPrice(line, line.productRemoteId, variant, variant));
      const price = priceForQuantity(line, catalogue);
      if (price !== null) changed = changed.copyWith({ offerPrice: price });
    }
    await this.cart.updateLine(this.deps.cartId(), changed);
  };

  removeLine = (line: CartEntity): Promise<void> => this.cart.removeLine(this.deps.cartId(), line);

  /** Every line at the new customer type's price, from the catalogue; all in one batch. */
  repriceForCustomerType = async (type: CustomerType): Promise<void> => {
    const lines = this.deps.lines();
    if (lines.length === 0) return;
    const discounts = await this.categoryDiscounts();
    const repriced = await Promise.all(
      lines.map(async (line) => {
        const variant = !!line.parentID && line.parentID !== line.productRemoteId;
        const found = variant
          ? await this.cart.variantsByRemoteId(line.productRemoteId)
          : await this.cart.productsByRemoteId(line.productRemoteId);
        const product = found[0];
        // A product gone from the catalogue is priced from what its line carries.
        const catalogue = product
          ? {
              retail: product.primaryPrice.offerPrice - categoryDiscountAmount(product, discounts),
              wholeSalePrice: product.wholeSalePrice,
              memberPrice: product.memberPrice,
            }
          : {
              retail: line.originalOfferPrice,
              wholeSalePrice: line.wholeSalePrice ?? null,
              memberPrice: line.memberPrice ?? null,
            };
        return repricedForType(line, type, catalogue);
      }),
    );
    await this.cart.updateLines(this.deps.cartId(), repriced);
  };
}

/** A quantity taken to at most 3 decimals. */
export function shortQuantity(value: number): number {
  return Number(value.toFixed(3));
}

/** A quantity as the weight sheet and the line's field show it: at most 3 decimals, no trailing zeros. */
export function shortNumber(value: number): string {
  return String(shortQuantity(value));
}
