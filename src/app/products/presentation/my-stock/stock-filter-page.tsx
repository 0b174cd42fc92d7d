/*
 * Draws a settings panel that covers its container, with ticks for the card values on one page and
 * radio buttons for the sort order on the other. The two are kept differently: ticks stay in local
 * state and reach ScreenLooksRepository only through Apply, while a sort choice goes to onChoose
 * the moment it is made. Closing any other way therefore drops the changed ticks but does not take
 * back an order already reported.
 */
import { useState } from "react";
import { Box, Button, ButtonBase, Checkbox, FormControlLabel, Radio, RadioGroup } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import type { ProductCardOrderBy } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { ScreenLooksRepository } from "../../../home/domain/repository/screen-looks-repository";
import { SORT_OPTIONS, toggleViewOption, VIEW_OPTIONS } from "./stock-filter-choices";
import { debugLog } from "../../../../utils/debug-log";

interface FilterProps {
  /**
   * Only the starting selection: it seeds the state on mount, and later changes of this prop are
   * not followed.
   */
  orderBy: ProductCardOrderBy;
  /** A sort choice, kept for the next opening at once. */
  onChoose: (orderBy: ProductCardOrderBy) => void;
  /** The chosen order ("Apply", "Cancel"), or undefined (the back arrow). */
  onClose: (orderBy?: ProductCardOrderBy) => void;
}

/** The card values of the shop's product cards and this device's order of the stock list. */
export function Filter({ orderBy: initialOrder, onChoose, onClose }: FilterProps) {
  const [orderBy, setOrderBy] = useState(initialOrder);
  const [page, setPage] = useState<0 | 1>(0);
  // Passed as a function so that the repository is read on mount only; later renders neither read
  // it again nor overwrite ticks not yet applied.
  const [keys, setKeys] = useState<string[]>(() => sl.get(ScreenLooksRepository).getMyStockValue());

  // Saves the ticks and closes only after that has succeeded, handing over the current order as
  // well.
  const apply = async () => {
    showLoader();
    try {
      await sl.get(ScreenLooksRepository).updateMyStockValue(keys);
    } catch (error) {
      // The panel stays open with the choice, so it can be applied again.
      debugLog.error("error in storing the card values : ", error);
      showSnackbar("Error", "The card values could not be saved. Please try again.", { isError: true });
      return;
    } finally {
      // Runs after a success and also after the return in the catch block, so a failed save does
      // not leave the loader up.
      hideLoader();
    }
    onClose(orderBy);
  };

  // A button of the left-hand column. Its index is the value of `page` that shows its half, 0 for
  // the ticks and 1 for the orders, and the open one turns white like the content beside it.
  const entry = (label: string, index: 0 | 1) => (
    <ButtonBase
      onClick={() => setPage(index)}
      sx={{
        p: "14px 12px",
        justifyContent: "flex-start",
        textAlign: "left",
        bgcolor: page === index ? "#FFFFFF" : AppColors.greyFill,
        ...AppTheme.fontStyleRegular,
      }}
    >
      {label}
    </ButtonBase>
  );

  return (
    <Box
      data-testid="stock-filter"
      sx={{ position: "absolute", inset: 0, zIndex: 2, display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <CustomAppBar title="Settings" onBackButtonPressed={() => onClose()} />
      <Box sx={{ flex: 1, display: "flex", minHeight: 0 }}>
        <Box sx={{ width: 130, display: "flex", flexDirection: "column", bgcolor: AppColors.greyFill }}>
          {entry("View Option", 0)}
          {entry("Sort", 1)}
        </Box>
        <Box sx={{ flex: 1, overflowY: "auto", p: "8px 16px" }}>
          {page === 0 ? (
            VIEW_OPTIONS.map(({ label, key }) => (
              <FormControlLabel
                key={key}
                sx={{ display: "flex" }}
                label={label}
                control={
                  <Checkbox
                    checked={keys.includes(key)}
                    onChange={(_, ticked) => setKeys((now) => toggleViewOption(now, key, ticked))}
                  />
                }
              />
            ))
          ) : (
            <RadioGroup
              value={orderBy}
              onChange={(_, value) => {
                setOrderBy(value as ProductCardOrderBy);
                // Reported before any button is pressed, so the caller already has the order even
                // when the back arrow closes the panel with undefined.
                onChoose(value as ProductCardOrderBy);
              }}
            >
              {SORT_OPTIONS.map(({ label, orderBy: value }) => (
                <FormControlLabel key={value} value={value} label={label} control={<Radio />} />
              ))}
            </RadioGroup>
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: "12px", p: "12px 16px" }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => onClose(orderBy)}
          sx={{ bgcolor: "#000000", textTransform: "none" }}
        >
          Cancel
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => void apply()}
          sx={{ bgcolor: AppColors.confirm, textTransform: "none" }}
        >
          Apply
        </Button>
      </Box>
    </Box>
  );
}
