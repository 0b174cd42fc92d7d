import { Dialog } from "@mui/material";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { overlays } from "../../../../widgets/overlay-store";
import { CategoryList } from "./category-list";

/**
 * Opens the category manager as a full page over the caller, working on `categories` itself;
 * resolves when it closes (after "Save" has written everything, or on back).
 */
export function openCategoryList(categories: CategoryEntity[]): Promise<void> {
  return overlays.openDialog(
    (close) => (
      <Dialog fullScreen open onClose={close}>
        <CategoryList categories={categories} onClose={close} />
      </Dialog>
    ),
    { dismissible: false },
  );
}
