/*
 * Renders controlled pieces for settings forms: they hold no state of their own, so the parent
 * owns the values, passes them down and gets changes back through callbacks. A switch moves once
 * the parent passes the new `checked` back.
 */
import { Box, Button, Divider, Switch } from "@mui/material";
import { AppTheme } from "../../../../../config/app-theme";

/** A labelled switch row with a divider under it. */
export function SwitchTile({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  // The row is itself a `label`, so a click on the text toggles the switch as well.
  return (
    <>
      <Box
        component="label"
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 0.5, gap: 2 }}
      >
        <Box sx={{ ...AppTheme.fontStyleRegular }}>{label}</Box>
        <Switch
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { "aria-label": label } }}
        />
      </Box>
      <Divider />
    </>
  );
}

/** "Cancel" and "Save", side by side at the foot of a settings form. */
export function BottomBar({ onCancel, onSave, saving }: { onCancel: () => void; onSave: () => void; saving: boolean }) {
  // `saving` disables Save against a second submit, while Cancel stays clickable during the save.
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1,
        p: 1,
        borderTop: "1px solid #E0E0E0",
        bgcolor: "#FFFFFF",
        position: "sticky",
        bottom: 0,
      }}
    >
      <Button fullWidth variant="contained" sx={{ bgcolor: "#000000" }} onClick={onCancel}>
        Cancel
      </Button>
      <Button fullWidth variant="contained" color="success" disabled={saving} onClick={onSave}>
        {saving ? "Saving…" : "Save"}
      </Button>
    </Box>
  );
}
