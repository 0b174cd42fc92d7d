/*
 * Shows the enquiry form as a view of the controller's state: every keystroke goes to the
 * controller, and the new state comes back through the subscription. The dialog holds no form
 * state of its own, so texts, errors, the sending flag and a failure message all come from one
 * snapshot.
 */
import { useSyncExternalStore } from "react";
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
  type TextFieldProps,
} from "@mui/material";
import { ENQUIRY_MESSAGE_LIMIT, type BrandEnquiryForm } from "../domain/brand-enquiry";
import type { BrandsController } from "./brands-controller";

/** The enquiry behind "Send Enquiry": who to call back and what the shop wants to know. */
export function BrandEnquiryDialog({ controller }: { controller: BrandsController }) {
  // `getEnquiry` has to return the same object until something changes, or React would keep
  // rendering again.
  const enquiry = useSyncExternalStore(controller.subscribe, controller.getEnquiry);
  const brand = controller.currentBrandEntity;
  // Checking the kind also narrows the type, so the form fields can be read below.
  if (enquiry.kind !== "open" || !brand) return null;
  const { form, errors, sending, failure } = enquiry;
  // `extra` is spread first, so a caller can add input settings but cannot override the value,
  // error or disabled state set here.
  const field = (key: keyof BrandEnquiryForm, label: string, extra: TextFieldProps = {}) => (
    <TextField
      {...extra}
      label={label}
      value={form[key]}
      onChange={(event) => controller.edit({ [key]: event.target.value })}
      error={!!errors[key]}
      helperText={errors[key]}
      disabled={sending}
    />
  );
  // The message input accepts 501 characters, one over the limit, so that validation can report
  // the excess instead of the browser silently stopping at 500.
  return (
    <Dialog open onClose={controller.close} fullWidth maxWidth="xs" data-testid="brand-enquiry">
      <DialogTitle>Enquiry for {brand.name}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        {field("name", "Your name")}
        {field("phone", "Phone number", { slotProps: { htmlInput: { inputMode: "numeric", maxLength: 10 } } })}
        {field("message", "What would you like to know?", {
          multiline: true,
          minRows: 3,
          slotProps: { htmlInput: { maxLength: ENQUIRY_MESSAGE_LIMIT + 1 } },
        })}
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
