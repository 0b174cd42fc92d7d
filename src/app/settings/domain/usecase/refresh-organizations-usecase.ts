/*
 * Runs the repository's refresh of the stored shops as a stream that ends without emitting a
 * value.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrganizationRepository } from "../repository/organization-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** Stores the cloud's list of the signed-in number's shops on the device. */
export class RefreshOrganizationsUsecase extends UseCase<void> {
  constructor(private readonly repository: OrganizationRepository) {
    super();
  }

  protected build(): Observable<void> {
    // The refreshed list is not delivered here; to show it, read the stored shops once this stream
    // has completed.
    return loggedCall(() => this.repository.refreshOrganizations(), {
      suffix: " :  RefreshOrganizationsUsecase ",
    }).pipe(ignoreElements());
  }
}
