/*
 * Shows the current discount unit as a button and opens a menu of the available units under it.
 * The unit itself belongs to the parent: a choice is only reported, and the button changes once
 * the new `unit` comes back in.
 */
import { useState } from "react";
import { ButtonBase, Menu, MenuItem } from "@mui/material";
import { AppTheme } from "../../config/app-theme";
import { DISCOUNT_UNITS, type DiscountUnit } from "./price-row-math";

/** The "₹" / "%" menu at the end of the discount field. */
export function DiscountUnitMenu({
  unit,
  onChoose,
  testId,
}: {
  unit: DiscountUnit;
  onChoose: (unit: DiscountUnit) => void;
  testId: string;
}) {
  // Serves as both the open flag and the menu's position: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <ButtonBase
        data-testid={testId}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          ...AppTheme.fontStyleRegular,
          minWidth: 44,
          minHeight: 44,
          px: 1,
          py: 0.5,
          borderRadius: "6px",
          whiteSpace: "nowrap",
          flexShrink: 0,
        }}
      >
        {`${unit} ▾`}
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {DISCOUNT_UNITS.map((choice) => (
          <MenuItem
            key={choice}
            selected={choice === unit}
            onClick={() => {
              setAnchor(null);
              // Also called when the unit already in use is picked, so the parent must accept a
              // repeat.
              onChoose(choice);
            }}
          >
            {choice}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
