import { MenuItem, TextField } from "@mui/material";
import { AppTheme } from "../../../../../config/app-theme";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { SubCategoryEntity } from "../../../../../core/entities/products/sub-category-entity";
import type { ProductDetailsController } from "../product-details-controller";
import { PICKER_MENU_MAX_HEIGHT, shownSubCategory, subCategoryChoices } from "./picker-choices";

export interface SubCategoryDropdownProps {
  /** Every sub-category; those of the product's category are offered. */
  subCategories: readonly SubCategoryEntity[];
  controller: ProductDetailsController;
  product: ProductEntity;
  /** The product's sub-category. */
  subCategory: string | null | undefined;
  /** Takes the choice instead of the controller (for a product the loaded state does not hold). */
  onChange?: (name: string) => void;
}

/**
 * The sub-category picker. The value shown is a display rule only: the product keeps its stored
 * sub-category until one is picked.
 */
export function SubCategoryDropdown({
  subCategories,
  controller,
  product,
  subCategory,
  onChange,
}: SubCategoryDropdownProps) {
  const choices = subCategoryChoices(subCategories, product.category);
  const shown = shownSubCategory(choices, subCategory);
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Sub Category"
      value={choices.length > 0 ? shown : ""}
      onChange={(event) => (onChange ?? controller.changeSubCategoryDropdownValue.bind(controller))(event.target.value)}
      sx={{ bgcolor: "#FFFFFF", "& .MuiOutlinedInput-root": { borderRadius: "8px" } }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { "data-testid": "sub-category-dropdown" },
        select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: PICKER_MENU_MAX_HEIGHT } } } } },
      }}
    >
      {choices.map((choice, index) => (
        <MenuItem
          key={`${index}-${choice.name}`}
          value={choice.name}
          data-testid={`sub-category-option-${choice.name}`}
          sx={AppTheme.fontStyleRegular}
        >
          {choice.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
