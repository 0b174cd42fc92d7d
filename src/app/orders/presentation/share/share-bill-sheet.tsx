/*
 * Shows the bottom sheet that shares one bill, and starts preparing the share as soon as it is
 * given a bill. The preparation moves a single `state` through preparing, waiting, ready or
 * failed, and the share buttons work only from the ready share it holds. Sending a text can put
 * that state back to waiting for a while, after which the same prepared share is restored. The
 * typed number serves WhatsApp alone, while the text message goes to the number stored on the
 * bill.
 */
import { useEffect, useState } from "react";
import { Box, Button, CircularProgress, Drawer, InputAdornment, TextField, Typography } from "@mui/material";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { cleanContactNumber } from "../../../../widgets/contact-number";
import { debugLog } from "../../../../utils/debug-log";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { showToast } from "../../../../widgets/show-toast";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import { appBillShare } from "./app-bill-share";
import type { BillShare, PreparedShare } from "./bill-share";
import { tenDigits, whatsAppLink } from "./bill-share-texts";
import { contactPickAdornment, pickOneContact } from "../../../../widgets/contact-picker";
import { isCounterReturn } from "../../data/bill-pdf-name";

/** The Contact Picker, where the browser has one. */
type Preparing =
  | { kind: "preparing" }
  | { kind: "waiting" }
  | { kind: "ready"; share: PreparedShare }
  | { kind: "failed"; message: string };

/**
 * A rejection can carry any value, so one that is not an `Error` is shown in its string form.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whether the device's own share sheet takes this file (Android Chrome does; most desktops do not). */
const canShareFile = (file: File) => typeof navigator.canShare === "function" && navigator.canShare({ files: [file] });

export interface ShareBillSheetProps {
  /**
   * Null closes the sheet. The preparation depends on the object itself, so a new object with
   * equal contents starts another PDF and upload.
   */
  bill: OrderEntity | null;
  /**
   * Called on Back, Cancel and dismissal, and also after a text is sent or the device share
   * succeeds. Opening WhatsApp leaves the sheet open.
   */
  onClose: () => void;
  /** Tests and screenshots give their own. */
  share?: BillShare;
}

/**
 * "Share Bill": uploads the bill's PDF as soon as it opens and gets its bill page link, then
 * offers WhatsApp, the device's share sheet with the PDF, and a text message to the bill's own
 * number. A bill that has not reached the shop cloud waits for it.
 */
