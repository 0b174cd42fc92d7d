import type { StaffEntity } from "../../../domain/entity/staff-entity";

/** A new staff list from the local table. */
export class AddStaffInitializedEvent {
  constructor(readonly staff: readonly StaffEntity[]) {}
}

export type AddStaffEvent = AddStaffInitializedEvent;
