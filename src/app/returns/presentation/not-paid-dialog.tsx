/*
 * Shows a two-step dialog for an unpaid bill, first a notice and then a list of paid statuses, and
 * turns the outcome into a promise. The exported function keeps the saved bill in a local variable
 * that the dialog never sees: the dialog only learns from a boolean whether the save worked. True
 * closes it, and the bill is read back after closing.
 */
import { useState } from "react";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { overlays } from "../../../widgets/overlay-store";
import { PAID_STATUSES } from "../../../protocol/write-operations";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";

function NotPaidDialog({ pay, close }: { pay: (status: string) => Promise<boolean>; close: () => void }) {
  const [choosing, setChoosing] = useState(false);
  const [saving, setSaving] = useState(false);
  const choose = (status: string) => {
    setSaving(true);
    // Saving stays set after a success because the dialog is closing; a save that gave null
    // unlocks the choices, so another status can be tried.
    void pay(status).then((paid) => (paid ? close() : setSaving(false)));
  };
  if (choosing) {
    return (
      <Box data-testid="return-status-choices" sx={{ minWidth: 260 }}>
        <DialogTitle>Change Status</DialogTitle>
        {PAID_STATUSES.map((status) => (
          <Box
            key={status}
            role="button"
            aria-disabled={saving}
            onClick={saving ? undefined : () => choose(status)}
            sx={{ p: "12px 24px", cursor: "pointer" }}
          >
            <Typography>{status}</Typography>
          </Box>
        ))}
        <DialogActions>
          <Button disabled={saving} onClick={() => setChoosing(false)}>
            Cancel
          </Button>
        </DialogActions>
      </Box>
    );
  }
  return (
    <>
      <DialogTitle>Not Paid Order</DialogTitle>
      <DialogContent>To return this order, change its status from &apos;Not Paid&apos; to other.</DialogContent>
      <DialogActions>
        <Button onClick={() => setChoosing(true)}>Change Status</Button>
        <Button variant="contained" onClick={close}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Refuses an unpaid bill with the offer to change its status. Resolves with the bill as paid once
 * its change is queued, or null when the person left it unpaid.
 */
export function askToPayFirst(
  bill: OrderEntity,
  save: (status: string) => Promise<OrderEntity | null>,
): Promise<OrderEntity | null> {
  let paid: OrderEntity | null = null;
  const pay = async (status: string) => {
    paid = await save(status);
    return paid !== null;
  };
  // Closing carries no value, so the answer is what the last save left in paid, still null when no
  // status was picked. The number must match too: a save for bill 41 that came back as bill 42
  // counts as left unpaid.
  return overlays
    .openDialog((close) => <NotPaidDialog pay={pay} close={close} />)
    .then(() => (paid && paid.masterId === bill.masterId ? paid : null));
}
