import type { StaffEntity } from "../../../../../core/entities/settings/staff-entity";

/** Before the first staff list has arrived. */
export class AddStaffInitializationState {}

/** The members as the local staff table now holds them. */
export class AddStaffInitializedState {
  constructor(readonly staff: readonly StaffEntity[]) {}
}

export type AddStaffState = AddStaffInitializationState | AddStaffInitializedState;
