/*
 * Asks the person to agree to how the app uses their data and reports the answer as a boolean. The
 * dialog body keeps the tick and calls back only on a valid agreement; the exported function turns
 * that callback and the closing of the dialog into one promise. The sign-in controller awaits it
 * after an accepted code and opens it again for as long as the answer is false.
 */
import { useState, type ReactNode } from "react";
import { Box, Button, Checkbox, DialogActions, Link, Typography } from "@mui/material";
import { overlays } from "../../../../widgets/overlay-store";
import { AuthLinks, launchUrl } from "../auth-links";

/**
 * Pairs of heading and text, shown in this order. The heading is also the React key, so it must be
 * unique.
 */
const ITEMS: readonly [string, string][] = [
  ["• Phone No", "The app uses your phone no. for authentication purposes."],
  [
    "• Contact",
    "After permissions are granted the app uses your contacts to enable you to easily add the contact numbers of your suppliers and customers.",
  ],
  ["• Gallery", "Gallery can be accessed to upload images for products and shop details."],
  ["• Location", "After permissions are granted the app uses location details to verify your current address."],
];

/**
 * Knows nothing of the overlay: it reports agreement through `onAgree` and leaves closing to its
 * caller.
 */
function DisclosureBody({ onAgree }: { onAgree: () => void }): ReactNode {
  // Starts ticked, so "Agree" works at once. The state belongs to this mount, so a dialog opened
  // again starts ticked too.
  const [ticked, setTicked] = useState(true);
  return (
    <Box data-testid="disclosure-dialog">
      <Box sx={{ height: "70vh", overflowY: "auto", p: 2 }}>
        <Typography sx={{ mb: 2 }}>
          It is important that you understand what information the app collects and uses
        </Typography>
        <Box
          component="img"
          src="/assets/images/tlPermissions.png"
          alt=""
          sx={{ width: "100%", maxHeight: 200, objectFit: "contain" }}
        />
        {ITEMS.map(([title, text]) => (
          <Box key={title} sx={{ mt: 2 }}>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            <Typography>{text}</Typography>
          </Box>
        ))}
        <Typography sx={{ fontWeight: 700, mt: 2 }}>
          Important : Please be assure that the app doesn’t share any personal or sensitive data, we take data privacy
          very seriously.
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", px: 1 }}>
        <Checkbox
          checked={ticked}
          onChange={(event) => setTicked(event.target.checked)}
          slotProps={{ input: { "aria-label": "agree" } as object }}
        />
        <Typography variant="body2">
          By continuing you agree to our{" "}
          <Link component="button" onClick={() => launchUrl(AuthLinks.privacyPolicy)}>
            Privacy Policy
          </Link>
          .
        </Typography>
      </Box>
      <DialogActions>
        <Button
          aria-disabled={!ticked}
          onClick={() => {
            // `aria-disabled` and the grey colour only mark the button; it still receives clicks.
            // This check is what keeps an unticked box from counting as agreement.
            if (ticked) onAgree();
          }}
          sx={{ textTransform: "none", color: ticked ? "#172A43" : "#9E9E9E", fontWeight: 700 }}
        >
          Agree
        </Button>
      </DialogActions>
    </Box>
  );
}

/** What the app uses of the person's data; true once "Agree" is tapped with the box ticked, false when closed otherwise. */
export async function showProminentDisclosureAlertDialog(): Promise<boolean> {
  // Stays false unless `onAgree` runs, so closing the dialog in another way counts as a refusal.
  let agreed = false;
  await overlays.openDialog(
    (close) => (
      <DisclosureBody
        onAgree={() => {
          // Set before `close()`, so the answer is in place by the time the awaited dialog promise
          // lets the function go on to its return.
          agreed = true;
          close();
        }}
      />
    ),
    { dismissible: false },
  );
  return agreed;
}
