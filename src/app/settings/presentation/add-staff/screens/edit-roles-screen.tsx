/*
 * Shows the grouped operations for one chosen role, each with its own switch. The chosen role is
 * the only state held here: a switch reads its starting value itself, hands a change to onSwitch
 * with its role and operation, and takes the answer as its new position. Groups, order and labels
 * come from the role-groups module, so an operation missing there gets no switch.
 */
import { Fragment, useState } from "react";
import { Box, Divider, MenuItem, Select, Typography } from "@mui/material";
import { AppTheme } from "../../../../../config/app-theme";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { PermissionToggle } from "../widgets/permission-toggle";
import { ROLE_GROUPS, STAFF_ROLES, operationLabel, type StaffRole } from "../widgets/role-groups";

export interface EditRolesScreenProps {
  onBack: () => void;
  /**
   * A change that was not written has to resolve to the old value, or the toggle would go on
   * showing the requested one.
   */
  onSwitch: (role: string, operation: string, allowed: boolean) => Promise<boolean>;
}

/** Which operations each staff role may perform; every change is written to the shop's role table. */
export function EditRolesScreen({ onBack, onSwitch }: EditRolesScreenProps) {
  // A toggle reads its permission only when it mounts, so choosing another role works by changing
  // the keys below, which mounts new toggles.
  const [role, setRole] = useState<StaffRole>("staff");
  // The menu shows the role values in capitals, not the labels from STAFF_ROLES, so "staff" reads
  // STAFF.
  return (
    <Box
      data-testid="edit-roles-screen"
      sx={{ minHeight: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <CustomAppBar title="Edit Roles/Restrictions" onBackButtonPressed={onBack} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", p: "16px" }}>
        <Typography sx={{ fontWeight: 700 }}>Select Role: </Typography>
        <Select
          size="small"
          value={role}
          onChange={(event) => setRole(event.target.value as StaffRole)}
          inputProps={{ "aria-label": "Select Role" }}
        >
          {STAFF_ROLES.map(({ value }) => (
            <MenuItem key={value} value={value}>
              {value.toUpperCase()}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px", pb: "24px" }}>
        {ROLE_GROUPS.map(([group, operations]) => (
          <Box key={group} sx={{ mt: "12px" }}>
            <Typography sx={{ ...AppTheme.fontStyleRegular, fontWeight: 600 }}>{group}</Typography>
            <Divider />
            {operations.map((operation) => {
              // One text serves as both the visible label and the switch's accessible name, for
              // example "Tax Report" for taxReport.
              const label = operationLabel(operation);
              return (
                <Fragment key={operation}>
                  <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: "4px" }}>
                    <Typography>{label}</Typography>
                    {/* Keyed by role too, so another role gets fresh switches, never this role's values. */}
                    <PermissionToggle
                      key={`${role}${group}${operation}`}
                      role={role}
                      operation={operation}
                      label={label}
                      onSwitch={onSwitch}
                    />
                  </Box>
                </Fragment>
              );
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
