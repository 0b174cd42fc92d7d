/*
 * Draws the top of the search dialogs and holds no state of its own: text, check box and filter
 * are read from the model, and changes go straight back to it. Only going back and opening the
 * category sheet are left to the dialog around it.
 */
import type { ReactNode } from "react";
import { Box, Checkbox, FormControlLabel, IconButton, InputBase, MenuItem, Select } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { BackArrowIcon } from "../../../../widgets/custom-app-bar";
import { SEARCH_FILTERS, type SearchDialogModel, type SearchFilterBill } from "./use-search-dialog";

/**
 * Used when `dark` is false.
 */
export const ORANGE_HEADER = "linear-gradient(to right, #EBA809, #EB9409)";

export interface SearchDialogHeaderProps {
  model: SearchDialogModel;
  dark: boolean;
  /**
   * Serves both as the field's placeholder and as its accessible name.
   */
  hint: string;
  onBack: () => void;
  /** Right of the search field: the wide dialog's host control, the phone dialog's "Scan". */
  trailing?: ReactNode;
  /**
   * Runs in addition to the filter change, because choosing "category" also has to open a sheet.
   */
  onCategory: () => void;
}

/** The search row, the master-catalogue check box and the filter, in the host's gradient. */
export function SearchDialogHeader({ model, dark, hint, onBack, trailing, onCategory }: SearchDialogHeaderProps) {
  // Select reports a change only when the value differs, so choosing the current "category" again
  // never gets here; the menu item's own click covers that case. The item has no click handler
  // when the value is new, so the sheet is not opened twice.
  const chooseFilter = (value: SearchFilterBill) => {
    model.setFilter(value);
    if (value === "category") onCategory();
  };
  // The check box label contains a line break, which shows only because its style sets `pre-line`;
  // normal white-space handling would collapse it into a space.
  return (
    <Box sx={{ background: dark ? AppColors.headerGradient : ORANGE_HEADER, px: 1, pt: 1, pb: 0.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: "#FFFFFF" }}>
          <BackArrowIcon />
        </IconButton>
        <InputBase
          inputRef={model.inputRef}
          autoFocus
          value={model.text}
          placeholder={hint}
          onChange={(event) => model.onTextChange(event.target.value)}
          onKeyDown={(event) => {
            // Only Enter is handled at the field. Arrows, Escape and function keys bubble up to
            // the dialog's own key handler, which is how the highlight moves while the user keeps
            // typing.
            if (event.key === "Enter") {
              event.preventDefault();
              model.onEnter();
            }
          }}
          inputProps={{ "aria-label": hint, "data-testid": "search-field", autoComplete: "off" }}
          sx={{ flex: 1, bgcolor: "#FFFFFF", borderRadius: 1, px: 1.5, height: 44 }}
        />
        {trailing}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <FormControlLabel
          sx={{
            color: "#FFFFFF",
            "& .MuiFormControlLabel-label": { whiteSpace: "pre-line", fontSize: 13, lineHeight: 1.2 },
          }}
          control={
            <Checkbox
              checked={model.searchInMasters}
              onChange={(event) => model.onSearchInMastersChange(event.target.checked)}
              sx={{ color: "#FFFFFF", "&.Mui-checked": { color: "#FFFFFF" } }}
            />
          }
          label={"Include Products from \nTillora Inventory"}
        />
        <Select
          size="small"
          value={model.filter}
          onChange={(event) => chooseFilter(event.target.value as SearchFilterBill)}
          sx={{ bgcolor: "#FFFFFF", minWidth: 150, height: 36 }}
          inputProps={{ "aria-label": "Filter" }}
        >
          {(Object.keys(SEARCH_FILTERS) as SearchFilterBill[]).map((value) => (
            // Choosing "Category" again still opens the sheet.
            <MenuItem
              key={value}
              value={value}
              onClick={value === model.filter && value === "category" ? onCategory : undefined}
            >
              {SEARCH_FILTERS[value]}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}
