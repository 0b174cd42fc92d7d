import { useSyncExternalStore } from "react";
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from "@mui/material";
import { ENQUIRY_MESSAGE_LIMIT } from "../domain/brand-enquiry";
import type { BrandsController } from "./brands-controller";

/** The enquiry behind "Send Enquiry": who to call back and what the shop wants to know. */
export function BrandEnquiryDialog({ controller }: { controller: BrandsController }) {
  const enquiry = useSyncExternalStore(controller.subscribe, controller.getEnquiry);
  const brand = controller.currentBrandEntity;
  if (enquiry.kind !== "open" || !brand) return null;
  const { form, errors, sending, failure } = enquiry;
  return (
    <Dialog open onClose={controller.close} fullWidth maxWidth="xs" data-testid="brand-enquiry">
      <DialogTitle>Enquiry for {brand.name}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField
          label="Your name"
          value={form.name}
          onChange={(event) => controller.edit({ name: event.target.value })}
          error={!!errors.name}
          helperText={errors.name}
          disabled={sending}
        />
        <TextField
          label="Phone number"
          value={form.phone}
          onChange={(event) => controller.edit({ phone: event.target.value })}
          error={!!errors.phone}
          helperText={errors.phone}
          disabled={sending}
          slotProps={{ htmlInput: { inputMode: "numeric", maxLength: 10 } }}
        />
        <TextField
          label="What would you like to know?"
          value={form.message}
          onChange={(event) => controller.edit({ message: event.target.value })}
          error={!!errors.message}
          helperText={errors.message}
          disabled={sending}
          multiline
          minRows={3}
          slotProps={{ htmlInput: { maxLength: ENQUIRY_MESSAGE_LIMIT + 1 } }}
        />
        {failure && (
          <Typography role="alert" color="error">
            {failure}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={controller.close} disabled={sending}>
          Cancel
        </Button>
        <Button variant="contained" color="success" onClick={() => void controller.send()} disabled={sending}>
          {sending ? "Sending" : "Send"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
