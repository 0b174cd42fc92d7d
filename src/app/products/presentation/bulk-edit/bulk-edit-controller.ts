import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Controller } from "../../../../core/state_machine/controller";
import { canPerformOp } from "../../../../utils/owner-identity";
import { goBackOrHome } from "../../../../widgets/custom-app-bar";
import { showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { ProductRepository } from "../../domain/repository/product-repository";
import type { BulkEditFailure } from "../../domain/usecase/save-bulk-edit";
import type { BulkEditRow } from "./bulk-edit-cells";
import { confirmDiscardEdits } from "./bulk-edit-discard-dialog";
import { BulkEditPresenter } from "./bulk-edit-presenter";
import { BulkEditViewState } from "./bulk-edit-view-state";

export const ADD_NEW_CATEGORY = "Add New Category";

/** What the screen shows besides the grid. */
export type BulkEditPhase = "refused" | "editing" | "saving";

export class BulkEditController extends Controller {
  readonly view = new BulkEditViewState();
  phase: BulkEditPhase = "editing";
  loading = true;
  readonly mayEditPurchasePrice: boolean;
  /** Category names for the chooser, "Add New Category" first. */
  categoryNames: string[] = [ADD_NEW_CATEGORY];
  /** Cells refused on the last "Update Stock", or the products whose writes failed. */
  problems: { title: string; lines: string[] } | null = null;
  /** A new array whenever the rows on show are replaced, so the grid takes them anew. */
  rows: readonly BulkEditRow[] = [];
  private latestSearch = 0;
  private readonly presenter: BulkEditPresenter;
  /** Set once the screen may close without asking: saved, or the edits given up. */
  private leaving = false;
  private releaseBack: () => void = () => {};

  constructor(
    private readonly canPerform: (operation: string) => boolean = canPerformOp,
    presenter?: BulkEditPresenter,
  ) {
    super();
    this.mayEditPurchasePrice = this.canPerform("purchasePrice");
    this.presenter = presenter ?? BulkEditPresenter.fromRegistry();
  }

  override onInitState(): void {
    if (!this.canPerform("editProduct")) {
      this.phase = "refused";
      showUnauthorizedBar();
      this.refresh();
      return;
    }
    // The browser's back goes through here too, so unsaved edits are never dropped unasked.
    this.releaseBack = sl.get(NavigationService).interceptBack(() => {
      if (this.leaving || !this.view.hasEdits) return false;
      void this.leave();
      return true;
    });
    void this.loadCategories();
    void this.getData("");
  }

  override onDisposed(): void {
    this.releaseBack();
    super.onDisposed();
  }

  /** Reads the products for a search text; only the latest search's result is shown. */
  getData = async (text: string): Promise<void> => {
    const run = ++this.latestSearch;
    const found = await readProducts(text.trim());
    if (run !== this.latestSearch || !this.mounted) return;
    if (this.view.showProducts(found)) this.rows = [...this.view.rows];
    this.loading = false;
    this.refresh();
  };

  tickChanged = (): void => this.refresh();

  /** A typed change ticks its row, so that "Update Stock" saves it without a tick by hand. */
  cellEdited = (row: BulkEditRow): void => {
    this.view.tick(row, true);
    this.refresh();
  };

  /** Back: at once without unsaved edits, else only after the person agrees to drop them. */
  leave = async (): Promise<void> => {
    if (this.view.hasEdits && !this.leaving && !(await confirmDiscardEdits())) return;
    this.leaving = true;
    goBackOrHome();
  };

  dismissProblems = (): void => {
    this.problems = null;
    this.refresh();
  };

  /** Stores a new category and makes it the first choice after "Add New Category". */
  addCategory = async (name: string): Promise<CategoryEntity> => {
    const now = new Date();
    const category = new CategoryEntity({
      remoteId: crypto.randomUUID(),
      name,
      image: "",
      createdAt: now,
      updatedAt: now,
      categoryDiscount: 0,
      showInOnlineStore: true,
    });
    const added = await this.valueOf<CategoryEntity>(
      (observer) => this.presenter.addCategory(observer, category),
      "The category was not stored",
    );
    this.categoryNames.splice(1, 0, added.name);
    this.refresh();
    return added;
  };

  updateStock = (): void => {
    if (this.phase !== "editing") return;
    const { changes, errors } = this.view.changeSet({ mayEditPurchasePrice: this.mayEditPurchasePrice });
    if (errors.length > 0) {
      this.problems = { title: "Please correct these values", lines: errors };
      this.refresh();
      return;
    }
    if (changes.length === 0) {
      void this.leave();
      return;
    }
    this.phase = "saving";
    this.refresh();
    const done = new Set(changes.map((c) => c.remoteId));
    this.presenter.save(
      this.observe<BulkEditFailure[]>(
        (outcome) =>
          outcome.ok ||
          this.saveEnded([{ remoteId: "", title: "All products", message: String(outcome.error) }], new Set()),
        (failures) => {
          for (const failure of failures) done.delete(failure.remoteId);
          this.saveEnded(failures, done);
        },
      ),
      changes,
    );
  };

  private saveEnded(failures: BulkEditFailure[], written: Set<string>): void {
    if (!this.mounted) return;
    if (failures.length === 0) {
      this.leaving = true;
      goBackOrHome();
      return;
    }
    // Written rows leave the selection, so trying again writes only what failed.
    for (const row of this.view.selectedRows) {
      if (!written.has(row.key)) continue;
      this.view.tick(row, false);
      // What was written is no unsaved edit any more: Back need not ask about it.
      row.original = { ...row.cells };
    }
    this.phase = "editing";
    this.rows = [...this.view.rows];
    this.problems = {
      title: "These products were not updated",
      lines: failures.map((f) => `${f.title}: ${f.message}`),
    };
    this.refresh();
  }

  private async loadCategories(): Promise<void> {
    const categories = await sl.get(ProductRepository).getCategories();
    for (const { name } of categories) if (!this.categoryNames.includes(name)) this.categoryNames.push(name);
    this.refresh();
  }
}

async function readProducts(text: string): Promise<ProductEntity[]> {
  const products = sl.get(ProductRepository);
  if (text === "") return products.getProductsAsList();
  const found = await products.getProductsFromTitle(text);
  // A variant found by its barcode is no product document of its own: it is left out.
  const isVariant = await Promise.all(found.map((p) => (p.remoteId ? products.checkVariantExist(p.remoteId) : true)));
  return found.filter((_, i) => !isVariant[i]);
}
