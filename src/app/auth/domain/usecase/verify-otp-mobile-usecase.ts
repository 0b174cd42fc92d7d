import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import { AuthError } from "../../../../core/services/auth/auth-error";
import type { AuthRepository } from "../repository/auth-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

export class VerifyOtpMobileUsecaseParams {
  constructor(readonly code: string) {}
}

/** Signs in with the code; delivers whether the signed-in user has a phone number. */
export class VerifyOtpMobileUsecase extends UseCase<boolean, VerifyOtpMobileUsecaseParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  protected build(params: VerifyOtpMobileUsecaseParams): Observable<boolean> {
    // A refused code is the screen's to explain, not a fault to log.
    return loggedCall(() => this.repository.verifyOtpForMobile(params.code), {
      suffix: " :  VerifyOtpMobileUsecase ",
      when: (error) => !(error instanceof AuthError),
    });
  }
}
