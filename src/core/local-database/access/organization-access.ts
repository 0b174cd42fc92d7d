/*
 * Stores organizations in a local table and reads them back as entities. Both writes pick their
 * row by organization id and hand the context's `changed` value to the engine with the driver,
 * while the read goes through the context's own select.
 */
import { OrganizationEntity } from "../../entities/auth/organization-entity";
import type { DatabaseContext } from "../database-context";
import { deleteRows, eq, insertRow, selectRows, updateRows } from "../tables/engine";
import { organizationTable } from "../tables/organization-table";

/** The shops of the signed-in number, one row per organization id. */
export class OrganizationAccess {
  constructor(private readonly context: DatabaseContext) {}

  /** Adds the shop, or rewrites the row of the organization id already stored. */
  async addOrganization(organization: OrganizationEntity): Promise<void> {
    const { driver, changed } = this.context;
    const byId = eq(organizationTable.c.organizationId, organization.organizationId);
    // Both branches below share these values; an update therefore also writes the id, which equals
    // the one its filter matched.
    const values = {
      organizationId: organization.organizationId,
      organizationName: organization.organizationName,
      organizationLogo: organization.organizationLogo,
      inventoryId: organization.inventoryId,
      userRole: organization.userRole,
    };
    // The lookup picks the branch: saving id "a1" for the first time finds nothing and inserts,
    // saving it again with a new name updates the stored row.
    const [stored] = await selectRows(driver, organizationTable, { where: byId, limit: 1 });
    if (stored) await updateRows(driver, organizationTable, new organizationTable.Companion(values), byId, changed);
    else {
      await insertRow(driver, organizationTable, organizationTable.Companion.insert(values), {
        mode: "insertOrReplace",
        ...changed,
      });
    }
  }

  async deleteOrganization(organizationId: string): Promise<void> {
    const where = eq(organizationTable.c.organizationId, organizationId);
    await deleteRows(this.context.driver, organizationTable, where, this.context.changed);
  }

  getOrganizationData(): Promise<OrganizationEntity[]> {
    // No filter is passed, and the entity takes its arguments by position, so their order must
    // follow its constructor.
    return this.context.select(
      organizationTable,
      {},
      (row) =>
        new OrganizationEntity(
          row.organizationId,
          row.organizationName,
          row.organizationLogo,
          row.inventoryId,
          row.userRole,
        ),
    );
  }
}
