import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import { MANUAL_PRODUCT_CATEGORY } from "../../../core/entities/products/built-in-categories";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import type { PriceChoice } from "../../../core/entities/products/price-choice";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { SupplierDropdownEntity } from "../../../core/entities/products/supplier-dropdown-entity";
import { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import type { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { purchaseAmount } from "../../../protocol/purchase-totals";
import { removeZeroAfterDecimalInNum } from "../../../utils/number-format";

export const PURCHASE_PAYMENT_TYPES = ["Cash", "Card", "Not Paid", "UPI"] as const;
export type PurchasePaymentType = (typeof PURCHASE_PAYMENT_TYPES)[number];

/** A typed number; a text that is not one (empty, "-", "12 pcs") is none. */
export function numberOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "" || !/^-?\d*\.?\d*$/.test(trimmed) || trimmed === "." || trimmed === "-") return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A figure as a field shows it: whole without decimals, else rounded to two. */
export const figureText = (value: number): string => String(removeZeroAfterDecimalInNum(value));

/**
 * A product's new line: one unit at its stored buying price, which a role that may not see
 * buying prices never gets (the shop cloud hides it from such a role too).
 */
export function purchaseLineOf(
  product: ProductEntity,
  { parentID, mayReadBuyingPrice }: { parentID?: string; mayReadBuyingPrice: boolean },
): PurchaseProductModel {
  const gst = numberOf(product.gst ?? "0");
  return new PurchaseProductModel({
    product,
    found: ProductEntity.clone(product),
    parentID,
    purchasePrice: mayReadBuyingPrice ? (product.buyingPrice ?? 0) : 0,
    quantity: 1,
    discount: 0,
    gst,
    wholeSalePrice: product.wholeSalePrice ?? 0,
    memberPrice: product.memberPrice ?? 0,
    discountWithoutGST: false,
    purchasePriceIncludingGST: false,
  });
}

/**
 * The line a pair picked on the price sheet makes: the product it belongs to as stored, a variant
 * under its parent's remote id. The pair only says which item; its figures are not copied, so a
 * saved purchase never rewrites the item's prices.
 */
export function pickedLineOf(choice: PriceChoice, options: { mayReadBuyingPrice: boolean }): PurchaseProductModel {
  return purchaseLineOf(choice.product, {
    parentID: choice.parent?.remoteId ?? undefined,
    mayReadBuyingPrice: options.mayReadBuyingPrice,
  });
}

/** The lines with a new one first; a product already listed (by its remote id) is not listed twice. */
export function withLine(lines: readonly PurchaseProductModel[], line: PurchaseProductModel): PurchaseProductModel[] {
  const listed = lines.some((l) => (l.product.remoteId ?? null) === (line.product.remoteId ?? null));
  return listed ? [...lines] : [line, ...lines];
}

/**
 * The margin on the selling price a purchase price leaves, in per cent; empty where there is no
 * selling price to work it from.
 */
export function marginText(sellingPrice: number, purchasePrice: number): string {
  if (!(sellingPrice > 0)) return "";
  return figureText(((sellingPrice - purchasePrice) / sellingPrice) * 100);
}

/** The purchase price a typed margin gives; an empty margin counts as 1 %. */
export function priceFromMargin(sellingPrice: number, margin: string): string {
  if (!(sellingPrice > 0)) return "";
  return figureText(sellingPrice * (1 - (numberOf(margin) ?? 1) / 100));
}

/** The unit price an amount for some pieces comes to; empty while there are no pieces to share it. */
export function priceFromAmount(amount: string, pieces: string): string {
  const count = numberOf(pieces) ?? 0;
  if (count === 0) return "";
  return ((numberOf(amount) ?? 0) / count).toFixed(2);
}

export interface PurchaseForm {
  lines: readonly PurchaseProductModel[];
  supplier: SupplierEntity;
  paymentType: PurchasePaymentType;
  bankAccountNumber?: string;
  invoice: string;
  billDate: Date;
  extra: number;
  discount: number;
  createdBy: string;
  now: Date;
  /** What was typed under "Enter Details"; empty for none. */
  details?: string;
  /** The stored purchase being edited; none for a new one. */
  edited?: SupplierLedgerEntity;
}

/** Each line as saved: the product takes the line's wholesale price and names the supplier once. */
function savedLine(line: PurchaseProductModel, supplier: SupplierEntity): PurchaseProductModel {
  const reference = new SupplierDropdownEntity(supplier.remoteId ?? "", supplier.name);
  const suppliers = line.product.suppliers.filter((s) => !(s.id === reference.id && s.name === reference.name));
  const product = ProductEntity.clone(line.product, { wholeSalePrice: line.wholeSalePrice });
  product.suppliers = [...suppliers, reference];
  return new PurchaseProductModel({ ...line, product });
}

const PAYMENT_LINE = /(^|\n)Payment via [^\n]*$/;

/**
 * A purchase's description: the details typed, then "Payment via " and the payment type as its last
 * line, which the cash book and older readers take the way the money moved by.
 */
export function purchaseDescription(details: string, paymentType: PurchasePaymentType): string {
  const typed = details.trim();
  return typed ? `${typed}\nPayment via ${paymentType}` : `Payment via ${paymentType}`;
}

/** The details typed into a stored purchase's description, without its payment line. */
export function purchaseDetails(description: string): string {
  return description.replace(PAYMENT_LINE, "").trim();
}

/** The supplier entry a filled purchase page saves, new or as the edit of a stored one. */
export function purchaseEntryOf(form: PurchaseForm): SupplierLedgerEntity {
  const { edited } = form;
  const products = form.lines.map((line) => savedLine(line, form.supplier));
  return new SupplierLedgerEntity({
    remoteId: edited?.remoteId,
    localId: edited?.localId,
    user: undefined,
    userId: form.supplier.remoteId ?? "",
    usertype: UserType.SUPPLIER,
    amount: purchaseAmount(products, form.extra, form.discount),
    extra: form.extra,
    discount: form.discount,
    createdAt: form.billDate,
    amountReceivedAt: form.billDate,
    updatedAt: form.now,
    transactionStatus: form.paymentType === "Not Paid" ? TransactionStatus.CREDIT : TransactionStatus.DEBIT,
    description: purchaseDescription(form.details ?? "", form.paymentType),
    createdBy: edited ? edited.createdBy : form.createdBy,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: form.bankAccountNumber,
    paymentType: form.paymentType,
    invoice: form.invoice,
    bills: edited?.bills ?? [],
    products,
  });
}

/** A stored entry with another payment type, its lines and amount left as they are. */
export function withPaymentType(
  entry: SupplierLedgerEntity,
  paymentType: PurchasePaymentType,
  bankAccountNumber: string | undefined,
): SupplierLedgerEntity {
  const status =
    paymentType !== "Not Paid" && entry.products.length > 0 ? TransactionStatus.DEBIT : TransactionStatus.CREDIT;
  return entry.copyWith({
    paymentType,
    description: purchaseDescription(purchaseDetails(entry.description), paymentType),
    transactionStatus: status,
    // A cash or unpaid purchase moves no bank account; a card or UPI one keeps its account when none is picked.
    bankAccountNumber:
      paymentType === "Card" || paymentType === "UPI" ? (bankAccountNumber ?? entry.bankAccountNumber) : undefined,
    updatedAt: new Date(),
  });
}

/** A new EAN-13 from a moment: its milliseconds less the last digit, then the check digit. */
export function generatedEan(nowMs: number): string {
  const digits = String(Math.trunc(nowMs)).slice(0, -1).padStart(12, "0").slice(-12);
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return digits + String((10 - (sum % 10)) % 10);
}

/** The product with a new primary price pair: the old primary pair goes, its other figure stays. */
export function withPrimaryPrice(
  product: ProductEntity,
  changes: { mrp?: number; offerPrice?: number },
): ProductEntity {
  const primary = product.primaryPrice;
  const rest = product.price.filter((p) => !p.isPrimary);
  const copy = ProductEntity.clone(product);
  copy.price = [
    ...rest,
    new PriceModel({
      mrp: changes.mrp ?? primary.mrp,
      offerPrice: changes.offerPrice ?? primary.offerPrice,
      isPrimary: true,
    }),
  ];
  return copy;
}

/** What the line editor's two category fields show and offer. */
export interface LineCategoryChoice {
  categories: string[];
  category: string;
  subCategories: string[];
  subCategory: string;
}

/**
 * The product's category, "Manual Product" when it has none the shop holds (the first category
 * when the shop holds neither), and the sub-categories of the product's category with its own,
 * the first or "NONE" when it names none of them.
 */
export function lineCategoryChoice(
  categories: readonly CategoryEntity[],
  product: Pick<ProductEntity, "category" | "subCategory">,
): LineCategoryChoice {
  const names = categories.map((category) => category.name);
  const wanted = product.category || MANUAL_PRODUCT_CATEGORY;
  const category = names.includes(wanted)
    ? wanted
    : names.includes(MANUAL_PRODUCT_CATEGORY)
      ? MANUAL_PRODUCT_CATEGORY
      : (names[0] ?? "");
  // A sub-category names its category in its parent id.
  const subCategories = categories
    .flatMap((one) => one.subCategoryList ?? [])
    .filter((sub) => sub.parentId === product.category)
    .map((sub) => sub.name);
  const own = product.subCategory?.trim() ? product.subCategory : undefined;
  const subCategory = own && subCategories.includes(own) ? own : (subCategories[0] ?? "NONE");
  return { categories: names, category, subCategories, subCategory };
}
