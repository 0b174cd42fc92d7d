/*
 * Edits a list of categories and their sub-categories and stores the edits through
 * CategoryManagerWrites. Adding, deleting and sub-category changes are written at once and reach
 * the list only after the write succeeded; discount, picture and online-store changes alter the
 * entity straight away and wait for save(). The waiting ones are remembered in a module-level
 * WeakSet keyed by the entity object, so an entity that is replaced must hand its mark on. Writes
 * go through run(), which turns a failure into null and a message, so callers test its result
 * instead of catching.
 */
import { sl } from "../../../../core/injection_container/service-locator";
import { Controller } from "../../../../core/state_machine/controller";
import { canPerformOp } from "../../../../utils/owner-identity";
import { showSnackbar, showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { SubCategoryEntity } from "../../../../core/entities/products/sub-category-entity";
import { CategoryManagerWrites, type CategoryWrite } from "../../domain/usecase/category-manager-writes";
import { categoryNameTaken } from "./category-rules";

/**
 * Shared by the category and sub-category forms. Only sub-categories use loyaltyPoints: when it is
 * missing, a new one gets 0 and an updated one keeps its old points.
 */
export interface CategoryForm {
  name: string;
  discount: number;
  /** A picture chosen for the dialog: an object address of a picked file, or a found picture's web address. */
  picture: string | null;
  loyaltyPoints?: number;
}

/**
 * The category manager works on the caller's list itself, so the caller sees additions and
 * removals when the screen closes. Every write is awaited and a failure is shown.
 */
export class CategoryListController extends Controller {
  /**
   * True while save() is waiting for its writes; it also blocks a second save().
   */
  saving = false;

  constructor(
    readonly categories: CategoryEntity[],
    private readonly onClose: () => void,
    private readonly writes: CategoryManagerWrites = sl.get(CategoryManagerWrites),
    private readonly canPerform: (operation: string) => boolean = canPerformOp,
  ) {
    super();
  }

  /**
   * The public actions are arrow function fields, so they keep `this` when handed over bare as
   * event handlers.
   */
  close = (): void => this.onClose();

  /** Resolves true when added; false (dialog stays open) when refused or failed. */
  addCategory = async ({ name, discount, picture }: CategoryForm): Promise<boolean> => {
    if (categoryNameTaken(this.categories, name)) return refuse("Category Name already exists");
    const now = new Date();
    const category = new CategoryEntity({
      remoteId: crypto.randomUUID(),
      name,
      image: picture,
      createdAt: now,
      updatedAt: now,
      categoryDiscount: discount,
      showInOnlineStore: true,
    });
    // The list is touched only after the write, so a failed add leaves nothing to undo.
    if (!(await this.run({ kind: "add", category }))) return false;
    // Second place: [A, B] becomes [A, new, B]. In an empty list the index is min(1, 0) = 0.
    this.categories.splice(Math.min(1, this.categories.length), 0, category);
    this.refresh();
    return true;
  };

  /** Kept on the category until "Save". */
  modifyCategory = (
    category: CategoryEntity,
    { discount, picture }: Pick<CategoryForm, "discount" | "picture">,
  ): void => {
    // copyWith changes this same object, which the mark below relies on; no picture chosen (null)
    // keeps the present image.
    category.copyWith({ categoryDiscount: discount, image: picture ?? category.image });
    markChanged(category);
    this.refresh();
  };

  toggleOnlineStore = (category: CategoryEntity, shown: boolean): void => {
    category.copyWith({ showInOnlineStore: shown });
    markChanged(category);
    this.refresh();
  };

  addSubCategory = async (category: CategoryEntity, form: CategoryForm): Promise<boolean> => {
    if (categoryNameTaken(this.categories, form.name)) return refuse("Category Name already exists");
    const now = new Date();
    const subCategory = new SubCategoryEntity({
      remoteId: crypto.randomUUID(),
      name: form.name,
      image: form.picture,
      parentId: category.name,
      createdAt: now,
      updatedAt: now,
      subCategoryDiscount: form.discount,
      loyaltyPoints: form.loyaltyPoints ?? 0,
    });
    // The write hands back the category that takes the old one's place in the list, so the new
    // sub-category shows only once it is stored.
    const stored = await this.run({ kind: "addSubCategory", category, subCategory });
    if (!stored) return false;
    this.replace(category, stored);
    return true;
  };

  updateSubCategory = async (
    category: CategoryEntity,
    old: SubCategoryEntity,
    form: CategoryForm,
  ): Promise<boolean> => {
    if (form.name === "") return refuse("Category Name is empty");
    if (categoryNameTaken(this.categories, form.name)) return refuse("Category Name already exists");
    // The remoteId and createdAt are carried over, so this stays the same sub-category under a new
    // name; only updatedAt moves on.
    const changed = new SubCategoryEntity({
      remoteId: old.remoteId,
      name: form.name,
      image: form.picture ?? old.image,
      parentId: category.name,
      createdAt: old.createdAt,
      updatedAt: new Date(),
      subCategoryDiscount: form.discount,
      loyaltyPoints: form.loyaltyPoints ?? old.loyaltyPoints,
    });
    // Compared by object, not by name or id, so `old` must be the instance held in the category's
    // list. [Almonds, Cashews] with Almonds changed becomes [Cashews, changed].
    const others = (category.subCategoryList ?? []).filter((s) => s !== old);
    return this.storeSubCategories(category, [...others, changed]);
  };

  /**
   * A removal is stored as an update of the whole category with a shorter list; taking out the
   * last one stores an empty list.
   */
  removeSubCategory = (category: CategoryEntity, old: SubCategoryEntity): Promise<boolean> =>
    this.storeSubCategories(
      category,
      (category.subCategoryList ?? []).filter((s) => s !== old),
    );

  deleteCategory = async (category: CategoryEntity): Promise<boolean> => {
    if (!this.canPerform("editProduct")) {
      showUnauthorizedBar();
      return false;
    }
    if (!(await this.run({ kind: "delete", category }))) return false;
    // Looked up after the write, as the list may have changed meanwhile. Without the check below,
    // an index of -1 would make splice remove the last entry.
    const index = this.categories.indexOf(category);
    if (index >= 0) this.categories.splice(index, 1);
    this.refresh();
    return true;
  };

  /** Writes every changed category, side by side; closes only when all are stored. */
  save = async (): Promise<void> => {
    if (this.saving) return;
    this.saving = true;
    this.refresh();
    // Fixed before the writes start, so results[i] belongs to changed[i] further down.
    const changed = this.categories.filter((c) => changedCategories.has(c));
    // A failed write resolves to null here, so one failure does not cut short the wait for the
    // others.
    const results = await Promise.all(
      changed.map((category) => {
        category.copyWith({ updatedAt: new Date() });
        return this.run({ kind: "update", category });
      }),
    );
    // If the first of two writes succeeds and the second fails, only the first loses its mark, and
    // the next save() writes just the second.
    changed.forEach((category, i) => results[i] && changedCategories.delete(category));
    this.saving = false;
    // With nothing changed the results are empty and every() is true, so "Save" simply closes.
    if (results.every(Boolean)) this.onClose();
    else this.refresh();
  };

  isChanged = (category: CategoryEntity): boolean => changedCategories.has(category);

  private async storeSubCategories(category: CategoryEntity, list: SubCategoryEntity[]): Promise<boolean> {
    // A copy, so the category on screen keeps its old sub-categories if the write fails. The
    // spread carries the other fields over, updatedAt included.
    const updated = new CategoryEntity({ ...category, subCategoryList: list });
    if (!(await this.run({ kind: "update", category: updated }))) return false;
    this.replace(category, updated);
    return true;
  }

  private replace(old: CategoryEntity, updated: CategoryEntity): void {
    const index = this.categories.indexOf(old);
    if (index >= 0) this.categories[index] = updated;
    // Marks belong to objects; without this step a waiting discount or online-store change would
    // be skipped by the next save().
    if (changedCategories.has(old)) markChanged(updated);
    this.refresh();
  }

  /** The stored category, or null after showing why the write failed. */
  private async run(write: CategoryWrite): Promise<CategoryEntity | null> {
    const outcome = await this.outcome<CategoryEntity>((observer) => this.writes.execute(observer, write));
    if (outcome.ok) return outcome.value ?? null;
    const error = outcome.error;
    showSnackbar("Error", error instanceof Error ? error.message : "Something went wrong. Please try again later.", {
      isError: true,
    });
    return null;
  }
}

/** Categories with changes not yet saved (the entity has no such flag of its own). */
const changedCategories = new WeakSet<CategoryEntity>();
const markChanged = (category: CategoryEntity) => changedCategories.add(category);

/**
 * The literal return type lets callers refuse and return false in one statement.
 */
function refuse(message: string): false {
  showSnackbar(message, "");
  return false;
}
