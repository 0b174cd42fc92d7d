/*
 * Collects a new member's number, name and role in a bottom drawer and hands the finished entity
 * to onAdd. The number and name belong to the parent and go back to it on every keystroke, while
 * the role and the busy flag are held here. A tap on Add first checks the form, then waits for the
 * save, and only a successful one clears the form and closes the drawer.
 */
import { useState } from "react";
import { Box, Button, Drawer, InputAdornment, MenuItem, Select, TextField, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { useCloseOnBack } from "../../../../../widgets/use-close-on-back";
import { mobileDigits } from "../../../../../utils/mobile-number";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import { StaffEntity } from "../../../../../core/entities/settings/staff-entity";
import { STAFF_NUMBER_PREFIX } from "../../../domain/usecase/staff-number-check";
import { STAFF_ROLES, type StaffRole } from "./role-groups";
import { staffFormProblem, type StaffForm } from "./staff-form-check";

export interface StaffBottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** The typed texts, kept by the screen so that closing the sheet keeps them. */
  form: StaffForm;
  /**
   * Receives the whole form, not just the changed field, so each caller here spreads the current
   * form first.
   */
  onFormChange: (form: StaffForm) => void;
  /**
   * Goes into the form check, which refuses this number as a staff member.
   */
  ownerNumber: string;
  /** Resolves true once the member is saved. */
  onAdd: (staff: StaffEntity) => Promise<boolean>;
}

/** "Add Staff Details": number, name and role; the sheet closes only once the member is saved. */
export function StaffBottomSheet({ open, onClose, form, onFormChange, ownerNumber, onAdd }: StaffBottomSheetProps) {
  const [role, setRole] = useState<StaffRole>("staff");
  const [busy, setBusy] = useState(false);
  // Holds the value of open from the last render, so that a change can be noticed while rendering,
  // without an effect.
  const [wasOpen, setWasOpen] = useState(open);
  // Each opening starts with the role "staff".
  if (open !== wasOpen) {
    // Must be set in the same pass as the role: React renders again at once after a state change
    // during rendering, and with a stale value the condition would stay true and loop.
    setWasOpen(open);
    if (open) setRole("staff");
  }
  useCloseOnBack(open, onClose);

  const add = async () => {
    // The first problem found is shown and nothing is sent, so onAdd gets only numbers of ten
    // characters and a name that is not empty.
    const problem = staffFormProblem(form, ownerNumber);
    if (problem) {
      showSnackbar("Error", problem, { isError: true });
      return;
    }
    // Disables the Add button until the answer is there, so a second tap cannot send the same
    // member twice.
    setBusy(true);
    // The form keeps the number without its prefix and the role in lower case: "9811100002" with
    // "staff" is saved as "+919811100002" with "STAFF".
    const saved = await onAdd(
      new StaffEntity({ mobileNo: STAFF_NUMBER_PREFIX + form.mobile, name: form.name, role: role.toUpperCase() }),
    );
    setBusy(false);
    // The drawer stays open with the typed texts in place, so the user can correct them or try
    // again.
    if (!saved) return;
    // The parent keeps the texts after closing, so without this the next opening would show the
    // member just saved.
    onFormChange({ mobile: "", name: "" });
    onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box
        data-testid="staff-sheet"
        sx={{
          p: "20px",
          display: "flex",
          flexDirection: "column",
          gap: "16px",
          maxWidth: 600,
          mx: "auto",
          width: "100%",
          boxSizing: "border-box",
        }}
      >
        <Typography sx={{ ...AppTheme.fontStyleRegularAndBold }}>Add Staff Details</Typography>
        <TextField
          label="Mobile"
          value={form.mobile}
          onChange={(event) => onFormChange({ ...form, mobile: mobileDigits(event.target.value) })}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">{STAFF_NUMBER_PREFIX}</InputAdornment> },
            htmlInput: { inputMode: "numeric", autoComplete: "tel-national" },
          }}
        />
        <TextField
          label="Name"
          value={form.name}
          onChange={(event) => onFormChange({ ...form, name: event.target.value })}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Typography>Select Role : </Typography>
          <Select
            size="small"
            value={role}
            onChange={(event) => setRole(event.target.value as StaffRole)}
            inputProps={{ "aria-label": "Select Role" }}
          >
            {STAFF_ROLES.map(({ value, label }) => (
              <MenuItem key={value} value={value}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void add()}
          sx={{
            height: 50,
            borderRadius: "10px",
            bgcolor: AppColors.confirm,
            textTransform: "none",
            "&:hover": { bgcolor: AppColors.confirm },
          }}
        >
          Add
        </Button>
      </Box>
    </Drawer>
  );
}
