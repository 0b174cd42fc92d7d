import { MenuItem, TextField } from "@mui/material";
import { AppTheme } from "../../../../../config/app-theme";
import { PICKER_MENU_MAX_HEIGHT, shownUnit, UNITS } from "./picker-choices";

export interface WeightDropdownProps {
  /** The product's unit; a text outside the units shows as "Piece" and stays stored as it is. */
  weight: string | null | undefined;
  onChange: (unit: string) => void;
}

/** The unit picker: the seven units in bold. */
export function WeightDropdown({ weight, onChange }: WeightDropdownProps) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={shownUnit(weight)}
      onChange={(event) => onChange(event.target.value)}
      sx={{
        bgcolor: "#FFFFFF",
        "& .MuiOutlinedInput-root": { borderRadius: "8px" },
        "& .MuiSelect-select": { fontWeight: 600 },
      }}
      slotProps={{
        htmlInput: { "data-testid": "unit-dropdown", "aria-label": "Unit" },
        select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: PICKER_MENU_MAX_HEIGHT } } } } },
      }}
    >
      {UNITS.map((unit) => (
        <MenuItem key={unit} value={unit} data-testid={`unit-option-${unit}`} sx={AppTheme.fontStyleRegularAndBold}>
          {unit}
        </MenuItem>
      ))}
    </TextField>
  );
}
