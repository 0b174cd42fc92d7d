import type { Observable } from "rxjs";
import type { StaffEntity } from "../../../../core/entities/settings/staff-entity";

/** Who to sign out on their devices: every member, or the one named. */
export interface LogoutStaffParams {
  all?: boolean;
  staffNo?: string;
}

/** The shop's staff and its role table, kept locally and in the shop cloud. */
export abstract class StaffRepository {
  /** Every staff row, again after each change of the local table; never ends. */
  abstract getStaffDetails(): Observable<StaffEntity[]>;

  /** Stores the member locally and queues its cloud document; resolves once both are durable. */
  abstract addStaffDetails(staff: StaffEntity): Promise<void>;

  /** Removes the member locally and queues the removal of its cloud document. */
  abstract deleteStaff(staff: StaffEntity): Promise<void>;

  /** Asks the shop cloud to sign members out on their devices. */
  abstract logoutStaff(params: LogoutStaffParams): Promise<void>;

  /**
   * Allows or forbids one operation to a role, then writes the whole role table to the cloud.
   * Resolves with whether the role may now perform it.
   */
  abstract setRolePermission(role: string, operation: string, allowed: boolean): Promise<boolean>;

  /**
   * The reasons the shop cloud gave for refusing staff or role-table writes that were already
   * queued, each once, after this device's copy has been put back as the cloud holds it.
   */
  abstract refusedWrites(): Observable<string>;
}
