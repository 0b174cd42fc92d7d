/*
 * Gives the list of shops from one repository call as a stream, with failures logged under this
 * use case's name.
 */
import type { Observable } from "rxjs";
import type { OrganizationEntity } from "../../../../core/entities/auth/organization-entity";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrganizationRepository } from "../repository/organization-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The shops stored on the device. */
export class GetOrganizationUsecase extends UseCase<OrganizationEntity[]> {
  constructor(private readonly repository: OrganizationRepository) {
    super();
  }

  protected build(): Observable<OrganizationEntity[]> {
    // The list is a single result, not a live query: after a refresh it must be requested again.
    return loggedCall(() => this.repository.getOrganizations(), { suffix: " :  GetOrganizationUsecase " });
  }
}
