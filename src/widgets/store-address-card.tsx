/*
 * Shows a store's address with three ways to use it, or a plain notice when there is none. Tapping
 * the address opens it in a new tab, Copy writes the bare address to the clipboard, and Share
 * hands the order sentence to the browser's share function or, without one, to the clipboard. A
 * clipboard write that succeeds is confirmed by a snackbar, and one that is rejected passes
 * silently.
 */
import type { ReactNode } from "react";
import { Box, ButtonBase, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import { MarqueeWidget } from "./marquee-widget";
import { showSnackbar } from "./show-snackbar";

const COPY =
  "M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z";
const SHARE =
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z";

/**
 * Both ways of sharing take their text from here, so the person receiving it reads the same
 * sentence either way.
 */
export function storeShareText(address: string): string {
  return `You can place an order on - ${address}`;
}

/** The online store's address: opened in the browser, copied, or shared with the order text. */
export function StoreAddressCard({
  caption,
  address,
  testId,
  missing,
}: {
  caption: ReactNode;
  /** None when there is no store to open: `missing` is said in its place. */
  address: string | undefined;
  testId: string;
  /**
   * Read only when `address` is undefined; if it is left out too, the notice row is drawn empty.
   */
  missing?: string;
}) {
  // Returning here narrows `address` to a string, so the handlers and the link below need no check
  // of their own.
  if (address === undefined) {
    return (
      <Box data-testid={testId} sx={{ p: "12px", borderRadius: "10px", border: `1px solid ${AppColors.greyFill}` }}>
        <Box sx={AppTheme.fontStyleRegularAndBold}>{caption}</Box>
        <Box data-testid="store-address-missing" sx={{ ...AppTheme.fontStyleSmall, pt: "6px" }}>
          {missing}
        </Box>
      </Box>
    );
  }
  // The second handler turns a refused write into a resolved promise, so the click that discards
  // the result leaves no unhandled rejection.
  const copy = () =>
    navigator.clipboard.writeText(address).then(
      () => showSnackbar("", "Copied to clipboard"),
      () => undefined,
    );
  // Without Web Share (most desktop browsers) the order text is copied, so Share still does something.
  const share = () => {
    const text = storeShareText(address);
    // Tested before the call, since calling a missing function would throw at once and never reach
    // the `catch` below.
    if (typeof navigator.share !== "function") {
      void navigator.clipboard.writeText(text).then(
        () => showSnackbar("", "Copied to clipboard"),
        () => undefined,
      );
      return;
    }
    // The promise also rejects when the person closes the share sheet without choosing, so a
    // rejection shows no error. Browsers allow sharing only in answer to a user's action, so the
    // call is made straight from the click with nothing awaited first.
    void navigator.share({ text }).catch(() => undefined);
  };
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        p: "12px",
        borderRadius: "10px",
        border: `1px solid ${AppColors.greyFill}`,
      }}
    >
      <Box sx={{ width: "60%", minWidth: 0 }}>
        <Box sx={AppTheme.fontStyleRegularAndBold}>{caption}</Box>
        <ButtonBase
          onClick={() => window.open(address, "_blank", "noopener")}
          sx={{
            display: "block",
            width: "100%",
            minHeight: 44,
            py: "13px",
            boxSizing: "border-box",
            textAlign: "left",
          }}
        >
          <MarqueeWidget>
            <Box
              component="span"
              data-testid="store-address"
              sx={{ ...AppTheme.fontStyleSmall, color: AppColors.link }}
            >
              {address}
            </Box>
          </MarqueeWidget>
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1 }} />
      <IconAction path={COPY} text="Copy" onClick={() => void copy()} />
      <IconAction path={SHARE} text="Share" onClick={share} />
    </Box>
  );
}

/**
 * The minimum sizes keep the tap area at 48 by 48 pixels or more, however short the text under the
 * icon is.
 */
function IconAction({ path, text, onClick }: { path: string; text: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexDirection: "column",
        minWidth: 48,
        minHeight: 48,
        p: "4px",
        borderRadius: "8px",
        ...AppTheme.fontStyleSmall,
      }}
    >
      <SvgIcon sx={{ color: AppColors.primaryAction }}>
        <path d={path} />
      </SvgIcon>
      {text}
    </ButtonBase>
  );
}
