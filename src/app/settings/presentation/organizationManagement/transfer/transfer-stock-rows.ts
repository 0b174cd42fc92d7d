import type { StockTransferEntity } from "../../../../../core/entities/auth/stock-transfer-entity";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { TransferType } from "../../../domain/repository/organization-repository";
import { removeZeroAfterDecimalInNum } from "../../../../../utils/number-format";
import { ParseFunctions } from "../../../../../utils/parse-functions";

/** One line of the transfer grid: a product, or a variant shown under its product's title. */
export interface TransferStockRow {
  id: string;
  name: string;
  /** The stock on the device when the list was read. */
  stock: number;
  qty: string;
  qtyToTransfer: string;
  uom: string;
  purchasePrice: string;
  mrp: string;
  sellingPrice: string;
  valueMrp: number;
  /** "Hidden" for a role that may not see purchase prices. */
  valuePP: number | string;
  wholesalePrice: string;
  productOnlineOfferPrice: string;
  lowStockQuantity: string;
  supplier: string;
  category: string;
  ean: string;
  gst: string;
  hsn: string;
  cess: string;
  brand: string;
}

const rounded = (value: number) => String(removeZeroAfterDecimalInNum(value));
const orEmpty = (value: number | string | null | undefined) =>
  value === null || value === undefined ? "" : String(value);

export function suppliersNameList(product: ProductEntity): string {
  return product.suppliers.length === 0 ? "NA" : product.suppliers.map((s) => s.name).join(", ");
}

/** What "Qty to Transfer" starts at: the whole stock when everything moves, else nothing. */
export function getQtyToTransferBasedOnTransferType(product: ProductEntity, type: TransferType): string {
  return type === "all" ? String(product.quantity) : "0";
}

/**
 * A grid row; a variant passes its product, whose title it shows before its own name. A role that
 * may not see purchase prices reads them as 0, so they show as hidden rather than as "NA" or 0.
 */
export function transferRow(
  product: ProductEntity,
  type: TransferType,
  parent?: ProductEntity,
  mayShowPurchasePrice = true,
): TransferStockRow {
  const stock = Math.max(product.quantity, 0);
  const buying = product.buyingPrice ?? 0;
  const title = parent ? parent.title : product.title;
  const variantName = parent ? product.title : (product.variantName ?? "");
  return {
    id: product.remoteId ?? product.id,
    name: `${title} ${variantName}`.trim(),
    stock: product.quantity,
    qty: rounded(product.quantity),
    qtyToTransfer: getQtyToTransferBasedOnTransferType(product, type),
    uom: ParseFunctions.parseWeight(product.weight),
    purchasePrice: !mayShowPurchasePrice ? "Hidden" : product.buyingPrice === 0 ? "NA" : rounded(buying),
    mrp: rounded(product.mrp),
    sellingPrice: rounded(product.offerPrice),
    valueMrp: stock * product.mrp,
    valuePP: mayShowPurchasePrice ? stock * buying : "Hidden",
    wholesalePrice: orEmpty(product.wholeSalePrice),
    productOnlineOfferPrice: orEmpty(product.onlineOfferPrice),
    lowStockQuantity: orEmpty(product.lowStock),
    supplier: suppliersNameList(product),
    category: product.category ? product.category : "NA",
    ean: product.ean.join(", "),
    gst: orEmpty(product.gst),
    hsn: orEmpty(product.hsn),
    cess: orEmpty(product.cess),
    brand: orEmpty(product.brand),
  };
}

/** The chosen rows, one per id, in the order chosen; checking a row again replaces the earlier one. */
export function toggleSelection(
  selection: readonly TransferStockRow[],
  row: TransferStockRow,
  checked: boolean,
): TransferStockRow[] {
  const others = selection.filter((chosen) => chosen.id !== row.id);
  if (!checked) return others;
  const index = selection.findIndex((chosen) => chosen.id === row.id);
  if (index < 0) return [...others, row];
  const next = [...selection];
  next[index] = row;
  return next;
}

/** A typed quantity as a number; text that is no number counts as 0. */
export function typedQuantity(text: string): number {
  const value = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(value) ? 0 : value;
}

export function toTransferEntities(selection: readonly TransferStockRow[]): StockTransferEntity[] {
  return selection.map((row) => ({
    productId: row.id,
    productName: row.name,
    quantity: typedQuantity(row.qtyToTransfer),
  }));
}

/**
 * Why the chosen stock cannot move, or null: a typed quantity must be more than 0 and at most the
 * stock, and moving everything needs some stock.
 */
export function transferProblem(type: TransferType, selection: readonly TransferStockRow[]): string | null {
  for (const row of selection) {
    if (type === "copy") continue;
    const quantity = type === "all" ? row.stock : typedQuantity(row.qtyToTransfer);
    if (quantity <= 0)
      return type === "all"
        ? `${row.name} has no stock to transfer`
        : `The quantity of ${row.name} must be more than 0`;
    if (quantity > row.stock) return `Only ${rounded(row.stock)} of ${row.name} is in stock`;
  }
  return null;
}
