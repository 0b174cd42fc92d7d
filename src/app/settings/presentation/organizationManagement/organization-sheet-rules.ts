import type { OrganizationEntity } from "../../../../core/entities/auth/organization-entity";
import { CloudError } from "../../../../core/cloud/cloud-errors";

/** By name, code unit by code unit: "Zeta" comes before "alpha". */
export function sortOrganizationsByName(organizations: OrganizationEntity[]): OrganizationEntity[] {
  return organizations.sort((a, b) =>
    a.organizationName < b.organizationName ? -1 : a.organizationName > b.organizationName ? 1 : 0,
  );
}

/** Only an admin of a shop may delete it or receive stock; the role is compared as the cloud spells it. */
export function mayManage(organization: OrganizationEntity): boolean {
  return organization.userRole === "ADMIN";
}

export function isCurrentShop(organization: OrganizationEntity, parentPhoneNumber: string): boolean {
  return organization.inventoryId === parentPhoneNumber;
}

export const TRANSFER_FAILED = "Failed to transfer inventory data, Please try again later";

/** What the user is told of a failed transfer: the shop cloud's reason when it refused one. */
export function transferFailureMessage(error: unknown): string {
  if (error instanceof CloudError && (error.status === 400 || error.status === 409)) return error.message;
  return TRANSFER_FAILED;
}
