/*
 * Turns the creation of a shop into a stream that carries no value: it completes when the
 * repository's promise resolves and fails when it rejects.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrganizationRepository } from "../repository/organization-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

export interface CreateOrganizationUseCaseParams {
  name: string;
  /** Not sent: a new shop starts without a logo. */
  logo: string;
}

export class CreateOrganizationUsecase extends UseCase<void, CreateOrganizationUseCaseParams> {
  constructor(private readonly repository: OrganizationRepository) {
    super();
  }

  /**
   * Only the name is taken from the params, so a logo set by the caller has no effect here.
   */
  protected build({ name }: CreateOrganizationUseCaseParams): Observable<void> {
    return loggedCall(() => this.repository.createOrganization(name), {
      suffix: " :  CreateOrganizationUsecase ",
    }).pipe(ignoreElements());
  }
}
