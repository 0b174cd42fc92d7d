/*
 * Passes the splash's two background jobs, the deactivation check and the staff organization
 * lookup, on to their use cases. Neither method returns a result, so success or failure reaches
 * the controller only through the observer it hands in.
 */
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { CheckDeactivatedAccount } from "../../domain/usecase/check-deactivated-account";
import type { FetchStaffOrganizationDetailsUsecase } from "../../domain/usecase/fetch-staff-organization-details-usecase";

export class SplashPresenter extends Presenter {
  constructor(
    private readonly checkDeactivatedAccountUsecase: CheckDeactivatedAccount,
    private readonly fetchStaffOrganizationDetailsUsecase: FetchStaffOrganizationDetailsUsecase,
  ) {
    super(checkDeactivatedAccountUsecase, fetchStaffOrganizationDetailsUsecase);
  }

  /**
   * A caller that needs the outcome must read it in the observer.
   */
  checkDeactivatedAccount(observer: UseCaseObserver<void>): void {
    this.checkDeactivatedAccountUsecase.execute(observer);
  }

  fetchStaffOrganization(observer: UseCaseObserver<void>): void {
    this.fetchStaffOrganizationDetailsUsecase.execute(observer);
  }
}