export function ShareBillSheet({ bill, onClose, share }: ShareBillSheetProps) {
  const open = bill !== null;
  useCloseOnBack(open, onClose);
  // Chosen on the first render and then kept, so the effect below does not restart through a new
  // instance. A later change of the `share` prop has no effect.
  const [sharing] = useState(() => share ?? appBillShare());
  const [state, setState] = useState<Preparing>({ kind: "preparing" });
  // Counts the retries. Its value is not shown; raising it is what makes the preparing effect run
  // again.
  const [attempt, setAttempt] = useState(0);
  const [phone, setPhone] = useState("");
  const [sending, setSending] = useState(false);

  useEffect(() => {
    // When `tenDigits` gives nothing, the field still gets up to ten of the digits the bill holds,
    // so "98-765" appears as 98765 for the user to complete. This depends on the bill alone, so a
    // retry keeps a number typed meanwhile.
    setPhone(tenDigits(bill?.phone) || (bill?.phone ?? "").replace(/\D/g, "").slice(0, 10));
  }, [bill]);

  useEffect(() => {
    if (!bill) return;
    // Belongs to this run of the effect. Closing, another bill or a retry turns it off, so a late
    // answer from an older run cannot overwrite the newer state. The older work itself is not
    // cancelled, and its failure is still logged.
    let live = true;
    setState({ kind: "preparing" });
    sharing
      .prepare(bill, () => live && setState({ kind: "waiting" }))
      .then((prepared) => live && setState({ kind: "ready", share: prepared }))
      .catch((error: unknown) => {
        debugLog.error("Bill not prepared for sharing: " + messageOf(error));
        if (live) setState({ kind: "failed", message: messageOf(error) });
      });
    return () => {
      live = false;
    };
  }, [bill, sharing, attempt]);

  // Comes after the hooks, since React needs the same hooks in the same order on every render,
  // with or without a bill.
  if (!bill) return <Drawer anchor="bottom" open={false} onClose={onClose} />;
  // Null in the other three states, which disables both the text and WhatsApp buttons and hides
  // the device share.
  const ready = state.kind === "ready" ? state.share : null;
  // The number a text goes to, whatever is typed in the field. When it is empty the text button
  // stays disabled.
  const billPhone = tenDigits(bill.phone);
  // The cloud's texts speak of an amount due on a bill; a return is shared by its link only.
  const texts = !isCounterReturn(bill);

  const pickContact = async () => {
    const contact = await pickOneContact();
    // Picking no contact, or one without a number, leaves the field as it was.
    const raw = contact?.tel;
    if (raw) setPhone(cleanContactNumber(raw).slice(0, 10));
  };

  const sendText = async () => {
    if (!ready || sending) return;
    setSending(true);
    try {
      // While this waits for the bill's commit, the state is "waiting" and a new render has no
      // ready share. This call keeps the one it captured, so it can put it back afterwards.
      await sharing.sendText(bill, ready, () => setState({ kind: "waiting" }));
      setState({ kind: "ready", share: ready });
      showSnackbar("Message Sent", "To Customer No " + billPhone, { isSuccess: true });
      onClose();
    } catch (error) {
      // Restores the prepared share, so the user can send again without another PDF or upload.
      // Without this the sheet could stay on the waiting line.
      setState({ kind: "ready", share: ready });
      showSnackbar("Message not sent", messageOf(error), { isError: true });
    } finally {
      setSending(false);
    }
  };

  const deviceShare = async () => {
    if (!ready) return;
    try {
      // Called with nothing awaited before it, because browsers open the share sheet only in
      // response to a user's gesture. The file was made during the preparation for that reason to
      // hold.
      await navigator.share({ files: [ready.file], text: ready.message, title: `Bill ${bill.masterId}` });
      onClose();
    } catch (error) {
      // Closing the device's sheet is no failure.
      if ((error as Error).name !== "AbortError")
        showSnackbar("Couldn't share the bill", messageOf(error), { isError: true });
    }
  };

  // Worked out again on each render, so the link follows the number as it is typed. It stays
  // undefined until there is a message to send.
  const whatsApp = ready ? whatsAppLink(phone, ready.message) : undefined;

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 30, borderTopRightRadius: 30 } } }}
    >
      <Box
        role="dialog"
        aria-label="Share Bill"
        data-testid="share-sheet"
        sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 640, width: "100%", mx: "auto" }}
      >
        <Typography variant="h6" sx={{ fontWeight: 600 }}>
          Share Bill
        </Typography>
        <Typography variant="body2">Enter Whatsapp/SMS Number</Typography>
        <TextField
          value={phone}
          autoFocus
          placeholder="Enter Whatsapp/SMS Number"
          onChange={(event) => setPhone(event.target.value.replace(/\D/g, "").slice(0, 10))}
          size="small"
          slotProps={{
            htmlInput: { inputMode: "numeric", "aria-label": "Whatsapp/SMS Number", "data-testid": "share-phone" },
            input: {
              startAdornment: <InputAdornment position="start">+91</InputAdornment>,
              endAdornment: contactPickAdornment(() => void pickContact()),
            },
          }}
        />
        <PreparingLine state={state} onRetry={() => setAttempt((n) => n + 1)} />
        <Box sx={{ display: "flex", gap: "10px" }}>
          {texts && (
            <Button
              variant="contained"
              data-testid="share-sms"
              disabled={!ready || billPhone === "" || sending}
              onClick={() => void sendText()}
              sx={{ flex: 1, height: 50, bgcolor: "#172A43" }}
            >
              {sending ? <CircularProgress size={20} color="inherit" /> : "Send SMS"}
            </Button>
          )}
          <Button
            variant="contained"
            color="success"
            data-testid="share-whatsapp"
            disabled={!ready}
            component="a"
            href={whatsApp}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event: React.MouseEvent) => {
              // The button is a plain link, so with no number the navigation has to be stopped
              // here before the toast asks for one.
              if (phone !== "") return;
              event.preventDefault();
              showToast("Please enter user's whatsapp number");
            }}
            sx={{ flex: 1, height: 50 }}
          >
            Share on Whatsapp
          </Button>
        </Box>
        {!texts ? null : billPhone === "" ? (
          <Typography variant="caption" color="text.secondary">
            A text message goes to the bill's own customer number; this bill has none.
          </Typography>
        ) : (
          phone !== billPhone && (
            <Typography variant="caption" color="text.secondary">
              A text message goes to the bill's own number, {billPhone}.
            </Typography>
          )
        )}
        {ready && canShareFile(ready.file) && (
          <Button variant="outlined" data-testid="share-device" onClick={() => void deviceShare()} sx={{ height: 50 }}>
            Share PDF
          </Button>
        )}
        <Button variant="text" onClick={onClose} sx={{ width: 120, height: 50, alignSelf: "center" }}>
          Cancel{" "}
        </Button>
      </Box>
    </Drawer>
  );
}

/**
 * Shows where the preparation stands. The link is also put in `data-link`, where it can be read
 * apart from the displayed text.
 */
function PreparingLine({ state, onRetry }: { state: Preparing; onRetry: () => void }) {
  if (state.kind === "ready") {
    return (
      <Typography
        variant="caption"
        data-testid="share-link"
        data-link={state.share.link}
        sx={{ color: "text.secondary", wordBreak: "break-all" }}
      >
        {state.share.link}
      </Typography>
    );
  }
  // Trying again raises `attempt` in the sheet, which repeats the preparation from the PDF on.
  if (state.kind === "failed") {
    return (
      <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, color: "error.main" }}>
        <Typography variant="body2" sx={{ flex: 1 }}>
          {state.message}
        </Typography>
        <Button size="small" onClick={onRetry}>
          Try again
        </Button>
      </Box>
    );
  }
  // Preparing and waiting are the two states left here; they share the spinner and differ in
  // wording.
  return (
    <Box data-testid="share-preparing" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <CircularProgress size={16} />
      <Typography variant="body2">
        {state.kind === "waiting" ? "Waiting for the bill to reach the shop cloud ..." : "Preparing the bill PDF ..."}
      </Typography>
    </Box>
  );
}
