/*
 * Opens the dialogs used for managing shops: a list to pick from, a yes or no question, and a form
 * for a new shop. The exported functions all go through one private helper, which shows the
 * content in the overlay store and returns a handle for closing it. The components decide nothing
 * about the shops themselves; picks, confirmations and typed names go to callbacks from the
 * caller, which also closes the list and the form through the handle.
 */
import { useState, type ReactNode } from "react";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  SvgIcon,
  TextField,
} from "@mui/material";
import type { OrganizationEntity } from "../../../../core/entities/auth/organization-entity";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { overlays } from "../../../../widgets/overlay-store";
import { SmallRoundedMatButton } from "../../../../widgets/small-rounded-mat-button";

/**
 * The kind also appears in the list's test id and in the icon button's aria-label, so renaming one
 * changes both.
 */
export type SheetKind = "switch" | "delete" | "transfer";

const ICONS: Record<SheetKind, string> = {
  // switch account, delete, share
  switch: "M6.99 11L3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  transfer:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z",
};

export interface SheetHandle {
  close: () => void;
  closed: Promise<void>;
}

/**
 * The store passes its close function to the render callback, so it can only be captured there.
 * The returned handle looks the variable up when it is called, not when it is built, so it still
 * works if the dialog renders after this function has returned. Before the first render, closing
 * does nothing.
 */
function open(render: (close: () => void) => ReactNode): SheetHandle {
  let close: () => void = () => undefined;
  const closed = overlays.openDialog((c) => {
    close = c;
    return render(c);
  });
  return { close: () => close(), closed };
}

interface ListProps {
  kind: SheetKind;
  title: string;
  organizations: readonly OrganizationEntity[];
  currentInventoryId: string;
  onPick: (organization: OrganizationEntity) => void;
}

function OrganizationList({ kind, title, organizations, currentInventoryId, onPick }: ListProps) {
  return (
    <Box data-testid={`organization-sheet-${kind}`} sx={{ p: 2, minWidth: 280 }}>
      <Box sx={{ ...AppTheme.fontStyleRegularAndBold, mb: 1.5 }}>{title}</Box>
      <Box sx={{ maxHeight: "60vh", overflowY: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
        {organizations.map((organization) => {
          const current = organization.inventoryId === currentInventoryId;
          // The current shop may be chosen to switch to again, never deleted nor sent stock.
          if (current && kind !== "switch") return <Card key={organization.organizationId} sx={{ minHeight: 56 }} />;
          // In a switch list the current shop is grey and has no icon button, but its card still
          // calls onPick. With A current and B another shop, "switch" gives two cards to pick
          // from, while "delete" and "transfer" give an empty card and B.
          return (
            <Card
              key={organization.organizationId}
              sx={{ display: "flex", alignItems: "center", bgcolor: current ? AppColors.greyFill : undefined }}
            >
              <CardActionArea onClick={() => onPick(organization)} sx={{ p: 1.5, flex: 1 }} aria-selected={current}>
                <Box data-testid="organization-name" sx={AppTheme.fontStyleRegular}>
                  {organization.organizationName}
                </Box>
                <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>{organization.userRole}</Box>
              </CardActionArea>
              {!current && (
                <IconButton aria-label={kind} onClick={() => onPick(organization)}>
                  <SvgIcon>
                    <path d={ICONS[kind]} />
                  </SvgIcon>
                </IconButton>
              )}
            </Card>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The props are fixed at opening, so a caller holding a newer list has to open another sheet.
 */
export function openOrganizationListSheet(props: ListProps): SheetHandle {
  return open(() => <OrganizationList {...props} />);
}

/** A question with "No" (closes) and "Yes" (runs `onYes`, which closes it when it is done). */
export function openConfirmDialog(title: string, text: string, onYes: (handle: SheetHandle) => void): SheetHandle {
  // `handle` is read only when "Yes" is clicked, after this assignment has finished. Reading it
  // directly in the render callback could throw, since that may run while `open` is still working.
  const handle: SheetHandle = open((close) => (
    <>
      <DialogTitle sx={AppTheme.fontStyleRegularAndBold}>{title}</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ textTransform: "none" }}>
          No
        </Button>
        <Button onClick={() => onYes(handle)} sx={{ textTransform: "none" }}>
          Yes
        </Button>
      </DialogActions>
    </>
  ));
  return handle;
}

interface CreateProps {
  title: string;
  label: string;
  /**
   * The name arrives exactly as typed, without trimming. The form stays open and keeps its text
   * until the caller runs `clear` or closes the sheet.
   */
  onAdd: (name: string, clear: () => void) => void;
}

function CreateOrganizationForm({ title, label, onAdd }: CreateProps) {
  const [name, setName] = useState("");
  return (
    <Box
      data-testid="create-organization-sheet"
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, minWidth: 280 }}
    >
      <Box sx={AppTheme.fontStyleRegularAndBold}>{title}</Box>
      <TextField label={label} value={name} onChange={(event) => setName(event.target.value)} autoFocus fullWidth />
      <SmallRoundedMatButton
        color={AppColors.primaryAction}
        text="Add New Shop"
        onPressed={() => onAdd(name, () => setName(""))}
      />
    </Box>
  );
}

export function openCreateOrganizationSheet(props: CreateProps): SheetHandle {
  return open(() => <CreateOrganizationForm {...props} />);
}
