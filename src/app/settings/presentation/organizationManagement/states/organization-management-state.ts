import type { OrganizationEntity } from "../../../../../core/entities/auth/organization-entity";

export abstract class OrganizationManagementState {}

/** The page's only state: the shops are shown in sheets, never kept here. */
export class OrganizationManagementInitializedState extends OrganizationManagementState {}

export abstract class OrganizationManagementEvent {}

export class FetchedOrganizationsEvent extends OrganizationManagementEvent {
  constructor(readonly organizations: readonly OrganizationEntity[]) {
    super();
  }
}
