import type { OrganizationEntity } from "../../../../core/entities/auth/organization-entity";
import type { StockTransferEntity } from "../../../../core/entities/auth/stock-transfer-entity";

/** How a transfer treats the source: `all` moves the whole stock, `copy` leaves it, `custom` moves what was typed. */
export type TransferType = "all" | "copy" | "custom";

/** The shops of one owner: adding, removing and listing them, and moving stock between them. */
export abstract class OrganizationRepository {
  /** Adds a shop whose admin is the signed-in number. */
  abstract createOrganization(name: string): Promise<void>;
  /** Removes the shop in the cloud, then its local row. */
  abstract deleteOrganization(organizationId: string): Promise<void>;
  /** The shops stored on the device, in table order. */
  abstract getOrganizations(): Promise<OrganizationEntity[]>;
  /** Replaces the stored shops with the cloud's list of the signed-in number's shops. */
  abstract refreshOrganizations(): Promise<void>;
  /** Moves the entries from one shop to the other in one step on the shop cloud, or not at all. */
  abstract transferInventory(
    source: string,
    target: string,
    type: TransferType,
    entries: readonly StockTransferEntity[],
  ): Promise<void>;
}
