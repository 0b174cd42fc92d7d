/*
 * Keeps the staff table, with the mobile number as the key for adding, rewriting and deleting. The
 * list can be watched or fetched once, and both ways build their entities with the same mapping.
 */
import type { Observable } from "rxjs";
import { StaffEntity } from "../../entities/settings/staff-entity";
import type { DatabaseContext } from "../database-context";
import { deleteRows, eq, insertRow, selectRows, updateRows } from "../tables/engine";
import type { DataOf } from "../tables/engine";
import { staffTable } from "../tables/staff-table";

const toEntity = (row: DataOf<typeof staffTable>) =>
  new StaffEntity({ mobileNo: row.mobileNo, name: row.name, role: row.role });

/** The shop's staff members, one row per mobile number. */
export class StaffAccess {
  constructor(private readonly context: DatabaseContext) {}

  /** Adds the member, or rewrites the name and role of the number already stored. */
  async addStaff(staff: StaffEntity): Promise<void> {
    const { driver, changed } = this.context;
    const byNumber = eq(staffTable.c.mobileNo, staff.mobileNo);
    const values = { name: staff.name, mobileNo: staff.mobileNo, role: staff.role };
    // Two overlapping adds of one number can both find nothing here; replace mode on the insert
    // then leaves one row, the later one.
    const [stored] = await selectRows(driver, staffTable, { where: byNumber, limit: 1 });
    if (stored) await updateRows(driver, staffTable, new staffTable.Companion(values), byNumber, changed);
    else
      await insertRow(driver, staffTable, staffTable.Companion.insert(values), { mode: "insertOrReplace", ...changed });
  }

  async deleteStaff(staff: StaffEntity): Promise<void> {
    // Only the number is compared, so the name and role passed in may be stale or empty.
    await deleteRows(this.context.driver, staffTable, eq(staffTable.c.mobileNo, staff.mobileNo), this.context.changed);
  }

  getStaff(): Observable<StaffEntity[]> {
    return this.context.watchRows(staffTable, {}, toEntity);
  }

  getStaffAsList(): Promise<StaffEntity[]> {
    return this.context.select(staffTable, {}, toEntity);
  }
}
