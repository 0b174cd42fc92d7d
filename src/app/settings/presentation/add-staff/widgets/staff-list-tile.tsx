/*
 * Draws one row of the staff list and reports taps on its two buttons to the parent, handing over
 * the member concerned. It changes nothing itself, so questions and controller calls stay with the
 * parent.
 */
import { IconButton, ListItem, ListItemText, SvgIcon } from "@mui/material";
import { AppColors } from "../../../../../config/app-theme";
import type { StaffEntity } from "../../../../../core/entities/settings/staff-entity";

function LogoutIcon() {
  return (
    <SvgIcon>
      <path d="M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z" />
    </SvgIcon>
  );
}

function DeleteIcon() {
  return (
    <SvgIcon>
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </SvgIcon>
  );
}

export interface StaffListTileProps {
  staff: StaffEntity;
  onLogout: (staff: StaffEntity) => void;
  onDelete: (staff: StaffEntity) => void;
}

/** One member: name, number and stored role; the shop's admins cannot be removed or signed out here. */
export function StaffListTile({ staff, onLogout, onDelete }: StaffListTileProps) {
  // Compared in capitals, so "admin" and "Admin" count as well. For such a row the secondary
  // action is null and neither button is drawn, which leaves only the name and the number with its
  // role.
  const isAdmin = staff.role.toUpperCase() === "ADMIN";
  return (
    <ListItem
      data-testid="staff-entry"
      secondaryAction={
        isAdmin ? null : (
          <>
            <IconButton aria-label="Logout Staff" onClick={() => onLogout(staff)}>
              <LogoutIcon />
            </IconButton>
            <IconButton aria-label="Delete Staff" onClick={() => onDelete(staff)} sx={{ color: AppColors.destructive }}>
              <DeleteIcon />
            </IconButton>
          </>
        )
      }
    >
      <ListItemText primary={staff.name} secondary={`${staff.mobileNo} (${staff.role})`} />
    </ListItem>
  );
}
