/*
 * Passes the screen's two requests, saving changes and adding a category, to their use cases, with
 * results coming back through the observer the caller supplies.
 */
import { sl } from "../../../../core/injection_container/service-locator";
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { BulkEditAddCategory } from "../../domain/usecase/bulk-edit-add-category";
import { SaveBulkEdit, type BulkEditChange, type BulkEditFailure } from "../../domain/usecase/save-bulk-edit";

export class BulkEditPresenter extends Presenter {
  constructor(
    private readonly saveUseCase: SaveBulkEdit,
    private readonly addCategoryUseCase: BulkEditAddCategory,
  ) {
    // The base class receives both use cases as well, so a further one has to be added here too.
    super(saveUseCase, addCategoryUseCase);
  }

  /**
   * Both use cases must be obtainable from the service locator by the time this is called.
   */
  static fromRegistry(): BulkEditPresenter {
    return new BulkEditPresenter(sl.get(SaveBulkEdit), sl.get(BulkEditAddCategory));
  }

  /**
   * Returns before the outcome is known; the observer receives the list of failures, which is
   * empty when nothing failed.
   */
  save(observer: UseCaseObserver<BulkEditFailure[]>, changes: readonly BulkEditChange[]): void {
    this.saveUseCase.execute(observer, changes);
  }

  addCategory(observer: UseCaseObserver<CategoryEntity>, category: CategoryEntity): void {
    this.addCategoryUseCase.execute(observer, category);
  }
}
