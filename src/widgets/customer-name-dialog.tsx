import { Box, Dialog, DialogContent, DialogTitle, List, ListItemButton, TextField, Typography } from "@mui/material";
import { useState } from "react";
import type { CustomerEntity } from "../core/entities/customer/customer-entity";
import { useTranslation } from "../gen_l10n/use-translation";
import { useTextController, type TextController } from "./text-controller";

interface CustomerNameDialogProps {
  /** The typed text, kept from one opening to the next. */
  text: TextController;
  /** The customers the bill's last name search found. */
  found: readonly CustomerEntity[];
  search: (name: string) => Promise<readonly CustomerEntity[]>;
  onPick: (customer: CustomerEntity) => void;
  onClose: () => void;
  /** The list as wide as a wide screen allows, not half the window. */
  wide?: boolean;
}

/** "Search by Customer Name": the stored customers whose name holds the typed text; a pick fills the bill. */
export function CustomerNameDialog({ text, found, search, onPick, onClose, wide = false }: CustomerNameDialogProps) {
  const t = useTranslation();
  const [typed, setTyped] = useTextController(text);
  // Drawn only while open, so each opening starts from the bill's list; later searches replace it.
  const [shown, setShown] = useState<readonly CustomerEntity[]>(found);

  const type = (next: string) => {
    setTyped(next);
    if (next === "") return setShown([]);
    // Each result is shown as it arrives: the last to arrive decides the list.
    void search(next).then(setShown);
  };

  return (
    <Dialog open onClose={onClose} data-testid="customer-name-dialog" fullWidth={wide} maxWidth={wide ? "lg" : "sm"}>
      <DialogTitle>Search by Customer Name</DialogTitle>
      <DialogContent>
        <TextField
          label={t.customerName}
          value={typed}
          autoFocus
          fullWidth
          size="small"
          onChange={(event) => type(event.target.value)}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { "data-testid": "customer-name-search" } }}
        />
        <Box sx={{ width: wide ? "100%" : "50vw", minWidth: 240, height: "50vh", overflowY: "auto", mt: 1 }}>
          <List aria-label="Customers found">
            {shown.map((customer) => (
              <ListItemButton
                key={customer.remoteId ?? customer.phone}
                onClick={() => onPick(customer)}
                sx={{
                  border: 1,
                  borderColor: "divider",
                  borderRadius: 1,
                  mb: 1,
                  flexDirection: "column",
                  alignItems: "flex-start",
                }}
              >
                <Typography>{customer.name}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {customer.phone}
                </Typography>
              </ListItemButton>
            ))}
          </List>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
