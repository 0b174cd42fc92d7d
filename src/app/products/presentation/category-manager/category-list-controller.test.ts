/*
 * Checks the category rules and the list controller against a repository whose three methods are
 * mocks. Each controller test calls setUp, which joins the controller to the real
 * CategoryManagerWrites, so a call runs through the write use case down to the mock before its
 * result comes back. The controller edits the very array a test passes in, so the tests look at
 * their own list afterwards. The mocks show which writes happened, and the onClose spy shows
 * whether the screen would close.
 */
import { describe, expect, it, vi } from "vitest";
import { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { SubCategoryEntity } from "../../../../core/entities/products/sub-category-entity";
import type { ProductRepository } from "../../domain/repository/product-repository";
import { CategoryManagerWrites } from "../../domain/usecase/category-manager-writes";
import { CategoryListController } from "./category-list-controller";
import { acceptsAmountInput, discountError, isFixedCategory, percentText } from "./category-rules";

// Vitest hoists this call above the imports, so the controller module already gets the mocked
// functions when it loads.
vi.mock("../../../../widgets/show-snackbar", () => ({ showSnackbar: vi.fn(), showUnauthorizedBar: vi.fn() }));

/**
 * One second after the epoch, so every `new Date()` the controller takes compares as later.
 */
const at = new Date(1_000);
const category = (name: string, changes: Partial<CategoryEntity> = {}) =>
  Object.assign(
    new CategoryEntity({ remoteId: `id-${name}`, name, createdAt: at, updatedAt: at, categoryDiscount: 0 }),
    changes,
  );
/**
 * The fixed 5 and 100 let the sub-category test see which values are carried over and which come
 * from the form.
 */
const sub = (name: string) =>
  new SubCategoryEntity({
    remoteId: `s-${name}`,
    name,
    image: "",
    parentId: "Dry Fruits",
    createdAt: at,
    updatedAt: at,
    subCategoryDiscount: 5,
    loyaltyPoints: 100,
  });

function setUp(list: CategoryEntity[], { failUpdate = false, mayEdit = true } = {}) {
  const repository = {
    addCategory: vi.fn(async () => {}),
    updateCategory: vi.fn(async () => {
      // Thrown inside an async mock, this is a rejected write; the controller must turn it into a
      // failed outcome instead of letting save() reject.
      if (failUpdate) throw new Error("offline");
    }),
    deleteCategory: vi.fn(async () => {}),
  };
  const onClose = vi.fn();
  // All four arguments are given, so the defaults, the service locator and the real permission
  // check, are never evaluated.
  const controller = new CategoryListController(
    list,
    onClose,
    new CategoryManagerWrites(repository as unknown as ProductRepository),
    () => mayEdit,
  );
  return { controller, repository, onClose };
}

describe("category rules", () => {
  // "12.345" fails on its third decimal, "1.2.3" on its second point and "-1" on its sign; the
  // empty text must pass so that a field can be cleared.
  it.each([
    ["", true],
    ["12", true],
    ["12.34", true],
    ["12.345", false],
    ["1.2.3", false],
    ["-1", false],
  ])("input %j taken: %s", (text, taken) => expect(acceptsAmountInput(text)).toBe(taken));

  it.each([
    ["", null],
    ["100", null],
    ["100.01", "Value must be between 0% and 100%"],
  ])("discount %j", (text, error) => expect(discountError(text)).toBe(error));

  it("writes percentages with one decimal at least and fixes the built-in categories", () => {
    expect([percentText(5), percentText(12.5)]).toEqual(["5.0", "12.5"]);
    // The built-in names are compared letter for letter, so only the upper-case spelling is fixed.
    expect(isFixedCategory(category("BEVERAGES"))).toBe(true);
    expect(isFixedCategory(category("Beverages"))).toBe(false);
  });
});

describe("CategoryListController", () => {
  it("adds a category behind the first entry; the exact same name is refused, another case is not", async () => {
    const list = [category("A"), category("Dry Fruits")];
    const { controller, repository } = setUp(list);
    expect(await controller.addCategory({ name: "Dry Fruits", discount: 0, picture: null })).toBe(false);
    expect(await controller.addCategory({ name: "dry fruits", discount: 0, picture: null })).toBe(true);
    // The new entry lands at index 1: "A" stays first and "Dry Fruits" moves to index 2.
    expect(list.map((c) => c.name)).toEqual(["A", "dry fruits", "Dry Fruits"]);
    // One call for two attempts shows that the refused name was turned away before the write.
    expect(repository.addCategory).toHaveBeenCalledTimes(1);
  });

  it("saves only the changed categories, each with a new updatedAt, and closes after the writes", async () => {
    const changed = category("Dry Fruits");
    const { controller, repository, onClose } = setUp([category("A"), changed]);
    controller.toggleOnlineStore(changed, false);
    // A toggle changes and marks the category but writes nothing until save().
    expect(repository.updateCategory).not.toHaveBeenCalled();
    await controller.save();
    expect(repository.updateCategory).toHaveBeenCalledTimes(1);
    expect(repository.updateCategory).toHaveBeenCalledWith(changed);
    expect(changed.updatedAt.getTime()).toBeGreaterThan(at.getTime());
    expect(onClose).toHaveBeenCalled();
  });

  it("stays open, no longer saving, when a write fails", async () => {
    const changed = category("Dry Fruits");
    const { controller, onClose } = setUp([changed], { failUpdate: true });
    controller.modifyCategory(changed, { discount: 10, picture: null });
    await controller.save();
    expect(onClose).not.toHaveBeenCalled();
    expect(controller.saving).toBe(false);
    // The mark outlives the failed write, so another save() would try this category again.
    expect(controller.isChanged(changed)).toBe(true);
  });

  it("a changed sub-category moves to the end, keeping the category's flag and updatedAt", async () => {
    const almonds = sub("Almonds");
    const old = category("Dry Fruits", { showInOnlineStore: false, subCategoryList: [almonds, sub("Cashews")] });
    const list = [old];
    const { controller } = setUp(list);
    // "Almonds" is filtered out and its replacement appended. The form has no loyaltyPoints, so
    // the 100 of the old entry is kept.
    expect(await controller.updateSubCategory(old, almonds, { name: "Badam", discount: 8, picture: null })).toBe(true);
    expect(list[0].subCategoryList?.map((s) => [s.name, s.subCategoryDiscount, s.loyaltyPoints])).toEqual([
      ["Cashews", 5, 100],
      ["Badam", 8, 100],
    ]);
    // The list now holds a new entity in place of `old`, so the check reads list[0]; only save()
    // gives a category a new updatedAt.
    expect(list[0]).toMatchObject({ showInOnlineStore: false, updatedAt: at });
    // A sub-category may not take a category's name.
    expect(
      await controller.updateSubCategory(list[0], list[0].subCategoryList![0], {
        name: "Dry Fruits",
        discount: 0,
        picture: null,
      }),
    ).toBe(false);
  });

  it("deletes a category only for a role that may edit products", async () => {
    const doomed = category("Dry Fruits");
    // The two set-ups differ only in the role, and the role is checked before the write, so the
    // first mock stays uncalled.
    const refused = setUp([doomed], { mayEdit: false });
    expect(await refused.controller.deleteCategory(doomed)).toBe(false);
    expect(refused.repository.deleteCategory).not.toHaveBeenCalled();
    const list = [doomed];
    const allowed = setUp(list);
    expect(await allowed.controller.deleteCategory(doomed)).toBe(true);
    expect(list).toEqual([]);
  });
});
