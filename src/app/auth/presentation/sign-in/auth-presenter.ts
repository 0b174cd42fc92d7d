/*
 * Stands between the sign-in controller and the four use cases behind it. Each method wraps its
 * plain arguments in the parameters its use case takes and starts it. Nothing is returned: results
 * and failures reach the caller through the observer it passes in. The controller runs them in the
 * order send, verify, deactivation check, organization lookup, starting each later one only after
 * the one before has succeeded.
 */
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { CheckDeactivatedAccount } from "../../domain/usecase/check-deactivated-account";
import type { FetchStaffOrganizationDetailsUsecase } from "../../domain/usecase/fetch-staff-organization-details-usecase";
import { SendOtpMobileUsecaseParams, type SendOtpMobileUsecase } from "../../domain/usecase/send-otp-mobile-usecase";
import {
  VerifyOtpMobileUsecaseParams,
  type VerifyOtpMobileUsecase,
} from "../../domain/usecase/verify-otp-mobile-usecase";

export class AuthPresenter extends Presenter {
  constructor(
    private readonly sendOtpMobileUsecase: SendOtpMobileUsecase,
    private readonly verifyOtpMobileUsecase: VerifyOtpMobileUsecase,
    private readonly checkDeactivatedAccountUsecase: CheckDeactivatedAccount,
    private readonly fetchStaffOrganizationDetailsUsecase: FetchStaffOrganizationDetailsUsecase,
  ) {
    // The base class receives the same four instances that the fields hold.
    super(
      sendOtpMobileUsecase,
      verifyOtpMobileUsecase,
      checkDeactivatedAccountUsecase,
      fetchStaffOrganizationDetailsUsecase,
    );
  }

  sendOtpMobile(observer: UseCaseObserver<number>, phoneNumber: string): void {
    this.sendOtpMobileUsecase.execute(observer, new SendOtpMobileUsecaseParams(phoneNumber));
  }

  /**
   * Only the code is passed on; the phone number is not among the parameters.
   */
  verifyOtpMobile(observer: UseCaseObserver<boolean>, code: string): void {
    this.verifyOtpMobileUsecase.execute(observer, new VerifyOtpMobileUsecaseParams(code));
  }

  checkDeactivatedAccount(observer: UseCaseObserver<void>): void {
    this.checkDeactivatedAccountUsecase.execute(observer);
  }

  fetchStaffOrganizationDetails(observer: UseCaseObserver<void>): void {
    this.fetchStaffOrganizationDetailsUsecase.execute(observer);
  }
}
