import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { AuthRepository } from "../repository/auth-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** Stores the signed-in number's shops and settles which one this device works in. */
export class FetchStaffOrganizationDetailsUsecase extends UseCase<void> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(() => this.repository.fetchStaffOrganizationDetails(), {
      suffix: " :  FetchStaffOrganizationDetailsUsecase ",
    });
  }
}
