/*
 * Turns an untyped lookup answer into entities, checking each element before building from it; an
 * empty list is valid and gives an empty array.
 */
import { OrganizationEntity } from "../../../core/entities/auth/organization-entity";

const TEXT_FIELDS = ["organizationId", "organizationName", "organizationLogo", "inventoryId"] as const;

/** The organizations lookup's answer as entities; any element of another shape fails the whole answer. */
export function readOrganizations(answer: unknown): OrganizationEntity[] {
  if (!Array.isArray(answer)) throw new TypeError("The organizations answer is not a list");
  return answer.map((element: unknown, index) => {
    const item = element as Record<string, unknown> | null;
    // typeof null is "object", hence the separate null test. An array gets past this line and
    // fails at the first text field.
    if (typeof item !== "object" || item === null) throw new TypeError(`Organization ${index} is not a map`);
    for (const field of TEXT_FIELDS) {
      if (typeof item[field] !== "string") throw new TypeError(`Organization ${index} has no text ${field}`);
    }
    const roles = item.roles;
    // Just the first role is checked and kept: ["Staff", 7] yields "Staff".
    if (!Array.isArray(roles) || roles.length === 0 || typeof roles[0] !== "string") {
      throw new TypeError(`Organization ${index} has no role`);
    }
    return new OrganizationEntity(
      item.organizationId as string,
      item.organizationName as string,
      item.organizationLogo as string,
      item.inventoryId as string,
      roles[0],
    );
  });
}
