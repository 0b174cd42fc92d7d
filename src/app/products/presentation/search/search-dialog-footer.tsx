import { Box, Button } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { GlobeIcon } from "./search-icons";
import { mayShowMoreProducts } from "./use-search-dialog";

/** Under a bill's results: "Show More Products" where the role may add them, and "Done". */
export function SearchDialogFooter({
  onShowMore,
  onDone,
  doneText,
  wide,
}: {
  onShowMore: () => void;
  onDone: () => void;
  doneText: string;
  /** The wide dialog draws the row bare, without the phone's padding round it. */
  wide: boolean;
}) {
  return (
    <Box
      data-bare={wide ? "true" : undefined}
      sx={{ display: "flex", justifyContent: "space-between", ...(wide ? { pt: 1 } : { p: 1 }) }}
    >
      {mayShowMoreProducts() ? (
        <Button variant="outlined" sx={{ width: 220, height: 40 }} onClick={onShowMore} startIcon={<GlobeIcon />}>
          Show More Products
        </Button>
      ) : (
        <Box sx={{ width: 220, height: 40 }} />
      )}
      <Button variant="contained" onClick={onDone} sx={{ bgcolor: AppColors.confirm, height: 40 }}>
        {doneText}
      </Button>
    </Box>
  );
}
