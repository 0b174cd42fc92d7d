import { CloudError } from "../../../../core/cloud/cloud-errors";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { AuthError } from "../../../../core/services/auth/auth-error";
import { Controller } from "../../../../core/state_machine/controller";
import { hideLoader } from "../../../../widgets/show-loader";
import { AuthRepository, SendOtpStatus } from "../../domain/repository/auth-repository";
import { AuthPresenter } from "./auth-presenter";
import { AuthStateMachine } from "./auth-state-machine";
import { AuthInitializedEvent, AuthLoadingEvent, ChangeNumberEvent, type AuthState } from "./states/auth-states";
import { debugLog } from "../../../../utils/debug-log";

/** Seconds before another code may be asked for; the shop cloud allows one a minute. */
export const RESEND_WAIT_SECONDS = 60;

export class AuthController extends Controller {
  private readonly stateMachine = new AuthStateMachine();
  private readonly navigationService = sl.get(NavigationService);
  private readonly presenter = sl.get(AuthPresenter);
  /** When another code may be asked for, in milliseconds since the epoch. */
  resendAllowedAt = 0;

  getCurrentState = (): AuthState => this.stateMachine.state;

  sendOtp = (phoneNumber: string): void => {
    this.stateMachine.onEvent(new AuthLoadingEvent());
    this.refresh();
    this.sendOtpFunction(phoneNumber);
  };

  /** Also the resend: then the pages stay and only the loading overlay covers them. */
  sendOtpFunction = (phoneNumber: string, resend = false): void => {
    this.presenter.sendOtpMobile(
      this.observe<number>(
        (outcome) => {
          if (outcome.ok) return;
          hideLoader();
          debugLog.error("Error in sending OTP : " + String(outcome.error) + " : AuthController");
          // A failed request leaves the loading view for the number page, with the error alert.
          this.post({ phoneNumber, errorCode: "", status: SendOtpStatus.failed, page: 0 });
        },
        (status) => {
          hideLoader();
          if (status === SendOtpStatus.sent) this.resendAllowedAt = Date.now() + RESEND_WAIT_SECONDS * 1000;
          const retryAfterSeconds = sl.get(AuthRepository).retryAfterSeconds;
          // Too many requests on a resend keeps the code page: the code sent before still works.
          const page = status === SendOtpStatus.sent || (resend && status === SendOtpStatus.tooManyRequests) ? 1 : 0;
          this.post({ phoneNumber, errorCode: "", status, page, retryAfterSeconds });
        },
      ),
      phoneNumber,
    );
  };

  changeNumber = (phoneNumber: string): void => {
    this.stateMachine.onEvent(new ChangeNumberEvent(phoneNumber));
    this.refresh();
  };

  /**
   * Checks the code first, so a wrong one is reported at once; only an accepted code opens the
   * disclosure (`agree`, asked again until it is agreed to) before the sign-in goes on.
   */
  verifyOtp = (
    code: string,
    phoneNumber: string,
    agree: () => Promise<boolean> = () => Promise.resolve(true),
  ): void => {
    this.stateMachine.onEvent(new AuthLoadingEvent());
    this.refresh();
    this.presenter.verifyOtpMobile(
      this.observe<boolean>((outcome) => {
        if (!outcome.ok) {
          const error = outcome.error;
          debugLog.error("Invalid OTP : " + String(error) + " : AuthController");
          const errorCode =
            error instanceof AuthError || (error instanceof CloudError && error.code !== "unknown") ? error.code : "";
          const retryAfterSeconds = error instanceof AuthError ? (error.retryAfterSeconds ?? 0) : 0;
          this.post({ phoneNumber, errorCode, status: 4, page: 1, retryAfterSeconds });
          return;
        }
        if (outcome.value === undefined) return;
        if (!outcome.value) {
          debugLog.log("Enter Corrent OTP");
          this.post({ phoneNumber, errorCode: "", status: 4, page: 1 });
          return;
        }
        debugLog.log("Verification Successful");
        void this.afterAgreement(agree, phoneNumber);
      }),
      code,
    );
  };

  private async afterAgreement(agree: () => Promise<boolean>, phoneNumber: string): Promise<void> {
    while (!(await agree())) {
      if (!this.mounted) return;
    }
    if (this.mounted) this.afterSignIn(phoneNumber);
  }

  private afterSignIn(phoneNumber: string): void {
    const failAfterSignIn = (message: string) => (error: unknown) => {
      debugLog.error(message + String(error));
      this.post({ phoneNumber, errorCode: "", status: SendOtpStatus.failed, page: 1 });
    };
    this.presenter.checkDeactivatedAccount(
      this.observe<void>((outcome) => {
        if (outcome.ok)
          this.fetchOrganizations(phoneNumber, failAfterSignIn("Error while fetching staff organization details : "));
        else
          failAfterSignIn("Error while checking account deactivation : ")(`${String(outcome.error)} : AuthController`);
      }),
    );
  }

  /**
   * Runs even when this device already keeps a shop: the lookup tells whether the number belongs
   * to it, and wipes it when it does not.
   */
  private fetchOrganizations(phoneNumber: string, onError: (error: unknown) => void): void {
    this.presenter.fetchStaffOrganizationDetails(
      this.observe<void>((outcome) => {
        if (outcome.ok) void this.navigationService.navigateTo(Routes.languageForm, { shouldReplace: true });
        else onError(outcome.error);
      }),
    );
  }

  private post(values: ConstructorParameters<typeof AuthInitializedEvent>[0]): void {
    this.stateMachine.onEvent(new AuthInitializedEvent(values));
    this.refresh();
  }
}
