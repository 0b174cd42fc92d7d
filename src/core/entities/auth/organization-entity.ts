/** One shop (organization) of the signed-in number, as the organizations function lists it. */
export class OrganizationEntity {
  constructor(
    /** The organization's id; also the key of its local row. */
    readonly organizationId: string,
    readonly organizationName: string,
    /** The address of the shop's logo. */
    readonly organizationLogo: string,
    /** The owner's number under which the shop's data lives in the cloud. */
    readonly inventoryId: string,
    /** The signed-in number's role in that shop, upper case as the backend spells it ("ADMIN"). */
    readonly userRole: string,
  ) {}
}
