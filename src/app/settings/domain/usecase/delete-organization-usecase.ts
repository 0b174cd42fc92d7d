/*
 * Exposes the removal of a shop as a stream that only completes or fails, with failures logged
 * under this use case's name.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrganizationRepository } from "../repository/organization-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

export interface DeleteOrganizationUsecaseParams {
  organizationId: string;
}

export class DeleteOrganizationUsecase extends UseCase<void, DeleteOrganizationUsecaseParams> {
  constructor(private readonly repository: OrganizationRepository) {
    super();
  }

  protected build({ organizationId }: DeleteOrganizationUsecaseParams): Observable<void> {
    // The call is passed as a function, not as a started promise; ignoreElements then drops the
    // void result, so a next handler is not run.
    return loggedCall(() => this.repository.deleteOrganization(organizationId), {
      suffix: " :  DeleteOrganizationUsecase ",
    }).pipe(ignoreElements());
  }
}
