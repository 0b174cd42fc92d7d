/*
 * Carries a phone number from the caller's params to the repository and delivers a numeric status.
 * A refused number arrives as an ordinary value, not as a stream error.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { AuthRepository } from "../repository/auth-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/**
 * Holds the number without its country code: the repository prepends +91 itself.
 */
export class SendOtpMobileUsecaseParams {
  constructor(readonly phoneNumber: string) {}
}

/** Asks for a code to the ten-digit number; delivers the status of `AuthRepository.sendOtpForMobile`. */
export class SendOtpMobileUsecase extends UseCase<number, SendOtpMobileUsecaseParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  protected build(params: SendOtpMobileUsecaseParams): Observable<number> {
    return loggedCall(() => this.repository.sendOtpForMobile(params.phoneNumber), {
      suffix: " :  SendOtpMobileUsecase ",
    });
  }
}
