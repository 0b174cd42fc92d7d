import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { AuthRepository } from "../repository/auth-repository";
import { runLogged } from "./run-logged";

/** Stores the signed-in number's shops and settles which one this device works in. */
export class FetchStaffOrganizationDetailsUsecase extends UseCase<void> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  protected build(): Observable<void> {
    return runLogged(() => this.repository.fetchStaffOrganizationDetails(), " :  FetchStaffOrganizationDetailsUsecase ");
  }
}
