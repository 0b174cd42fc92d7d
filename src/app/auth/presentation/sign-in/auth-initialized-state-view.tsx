/*
 * Draws the two steps of signing in by phone and turns taps into controller calls. The typed text
 * and field errors live here, while the page, the status and the confirmed number come from the
 * controller's state. Sending a number or checking a code passes through the loading state, which
 * unmounts this view, so the result arrives at a fresh mount. A resend and a change of number keep
 * it mounted, and their results arrive as a changed `state` prop.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Box, Link, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { mobileDigits, tenDigitMobile } from "../../../../utils/mobile-number";
import { showLoader } from "../../../../widgets/show-loader";
import { AuthLinks, launchUrl } from "../auth-links";
import type { AuthController } from "./auth-controller";
import { showAlertForStatus } from "./auth-alerts";
import { showProminentDisclosureAlertDialog } from "./prominent-disclosure-dialog";
import { DigitsField, ForwardButton, SideHeading } from "./sign-in-parts";
import type { AuthInitializedState } from "./states/auth-states";
import { useSecondsUntil } from "./use-seconds-until";

interface Props {
  controller: AuthController;
  state: AuthInitializedState;
}

/** The number page and the code page side by side; only the state's page moves between them. */
export function AuthInitializedStateView({ controller, state }: Props): ReactNode {
  // Seeded from the state, so the number is still there when the view mounts again after loading.
  // The code has no such source and starts empty on each mount.
  const [phone, setPhone] = useState(state.phoneNumber);
  const [code, setCode] = useState("");
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  // The state of the last effect run, kept in a ref so that updating it causes no render.
  const previous = useRef(state);
  // Read from the controller on each render. The controller sets the time before it posts the
  // state of a sent code, so the render that follows starts the countdown.
  const resendIn = useSecondsUntil(controller.resendAllowedAt);

  // A new page state (after the loading view) shows the alert its status calls for.
  useEffect(() => {
    showAlertForStatus(state.status, state.errorCode, state.retryAfterSeconds);
    // Only when first shown: later states come through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handles states that arrive while the view stays mounted. On the first run the ref already
  // holds this same state, so it returns early and the mount effect above alone decides on the
  // first alert.
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (before === state) return;
    // The typed number gives way to the state's only when the page, number or status differs, so a
    // new state object with equal values leaves the field alone.
    if (before.page !== state.page || before.phoneNumber !== state.phoneNumber || before.status !== state.status) {
      setPhone(state.phoneNumber);
      // A resend refused for too many requests stays on the code page and says how long to wait.
      if (state.status === 5) showAlertForStatus(state.status, state.errorCode, state.retryAfterSeconds);
    }
  }, [state]);

  // Sends the number that `tenDigitMobile` returns, not the raw field text. On null the error
  // stays under the field and the controller is not called, so the view remains mounted.
  const submitNumber = () => {
    const number = tenDigitMobile(phone);
    if (number === null) {
      setPhoneError("Please Enter Valid 10 digit mobile number");
      return;
    }
    setPhoneError(null);
    controller.sendOtp(number);
  };

  // Only the length is checked here: five digits stop with the field error, six go to the
  // controller. The disclosure is handed over as a function because the controller opens it only
  // after the code has been accepted.
  const submitCode = () => {
    if (code.length !== 6) {
      setCodeError("Please Enter Correct OTP");
      return;
    }
    setCodeError(null);
    controller.verifyOtp(code, phone, showProminentDisclosureAlertDialog);
  };

  // The link is only marked with `aria-disabled`, which does not stop clicks, so the countdown is
  // checked here again. `sendOtpFunction` is called directly because `sendOtp` would enter the
  // loading state and unmount the code page. The loader shown here is hidden by the controller on
  // either outcome.
  const resend = () => {
    if (resendIn > 0) return;
    showLoader();
    controller.sendOtpFunction(phone, true);
  };

  // Half of a track that is 200% wide, so each page fills exactly one width of the visible box.
  const pageSx = {
    width: "50%",
    flexShrink: 0,
    boxSizing: "border-box",
    p: 3,
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
  } as const;
  // The shift is a percentage of the track's own width: page 0 gives 0%, and page 1 gives 50% of
  // 200%, one full visible width to the left. The page out of sight is `inert`, so it takes no
  // focus or clicks. The code page's content is mounted only on page 1, which lets its `autoFocus`
  // act when that page appears.
  return (
    <Box sx={{ minHeight: "100%", bgcolor: AppColors.navy, overflow: "hidden", display: "flex" }}>
      <Box
        sx={{
          display: "flex",
          width: "200%",
          flexShrink: 0,
          transform: `translateX(-${state.page * 50}%)`,
          transition: "transform 300ms ease",
        }}
      >
        <Box sx={pageSx} inert={state.page !== 0} data-testid="number-page">
          <Box sx={{ maxWidth: 420, width: "100%", mx: "auto" }}>
            <SideHeading title="Sign in" />
            <DigitsField
              label="Phone Number"
              prefix="+91 "
              value={phone}
              maxLength={10}
              clean={mobileDigits}
              error={phoneError}
              onChange={setPhone}
              onSubmit={submitNumber}
              autoFocus={state.page === 0}
              testId="phone-field"
            />
            <Link
              component="button"
              onClick={() => launchUrl(AuthLinks.privacyPolicy)}
              sx={{ color: AppColors.cream, mt: 1, minHeight: 44, display: "block", textAlign: "left" }}
            >
              By logging in, you are agreeing to our policies
            </Link>
            <ForwardButton text="OK" onClick={submitNumber} />
          </Box>
        </Box>
        <Box sx={pageSx} inert={state.page !== 1} data-testid="code-page">
          {state.page === 1 && (
            <Box sx={{ maxWidth: 420, width: "100%", mx: "auto" }}>
              <SideHeading title="OTP" />
              <DigitsField
                label="Enter OTP Recieved On Your Mobile"
                value={code}
                maxLength={6}
                error={codeError}
                onChange={setCode}
                onSubmit={submitCode}
                autoFocus
                testId="code-field"
              />
              <ForwardButton text="Verify" onClick={submitCode} />
              <Typography sx={{ color: AppColors.cream, mt: 2 }}>OTP is sent to {"+91" + phone}</Typography>
              <Box sx={{ display: "flex", gap: 1, color: AppColors.cream, mt: 1 }}>
                <Link
                  component="button"
                  sx={{ color: AppColors.cream, minHeight: 44 }}
                  onClick={() => controller.changeNumber(phone)}
                >
                  Change Number
                </Link>
                <span>|</span>
                <Link
                  component="button"
                  aria-disabled={resendIn > 0}
                  sx={{ color: resendIn > 0 ? AppColors.secondaryText : AppColors.cream, minHeight: 44 }}
                  onClick={resend}
                >
                  {resendIn > 0 ? `Resend OTP in ${resendIn}s` : "Resend OTP"}
                </Link>
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
