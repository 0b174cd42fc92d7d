/*
 * Switches between a loading sign, the staff list with its buttons, and the role editor while the
 * user has it open. The controller is obtained in the outer component and shared by list and
 * editor; its state decides between loading and list, while a local flag decides on the editor.
 * The texts of the add form live in the list component, one level above the sheet that edits them,
 * so they outlast the sheet's closing but not a visit to the role editor.
 */
import { useState, type ReactNode } from "react";
import { Box, Button, IconButton, List, SvgIcon, Typography } from "@mui/material";
import { AppColors } from "../../../../../config/app-theme";
import { useScreen } from "../../../../../core/state_machine/use-screen";
import { getParentPhoneNumber } from "../../../../../utils/owner-identity";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../../widgets/loading-state-light";
import { SmallRoundedMatButton } from "../../../../../widgets/small-rounded-mat-button";
import { useCloseOnBack } from "../../../../../widgets/use-close-on-back";
import type { StaffEntity } from "../../../../../core/entities/settings/staff-entity";
import { AddStaffController } from "../add-staff-controller";
import { AddStaffInitializationState, AddStaffInitializedState } from "../states/add-staff-state";
import { confirmStaffAction } from "../widgets/staff-dialogs";
import { StaffBottomSheet } from "../widgets/staff-bottom-sheet";
import type { StaffForm } from "../widgets/staff-form-check";
import { StaffListTile } from "../widgets/staff-list-tile";
import { openAddStaffInfoPdf } from "./add-staff-info-pdf";
import { EditRolesScreen } from "./edit-roles-screen";

function InfoIcon() {
  return (
    <SvgIcon>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </SvgIcon>
  );
}

/** The shop's staff: list, add, delete, sign out, and the role editor. One layout for every width. */
export function AddStaffView(): ReactNode {
  const [controller] = useScreen(() => new AddStaffController());
  const [editingRoles, setEditingRoles] = useState(false);
  // The hook gets the flag together with the function that clears it. It stands before the early
  // return below because hooks must run in the same order on every render.
  useCloseOnBack(editingRoles, () => setEditingRoles(false));

  // Checked before the staff state, so a new list arriving meanwhile does not close the editor.
  // StaffList unmounts here, and its form and open sheet start afresh on return.
  if (editingRoles) {
    // The method is handed over without its object, so it must work when called as a plain
    // function; the same holds for addStaff, which goes to the sheet below.
    return <EditRolesScreen onBack={() => setEditingRoles(false)} onSwitch={controller.setRolePermission} />;
  }
  const state = controller.state;
  // Compares the exact class, so an instance of a subclass would reach the default branch. The
  // comparison does not narrow the type, hence the cast before the staff is read.
  switch (state.constructor) {
    case AddStaffInitializationState:
      return <LoadingStateLight />;
    case AddStaffInitializedState:
      return (
        <StaffList
          staff={(state as AddStaffInitializedState).staff}
          controller={controller}
          onEditRoles={() => setEditingRoles(true)}
        />
      );
    default:
      throw new Error(`Unrecognized state ${state.constructor.name} encountered`);
  }
}

interface StaffListProps {
  staff: readonly StaffEntity[];
  controller: AddStaffController;
  onEditRoles: () => void;
}

function StaffList({ staff, controller, onEditRoles }: StaffListProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<StaffForm>({ mobile: "", name: "" });

  // Only the question opens here; the controller is called after "Yes". Both promises are dropped
  // with void, so nothing in this component waits for the outcome.
  const confirmDelete = (member: StaffEntity) =>
    void confirmStaffAction(
      "Delete Staff",
      "Are you sure you want to delete this staff?",
      () => void controller.deleteStaff(member),
    );
  const confirmLogout = (member: StaffEntity) =>
    void confirmStaffAction(
      "Logout Staff",
      `Are you sure you want to logout this staff - ${member.mobileNo}?`,
      () => void controller.logoutStaff({ staffNo: member.mobileNo }),
    );

  // Rows are keyed by mobile number, so two members with the same number would clash in the list.
  // The owner's number is read again on each render.
  return (
    <Box
      data-testid="add-staff-view"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <CustomAppBar
        title="Add Staff"
        trailing={
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Button onClick={onEditRoles} sx={{ color: AppColors.cream, textTransform: "none" }}>
              Edit Roles
            </Button>
            <IconButton
              aria-label="Add Staff Info"
              onClick={() => void openAddStaffInfoPdf()}
              sx={{ color: AppColors.cream }}
            >
              <InfoIcon />
            </IconButton>
          </Box>
        }
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {staff.length === 0 ? (
          <Typography sx={{ textAlign: "center", mt: "40px", color: AppColors.secondaryText }}>Nothing Here</Typography>
        ) : (
          <List data-testid="staff-list">
            {staff.map((member) => (
              <StaffListTile key={member.mobileNo} staff={member} onLogout={confirmLogout} onDelete={confirmDelete} />
            ))}
          </List>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: "12px", p: "16px" }}>
        <SmallRoundedMatButton
          color={AppColors.destructive}
          text="Logout All"
          onPressed={() => void controller.logoutStaff({ all: true })}
        />
        <SmallRoundedMatButton color={AppColors.confirm} text="Add Staff" onPressed={() => setSheetOpen(true)} />
      </Box>
      <StaffBottomSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        form={form}
        onFormChange={setForm}
        ownerNumber={getParentPhoneNumber()}
        onAdd={controller.addStaff}
      />
    </Box>
  );
}
