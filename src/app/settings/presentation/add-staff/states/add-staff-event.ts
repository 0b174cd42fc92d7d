import type { StaffEntity } from "../../../../../core/entities/settings/staff-entity";

/** A new staff list from the local table. */
export class AddStaffInitializedEvent {
  constructor(readonly staff: readonly StaffEntity[]) {}
}

export type AddStaffEvent = AddStaffInitializedEvent;
