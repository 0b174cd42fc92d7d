/*
 * Draws the category manager: one tile for each category, the dialogs to add, change and delete,
 * and the bar with Cancel and Save. CategoryList holds the controller, whose list and saving flag
 * it draws, and a single `open` state that says which dialog is up. A tile renders no dialog
 * itself; it hands a form plan or a delete request up through its `open` callback. The callbacks
 * inside a plan lead back to the controller, which does the writing and reports refusals and
 * failures.
 */
import { useState } from "react";
import { Box, Button, Card, Checkbox, Chip, Dialog, Fab, IconButton, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { SubCategoryEntity } from "../../../../core/entities/products/sub-category-entity";
import { CategoryFormDialog, type CategoryFormPlan } from "./category-form-dialog";
import { CategoryListController } from "./category-list-controller";
import { isFixedCategory, percentText } from "./category-rules";

/**
 * Draws a single path on a 24 by 24 grid. The fill is currentColor, so the icon takes the text
 * colour of the button around it, as the delete button uses.
 */
const icon = (d: string) => (
  <Box component="svg" viewBox="0 0 24 24" sx={{ width: 22, height: 22, fill: "currentColor" }}>
    <path d={d} />
  </Box>
);
const EDIT =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z";
const DELETE = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

/**
 * One value for all dialogs, so two can never be open together; null means none. Each kind carries
 * just what its dialog needs: a form its plan, a deletion its category.
 */
type Open = { kind: "form"; plan: CategoryFormPlan } | { kind: "delete"; category: CategoryEntity } | null;

/**
 * One card with the online-store checkbox, the picture, name and discount, the action buttons and
 * a chip for each sub-category.
 */
function CategoryTile({
  category,
  controller,
  open,
}: {
  category: CategoryEntity;
  controller: CategoryListController;
  /**
   * Sets the parent's dialog state; a new request replaces the one before.
   */
  open: (o: Open) => void;
}) {
  // Hides the buttons to create a sub-category, edit and delete. The online-store checkbox and the
  // sub-category chips do not depend on it.
  const fixed = isFixedCategory(category);
  // A missing image becomes "", so the trim below works on null too, and a blank address draws no
  // img element.
  const image = category.image ?? "";
  // Opens the form filled with the sub-category's present values; an empty image is passed as
  // null, which stands for no picture.
  const modifySub = (sub: SubCategoryEntity) =>
    open({
      kind: "form",
      plan: {
        title: "Modify Sub Category",
        nameLabel: "Category Name",
        discountLabel: "Category Discount (Optional)",
        withLoyalty: true,
        initial: {
          name: sub.name,
          discount: sub.subCategoryDiscount,
          loyaltyPoints: sub.loyaltyPoints,
          picture: sub.image || null,
        },
        confirm: "Update",
        // `sub` is the object from the category's own list, which the controller needs because it
        // finds the old entry by identity.
        onConfirm: (form) => controller.updateSubCategory(category, sub, form),
        // Gives this form a delete action as well. Sub-categories are removed from here, without
        // the confirming question that a category gets.
        onDelete: () => controller.removeSubCategory(category, sub),
      },
    });
  // A discount of 5 reads "Discount : 5.0 %" on the tile, and a sub-category chip reads like
  // "Almonds (5.0 %)". Chips are keyed by remoteId, which an update keeps, so React matches the
  // chip even though the changed entry moves to the end.
  return (
    <Card data-testid="category-tile" sx={{ m: 1, p: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Checkbox
          checked={category.showInOnlineStore}
          onChange={(e) => controller.toggleOnlineStore(category, e.target.checked)}
        />
        <Typography sx={{ fontSize: 14 }}>Show this category in Online Store</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {image.trim() !== "" ? (
          <Box component="img" src={image} alt="" sx={{ width: 32, height: 32, objectFit: "cover" }} />
        ) : null}
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{category.name}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`Discount : ${percentText(category.categoryDiscount)} %`}</Typography>
        </Box>
        {!fixed && (
          <>
            <Button
              size="small"
              onClick={() =>
                open({
                  kind: "form",
                  plan: {
                    title: "Add Sub Category",
                    nameLabel: "Sub Category Name",
                    emptyNameError: "Please enter sub category name",
                    discountLabel: "Sub Category Discount (Optional)",
                    withLoyalty: true,
                    initial: { loyaltyPoints: 0 },
                    confirm: "Add",
                    // Passes on the controller's promise: true once stored, false when the name is
                    // taken or the write failed, so the form can stay open with what was typed.
                    onConfirm: (form) => controller.addSubCategory(category, form),
                  },
                })
              }
            >
              Create Sub Category
            </Button>
            <IconButton
              aria-label="Edit category"
              onClick={() =>
                open({
                  kind: "form",
                  plan: {
                    title: "Modify Category",
                    discountLabel: "Category Discount (Optional)",
                    initial: { discount: category.categoryDiscount },
                    confirm: "Add",
                    // This plan sets no name label and fills in only the discount; modifyCategory
                    // reads just the discount and the picture from the form.
                    onConfirm: (form) => {
                      controller.modifyCategory(category, form);
                      // Nothing is written until "Save", so there is no result to wait for and the
                      // form is done at once.
                      return true;
                    },
                  },
                })
              }
            >
              {icon(EDIT)}
            </IconButton>
            <IconButton
              aria-label="Delete category"
              sx={{ color: AppColors.destructive }}
              onClick={() => open({ kind: "delete", category })}
            >
              {icon(DELETE)}
            </IconButton>
          </>
        )}
      </Box>
      {category.subCategoryList && category.subCategoryList.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
          {category.subCategoryList.map((sub) => (
            <Chip
              key={sub.remoteId}
              label={`${sub.name} (${percentText(sub.subCategoryDiscount)} %)`}
              onClick={() => modifySub(sub)}
            />
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * Asks before a category is deleted. The dialog closes once deleteCategory has settled, whether
 * the category was deleted, refused for the role or failed to delete; the controller shows the
 * message in the last two cases.
 */
function DeleteDialog({
  category,
  controller,
  onClose,
}: {
  category: CategoryEntity;
  controller: CategoryListController;
  onClose: () => void;
}) {
  // Escape and a click on the backdrop go through the same onClose as "Cancel", so neither deletes
  // anything.
  return (
    <Dialog open onClose={onClose}>
      <Box sx={{ p: 2, textAlign: "center" }}>
        <Typography>
          Are you sure you want to delete Category
          <br />
          {`"${category.name}"`}
        </Typography>
        <Box sx={{ display: "flex", gap: 2, justifyContent: "center", mt: 2 }}>
          <Button
            variant="contained"
            color="error"
            sx={{ width: 120 }}
            onClick={() => void controller.deleteCategory(category).then(onClose)}
          >
            Delete
          </Button>
          <Button variant="outlined" sx={{ width: 120 }} onClick={onClose}>
            Cancel
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** The category manager, working on the list it is given. */
export function CategoryList({ categories, onClose }: { categories: CategoryEntity[]; onClose: () => void }) {
  // The controller gets the caller's array itself, not a copy. Everything below reads
  // controller.categories, so tiles and the count in the title follow its additions and removals.
  const [controller] = useScreen(() => new CategoryListController(categories, onClose));
  // Kept apart from the controller, as which dialog is open matters only to this screen.
  const [open, setOpen] = useState<Open>(null);
  // Starts from an empty form. controller.addCategory can be passed bare because it is an arrow
  // function field, and its false result keeps the dialog open for another name.
  const addCategory = () =>
    setOpen({
      kind: "form",
      plan: {
        title: "Add New Category",
        nameLabel: "Category Name",
        emptyNameError: "Please enter category name",
        discountLabel: "Category Discount (Optional)",
        initial: {},
        confirm: "Add",
        onConfirm: controller.addCategory,
      },
    });
  // While saving, a single button without a click handler takes the place of both others, so
  // neither "Cancel" nor a second "Save" can be pressed during the writes. The bar does not
  // shrink, and only the tiles above it scroll; their bottom padding leaves room for the floating
  // add button.
  return (
    <Box
      data-testid="category-list"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title={`Categories (${controller.categories.length})`} onBackButtonPressed={controller.close} />
      <Box sx={{ flex: 1, overflow: "auto", pb: 10 }}>
        {controller.categories.map((category) => (
          <CategoryTile key={category.remoteId} category={category} controller={controller} open={setOpen} />
        ))}
      </Box>
      <Fab aria-label="Add category" onClick={addCategory} sx={{ position: "absolute", right: 16, bottom: 72 }}>
        +
      </Fab>
      <Box sx={{ display: "flex", gap: 1, p: 1, flexShrink: 0 }}>
        {controller.saving ? (
          <Button fullWidth variant="contained" sx={{ bgcolor: AppColors.navy }}>
            Saving
          </Button>
        ) : (
          <>
            <Button fullWidth variant="contained" sx={{ bgcolor: AppColors.navy }} onClick={controller.close}>
              Cancel
            </Button>
            <Button
              fullWidth
              variant="contained"
              sx={{ bgcolor: AppColors.confirm }}
              onClick={() => void controller.save()}
            >
              Save
            </Button>
          </>
        )}
      </Box>
      {open?.kind === "form" && <CategoryFormDialog plan={open.plan} onClose={() => setOpen(null)} />}
      {open?.kind === "delete" && (
        <DeleteDialog category={open.category} controller={controller} onClose={() => setOpen(null)} />
      )}
    </Box>
  );
}
