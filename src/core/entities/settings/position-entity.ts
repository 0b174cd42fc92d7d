import { number } from "../../records/field-kinds";
import type { Fields } from "../../records/field";
import { readRecord } from "../../records/read-record";

const fields: Fields<{ latitude: number; longitude: number }> = {
  latitude: number("latitude", { default: 0 }),
  longitude: number("longitude", { default: 0 }),
};

/** The shop's location; 0 and 0 mean that none has been set. */
export class PositionEntity {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** From the "latitude" and "longitude" of the shop profile's map. */
  static fromMap(map: unknown): PositionEntity {
    const { latitude, longitude } = readRecord("PositionEntity", map, fields);
    return new PositionEntity(latitude, longitude);
  }

  isUnset(): boolean {
    return this.latitude === 0 && this.longitude === 0;
  }
}
