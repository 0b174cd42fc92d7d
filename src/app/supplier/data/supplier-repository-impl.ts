import type { Observable } from "rxjs";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import type { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { SupplierRepository } from "../domain/repository/supplier-repository";
import { shopPath } from "../../../protocol/shop-path";

/** What the supplier repository works with; the app takes them from the registry, tests hand their own. */
export interface SupplierServices {
  documents(): Promise<CloudClient>;
  gateway: Pick<DatabaseRepository, "getSuppliers">;
  /** The owner's number: the shop's document in the cloud. */
  owner(): string;
  now(): number;
}

export function supplierServicesFromRegistry(): SupplierServices {
  return {
    documents: () => sl.get(ShopCloud).documents(),
    get gateway() {
      return sl.get(DatabaseRepository);
    },
    owner: getParentPhoneNumber,
    now: Date.now,
  };
}

export const suppliersPath = (owner: string) => shopPath(owner, "suppliers");

export class SupplierRepositoryImpl extends SupplierRepository {
  constructor(private readonly services: SupplierServices = supplierServicesFromRegistry()) {
    super();
  }

  getSuppliers(start: Date, end: Date): Observable<SupplierEntity[]> {
    return this.services.gateway.getSuppliers(end, start);
  }

  /**
   * Written to the cloud only: the supplier listener brings it into the local table, and with it
   * into every open supplier list. Resolves once the write is durably queued on this device.
   */
  async insertSupplier(supplier: SupplierEntity): Promise<SupplierEntity> {
    const owner = this.services.owner();
    // Without the shop's number the write would be queued for a path no shop owns and only fail later.
    if (!owner) throw new Error("The shop's number is not known on this device; the supplier was not stored");
    const cloud = await this.services.documents();
    // A supplier that already has an id (made on this device, or stored before) keeps it: saving
    // it twice then merges into one document rather than making two suppliers.
    const suppliers = cloud.collection(suppliersPath(owner));
    const ref = supplier.remoteId ? suppliers.doc(supplier.remoteId) : suppliers.doc();
    const stored = supplier.copyWith({ remoteId: ref.id, updatedAt: new Date(this.services.now()) });
    await ref.set({ ...stored.toMap(), updatedAt: this.services.now() }, { merge: true });
    return stored;
  }
}
