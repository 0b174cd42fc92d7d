import { OrganizationEntity } from "../../../core/entities/auth/organization-entity";
import type { StockTransferEntity } from "../../../core/entities/auth/stock-transfer-entity";
import type { FunctionCall } from "../../../core/cloud/functions-client";
import type { DatabaseRepository } from "../../../core/local-database/database-repository";
import { OrganizationRepository, type TransferType } from "../domain/repository/organization-repository";
import { FunctionName } from "../../../protocol/function-routes";

type OrganizationRows = Pick<
  DatabaseRepository,
  "addOrganization" | "deleteOrganization" | "getOrganizations" | "checkVariantExist" | "getParentIDOfVariant"
>;

export interface OrganizationRepositoryDeps {
  /** A backend function as the signed-in caller; throws on any answer but success. */
  call: <T>(name: FunctionName, call: FunctionCall) => Promise<T>;
  /** The signed-in number with its "+", or null when nobody is signed in. */
  phoneNumber: () => string | null;
  database: () => OrganizationRows;
}

/** One item of a stock transfer as the shop cloud takes it. */
export interface TransferItemBody {
  remoteId: string;
  parentId?: string;
  quantity?: number;
}


/** The lookup's answer, checked: a malformed entry fails the whole lookup before anything is stored. */
export function organizationsFromAnswer(answer: unknown): OrganizationEntity[] {
  if (!Array.isArray(answer)) throw new Error("The organizations lookup did not answer a list");
  return answer.map((entry: unknown, index) => {
    const item = (entry ?? {}) as Record<string, unknown>;
    const texts = ["organizationId", "organizationName", "organizationLogo", "inventoryId"].map((key) => item[key]);
    const roles = item.roles;
    if (!texts.every((v) => typeof v === "string") || !Array.isArray(roles) || typeof roles[0] !== "string") {
      throw new Error(`Organization ${index} of the lookup is malformed`);
    }
    const [organizationId, organizationName, organizationLogo, inventoryId] = texts as string[];
    return new OrganizationEntity(organizationId, organizationName, organizationLogo, inventoryId, roles[0]);
  });
}

export class OrganizationRepositoryImpl extends OrganizationRepository {
  constructor(private readonly deps: OrganizationRepositoryDeps) {
    super();
  }

  private signedInNumber(): string {
    const phone = this.deps.phoneNumber();
    if (!phone) throw new Error("No user is signed in");
    return phone.replaceAll("+", "");
  }

  async createOrganization(name: string): Promise<void> {
    const body = { phoneNo: this.signedInNumber(), organizationName: name, organizationLogo: "" };
    await this.deps.call(FunctionName.createOrganization, { method: "POST", body });
  }

  async deleteOrganization(organizationId: string): Promise<void> {
    // The cloud first: a refused delete leaves the shop listed, as it still is.
    await this.deps.call(FunctionName.deleteOrganization, { method: "POST", body: { organizationId } });
    await this.deps.database().deleteOrganization(organizationId);
  }

  getOrganizations(): Promise<OrganizationEntity[]> {
    return this.deps.database().getOrganizations();
  }

  async refreshOrganizations(): Promise<void> {
    const answer = await this.deps.call<unknown>(FunctionName.getUserOrganizations, {
      method: "GET",
      query: { phoneNo: this.signedInNumber() },
    });
    const organizations = organizationsFromAnswer(answer);
    const database = this.deps.database();
    await Promise.all(organizations.map((organization) => database.addOrganization(organization)));
    // A shop deleted on another device must not stay on offer here.
    const listed = new Set(organizations.map((o) => o.organizationId));
    const stale = (await database.getOrganizations()).filter((o) => !listed.has(o.organizationId));
    await Promise.all(stale.map((o) => database.deleteOrganization(o.organizationId)));
  }

  /** The request's items: a variant carries its parent, found on the device, so it lands under it. */
  async transferItems(type: TransferType, entries: readonly StockTransferEntity[]): Promise<TransferItemBody[]> {
    const database = this.deps.database();
    return Promise.all(
      entries.map(async (entry) => {
        const quantity = type === "custom" ? { quantity: entry.quantity } : {};
        if (!(await database.checkVariantExist(entry.productId))) return { remoteId: entry.productId, ...quantity };
        const parentId = await database.getParentIDOfVariant(entry.productId);
        return { remoteId: entry.productId, parentId, ...quantity };
      }),
    );
  }

  async transferInventory(source: string, target: string, type: TransferType, entries: readonly StockTransferEntity[]): Promise<void> {
    const items = await this.transferItems(type, entries);
    // One request, one commit on the server: the stock is read and changed there, never here.
    await this.deps.call(FunctionName.transferStock, {
      method: "POST",
      body: { sourceInventoryId: source, targetInventoryId: target, mode: type, items },
    });
  }
}
