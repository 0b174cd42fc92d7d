import { useState } from "react";
import { MenuItem, TextField } from "@mui/material";
import { AppTheme } from "../../../../../config/app-theme";
import { useTranslation } from "../../../../../gen_l10n/use-translation";
import type { CategoryEntity } from "../../../../../core/entities/products/category-entity";
import { openCategoryList } from "../../category-manager/open-category-list";
import type { ProductDetailsController } from "../product-details-controller";
import { ADD_NEW_CATEGORY, appendNewCategories, PICKER_MENU_MAX_HEIGHT, shownCategory } from "./picker-choices";

export interface CategoryDropdownProps {
  /** The choices without their first entry ("Add New Category"). */
  categories: readonly CategoryEntity[];
  /** Every choice, "Add New Category" first; categories made in the manager are appended here. */
  allCategories: CategoryEntity[];
  controller: ProductDetailsController;
  /** Draws the form again. */
  rebuild: () => void;
  /** The product's category. */
  category: string | null | undefined;
}

/** The category picker; "Add New Category" opens the category manager and takes in what it made. */
export function CategoryDropdown({ categories, allCategories, controller, rebuild, category }: CategoryDropdownProps) {
  const t = useTranslation();
  // Redraws the picker alone once the manager has added categories.
  const [, setRound] = useState(0);

  const addNewCategory = async () => {
    // The manager inserts what it creates into this copy; the choices take them in afterwards.
    const managed = allCategories.length > 0 ? allCategories.slice(1) : [...categories];
    await openCategoryList(managed);
    if (appendNewCategories(allCategories, managed)) {
      setRound((round) => round + 1);
      rebuild();
    }
  };

  // "Add New Category" is a command, never a product's category: the product keeps its own.
  // It acts on its own tap, so that it works even while it is the value shown.
  const choose = (name: string) => {
    if (name !== ADD_NEW_CATEGORY) controller.changeCategoryDropdownValue(name);
  };

  return (
    <TextField
      select
      fullWidth
      size="small"
      label={t.category}
      value={shownCategory(allCategories, category)}
      onChange={(event) => choose(event.target.value)}
      sx={{ bgcolor: "#FFFFFF", "& .MuiOutlinedInput-root": { borderRadius: "8px" } }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { "data-testid": "category-dropdown" },
        select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: PICKER_MENU_MAX_HEIGHT } } } } },
      }}
    >
      {allCategories.map((choice, index) => (
        <MenuItem
          key={`${index}-${choice.name}`}
          value={choice.name}
          data-testid={choice.name === ADD_NEW_CATEGORY ? "category-option-add-new" : `category-option-${choice.name}`}
          onClick={choice.name === ADD_NEW_CATEGORY ? () => void addNewCategory() : undefined}
          sx={
            choice.name === ADD_NEW_CATEGORY
              ? { ...AppTheme.fontStyleSmallAndBold, textDecoration: "underline" }
              : AppTheme.fontStyleRegular
          }
        >
          {choice.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
