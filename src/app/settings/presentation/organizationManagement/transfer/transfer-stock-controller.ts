import type { StockTransferEntity } from "../../../../../core/entities/auth/stock-transfer-entity";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { sl } from "../../../../../core/injection_container/service-locator";
import { ProductRepository } from "../../../../products/domain/repository/product-repository";
import { Controller } from "../../../../../core/state_machine/controller";
import { canPerformOp } from "../../../../../utils/owner-identity";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import type { TransferType } from "../../../domain/repository/organization-repository";
import {
  toggleSelection,
  toTransferEntities,
  transferProblem,
  transferRow,
  type TransferStockRow,
} from "./transfer-stock-rows";
import { globalStockTransferType } from "./transfer-type";
import { debugLog } from "../../../../../utils/debug-log";

/** The products a typed search lists, each with its variants. */
export const TRANSFER_SEARCH_RESULTS = 200;

export type TransferCallback = (entries: StockTransferEntity[]) => void;

/** The current shop's stock as rows to choose from, and the rows chosen. */
export class TransferStockController extends Controller {
  rows: TransferStockRow[] = [];
  selection: TransferStockRow[] = [];
  search = "";
  loading = true;
  private query = 0;

  constructor(private readonly onTransfer: TransferCallback) {
    super();
  }

  get type(): TransferType {
    return globalStockTransferType.value;
  }

  override onInitState(): void {
    void this.getData("");
  }

  private async rowsOf(products: ProductEntity[]): Promise<TransferStockRow[]> {
    const database = sl.get(ProductRepository);
    const rows: TransferStockRow[] = [];
    const seesPurchasePrice = canPerformOp("purchasePrice");
    // Which hits are variants, and every product's variants, each in a few reads for the whole list.
    const ids = products.flatMap((product) => (product.remoteId ? [product.remoteId] : []));
    const variantParents = await database.getVariantParentsOf(ids);
    const variantsOf = await database.getVariantsOfParents(ids.filter((id) => !variantParents.has(id)));
    for (const product of products) {
      const remoteId = product.remoteId ?? "";
      // A search may find a variant on its own: it is shown, and moved, under its product.
      if (variantParents.has(remoteId)) {
        const parent = await database.getParentOfVariantID(remoteId);
        rows.push(transferRow(product, this.type, parent ?? undefined, seesPurchasePrice));
        continue;
      }
      rows.push(transferRow(product, this.type, undefined, seesPurchasePrice));
      for (const variant of variantsOf.get(remoteId) ?? [])
        rows.push(transferRow(variant, this.type, product, seesPurchasePrice));
    }
    // A search may find a product and its variant: each row once.
    const seen = new Set<string>();
    return rows.filter((row) => !seen.has(row.id) && seen.add(row.id));
  }

  getData = async (text: string): Promise<void> => {
    const query = ++this.query;
    const database = sl.get(ProductRepository);
    try {
      // A typed text shows the first page of the title search: one letter matches most of a big shop.
      const products =
        text === ""
          ? await database.getProductsAsList()
          : (await database.getProductsFromTitlePage(text, { limit: TRANSFER_SEARCH_RESULTS })).products;
      const rows = await this.rowsOf(products);
      if (query !== this.query) return;
      this.loading = false;
      // An empty result keeps the rows shown.
      if (rows.length > 0) this.rows = rows;
    } catch (error) {
      debugLog.error("Failed to read the stock : ", error);
      this.loading = false;
    }
    this.refresh();
  };

  onSearch = (text: string): void => {
    this.search = text;
    this.refresh();
    void this.getData(text);
  };

  setType = (type: TransferType): void => {
    globalStockTransferType.value = type;
    void this.getData("");
  };

  isSelected = (id: string): boolean => this.selection.some((row) => row.id === id);

  onCheck = (row: TransferStockRow, checked: boolean): void => {
    this.selection = toggleSelection(this.selection, row, checked);
    this.refresh();
  };

  onCheckAll = (checked: boolean): void => {
    this.selection = checked
      ? this.rows.reduce((chosen, row) => toggleSelection(chosen, row, true), this.selection)
      : [];
    this.refresh();
  };

  onQuantity = (id: string, text: string): void => {
    const change = (row: TransferStockRow) => (row.id === id ? { ...row, qtyToTransfer: text } : row);
    this.rows = this.rows.map(change);
    this.selection = this.selection.map(change);
    this.refresh();
  };

  onTransferPressed = (): void => {
    const problem = transferProblem(this.type, this.selection);
    if (problem) return showSnackbar("Error", problem, { isError: true });
    this.onTransfer(toTransferEntities(this.selection));
  };
}
