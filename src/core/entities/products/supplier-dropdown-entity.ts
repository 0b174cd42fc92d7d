import { readRecord, text, writeRecord, type Fields, type RawMap } from "../../records";

export interface SupplierDropdownValues {
  name: string;
  id: string;
}

const supplierDropdownFields: Fields<SupplierDropdownValues> = {
  name: text("name", { required: true }),
  id: text("id", { required: true }),
};

/** A supplier named on a product. Equal by id: the name may have changed since. */
export class SupplierDropdownEntity implements SupplierDropdownValues {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(map: RawMap): SupplierDropdownEntity {
    const v = readRecord("SupplierDropdownEntity", map, supplierDropdownFields);
    return new SupplierDropdownEntity(v.id, v.name);
  }

  toMap(): RawMap {
    return writeRecord(supplierDropdownFields, this);
  }

  equals(other: unknown): boolean {
    return other instanceof SupplierDropdownEntity && other.id === this.id;
  }
}

export function parseSuppliersMapToList(maps: readonly RawMap[]): SupplierDropdownEntity[] {
  return maps.map((m) => SupplierDropdownEntity.fromMap(m));
}

export function parseSupplierListToMap(suppliers: readonly SupplierDropdownEntity[]): RawMap[] {
  return suppliers.map((s) => s.toMap());
}

/** Suppliers kept as a JSON array of {"name", "id"}; none and JSON null give an empty list. */
export function jsonDecodeSupplier(json: string | null | undefined): SupplierDropdownEntity[] {
  if (json == null) return [];
  const decoded: unknown = JSON.parse(json);
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new TypeError(`Expected a JSON array of suppliers: ${json}`);
  return parseSuppliersMapToList(decoded as RawMap[]);
}
