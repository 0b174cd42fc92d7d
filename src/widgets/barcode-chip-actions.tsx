import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  List,
  ListItemButton,
  ListItemText,
  SvgIcon,
} from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import { overlays } from "./overlay-store";
import { showToast } from "./show-toast";
import { useCloseOnBack } from "./use-close-on-back";

export type BarcodeAction = "edit" | "delete" | "copy";

const ACTIONS: ReadonlyArray<{ action: BarcodeAction; label: string }> = [
  { action: "edit", label: "Edit" },
  { action: "delete", label: "Delete" },
  { action: "copy", label: "Copy" },
];

interface BarcodeActionsSheetProps {
  /** The chip's code while the sheet is open, null while it is closed. */
  code: string | null;
  onAction: (code: string, action: BarcodeAction) => void;
  onClose: () => void;
}

/** The sheet a barcode chip opens: "Edit", "Delete", "Copy". The back button closes it. */
export function BarcodeActionsSheet({ code, onAction, onClose }: BarcodeActionsSheetProps) {
  useCloseOnBack(code !== null, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={code !== null}
      onClose={onClose}
      // Over a dialog too: the purchase line editor opens it from one.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <List
        data-testid="barcode-actions-sheet"
        aria-label={code ?? undefined}
        sx={{ maxWidth: 600, width: "100%", mx: "auto" }}
      >
        {ACTIONS.map(({ action, label }) => (
          <ListItemButton
            key={action}
            data-testid={`barcode-action-${action}`}
            onClick={() => {
              onClose();
              if (code !== null) onAction(code, action);
            }}
          >
            <ListItemText primary={label} slotProps={{ primary: { sx: AppTheme.fontStyleRegular } }} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

/** "Delete Barcode": resolves true when the person answers "Yes". */
export function confirmBarcodeDelete(code: string): Promise<boolean> {
  let confirmed = false;
  return overlays
    .openDialog((close) => (
      <Box data-testid="delete-barcode-dialog">
        <DialogTitle sx={AppTheme.fontStyleRegularAndBold}>Delete Barcode</DialogTitle>
        <DialogContent sx={AppTheme.fontStyleRegular}>
          {"Are you sure you want to remove barcode : " + code}
        </DialogContent>
        <DialogActions>
          <Button onClick={close} sx={{ color: AppColors.destructive, textTransform: "none" }}>
            No
          </Button>
          <Button
            variant="contained"
            data-testid="delete-barcode-yes"
            onClick={() => {
              confirmed = true;
              close();
            }}
            sx={{ bgcolor: AppColors.confirm, textTransform: "none", "&:hover": { bgcolor: AppColors.confirm } }}
          >
            Yes
          </Button>
        </DialogActions>
      </Box>
    ))
    .then(() => confirmed);
}

/** Puts the code on the clipboard; "Copied to clipboard" only once it is really there. */
export async function copyToClipboardWithToast(code: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(code);
    showToast("Copied to clipboard");
  } catch {
    // No clipboard outside a secure page, or no permission: saying "Copied" would be untrue.
    showToast("Could not copy, please copy the barcode by hand");
  }
}

const MORE_ICON =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z";

/** One chip per non-empty code, in list order, in a row that scrolls sideways. */
export function BarcodeChipRow({
  codes,
  onChip,
  testIdPrefix = "barcode-chip",
}: {
  codes: readonly string[];
  onChip: (code: string) => void;
  testIdPrefix?: string;
}) {
  return (
    <Box
      sx={{ display: "flex", gap: "6px", overflowX: "auto", whiteSpace: "nowrap", minHeight: 36, alignItems: "center" }}
    >
      {codes.map((code, index) =>
        code === "" ? null : (
          <Chip
            key={`${index}-${code}`}
            data-testid={`${testIdPrefix}-${code}`}
            label={code}
            onClick={() => onChip(code)}
            onDelete={() => onChip(code)}
            deleteIcon={
              <SvgIcon aria-label="Barcode actions">
                <path d={MORE_ICON} />
              </SvgIcon>
            }
            sx={{ ...AppTheme.fontStyleSmallAndBold, flexShrink: 0 }}
          />
        ),
      )}
    </Box>
  );
}
