import { concatMap, defer, from, mergeMap, switchMap, type Observable } from "rxjs";
import {
  loadRestrictionsFromMap,
  operationalRestrictions,
  resetRestrictions,
  restrictionsDocumentPath,
  roleMayPerform,
} from "../../../protocol/roles";
import type { CloudClient, OutboxEntry } from "../../../core/cloud/cloud-client";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { pushRestrictionsToFirebase } from "../../../utils/restrictions-sync";
import { StaffEntity } from "../../../core/entities/settings/staff-entity";
import { staffNumberProblem } from "../domain/usecase/staff-number-check";
import { StaffRepository, type LogoutStaffParams } from "../domain/usecase/staff-repository";
import { debugLog } from "../../../utils/debug-log";
import { shopPath } from "../../../protocol/shop-path";
import { FunctionName } from "../../../protocol/function-routes";


/** The cloud document of a member: named by the number, in the shop's `staff` collection. */
export function staffDocumentPath(ownerNumber: string, mobileNo: string): string {
  return shopPath(ownerNumber, "staff", mobileNo);
}

/**
 * A role's list for one operation after a switch: on adds the role once; off removes it in
 * every letter case, since tables from other devices may spell it "BILLINGAGENT".
 */
export function rolesAfterSwitch(roles: readonly string[], role: string, allowed: boolean): string[] {
  const wanted = role.toLowerCase();
  const others = roles.filter((name) => name.toLowerCase() !== wanted);
  if (!allowed) return others;
  return roles.some((name) => name.toLowerCase() === wanted) ? [...roles] : [...roles, role];
}

export interface StaffRepositoryOptions {
  database?: DatabaseRepository;
  cloud?: ShopCloud;
}

/**
 * Staff rows in the local table and staff documents in the shop cloud (of the shop named by the
 * preference "parentPhoneNumber"), written in that order.
 * The shop cloud decides who may write them (the shop's admin only); a write that cannot even
 * be queued puts the local row back as it was and fails.
 */
export class StaffRepositoryImpl extends StaffRepository {
  private readonly database: DatabaseRepository;
  private readonly cloud: ShopCloud;
  /** Refused commits already reported, so each is told once. */
  private readonly handled = new Set<string>();

  constructor(options: StaffRepositoryOptions = {}) {
    super();
    this.database = options.database ?? sl.get(DatabaseRepository);
    this.cloud = options.cloud ?? sl.get(ShopCloud);
  }

  getStaffDetails(): Observable<StaffEntity[]> {
    return this.database.getStaff();
  }

  async addStaffDetails(staff: StaffEntity): Promise<void> {
    const owner = getParentPhoneNumber();
    const problem = staffNumberProblem(staff.mobileNo, owner);
    if (problem) throw problem;
    const before = await this.stored(staff.mobileNo);
    await this.database.addStaff(staff);
    try {
      const documents = await this.cloud.documents();
      await documents.doc(staffDocumentPath(owner, staff.mobileNo)).set(staff.toMap());
    } catch (error) {
      await (before ? this.database.addStaff(before) : this.database.deleteStaff(staff));
      throw error;
    }
  }

  async deleteStaff(staff: StaffEntity): Promise<void> {
    const owner = getParentPhoneNumber();
    const before = await this.stored(staff.mobileNo);
    await this.database.deleteStaff(staff);
    try {
      const documents = await this.cloud.documents();
      await documents.doc(staffDocumentPath(owner, staff.mobileNo)).delete();
    } catch (error) {
      if (before) await this.database.addStaff(before);
      throw error;
    }
  }

  async logoutStaff({ all, staffNo }: LogoutStaffParams): Promise<void> {
    const body: Record<string, unknown> = { shopPhoneNo: getParentPhoneNumber().replaceAll("+", "") };
    if (all !== undefined) body.signOutAllStaffMembers = true;
    if (staffNo !== undefined) body.staffPhoneNumbers = [staffNo];
    await this.cloud.functions.call(FunctionName.signOutStaffMembers, { method: "POST", body });
  }

  async setRolePermission(role: string, operation: string, allowed: boolean): Promise<boolean> {
    const before = operationalRestrictions.get(operation);
    operationalRestrictions.set(operation, rolesAfterSwitch(before ?? [], role, allowed));
    let documents: CloudClient;
    try {
      documents = await this.cloud.documents();
      await pushRestrictionsToFirebase(documents);
    } catch (error) {
      // Not even queued: this device goes back to the table the cloud holds.
      if (before === undefined) operationalRestrictions.delete(operation);
      else operationalRestrictions.set(operation, before);
      throw error;
    }
    return roleMayPerform(role, operation);
  }

  /**
   * The reasons the shop cloud gave for refusing this shop's staff or role-table writes, each
   * once. The device's copy of what was refused is put back as the cloud holds it first.
   */
  refusedWrites(): Observable<string> {
    return defer(() => from(this.cloud.documents())).pipe(
      switchMap((documents) =>
        documents.refused$.pipe(
          mergeMap((entries) => entries.filter((entry) => this.isStaffWrite(entry))),
          concatMap(async (entry) => {
            if (this.handled.has(entry.commitId)) return [];
            this.handled.add(entry.commitId);
            try {
              await this.restore(documents, entry);
              await documents.dismissRefused(entry.commitId);
            } catch (error) {
              debugLog.error("error in restoring a refused staff write : ", error);
            }
            return [entry.reason ?? "Refused"];
          }),
          mergeMap((reasons) => reasons),
        ),
      ),
    );
  }

  private isStaffWrite(entry: OutboxEntry): boolean {
    const shop = `${shopPath(getParentPhoneNumber())}/`;
    return entry.writes.every((write) => write.path.startsWith(`${shop}staff/`) || write.path === restrictionsDocumentPath(getParentPhoneNumber()));
  }

  private async restore(documents: CloudClient, entry: OutboxEntry): Promise<void> {
    for (const { path } of entry.writes) {
      const snapshot = await documents.doc(path).get();
      const data = snapshot.exists ? snapshot.data() : undefined;
      if (path.endsWith("/restrictions/rules")) {
        if (data && Object.keys(data).length > 0) loadRestrictionsFromMap(data);
        else resetRestrictions();
      } else if (data) {
        await this.database.addStaff(StaffEntity.fromMap(data));
      } else {
        await this.database.deleteStaff(new StaffEntity({ mobileNo: path.slice(path.lastIndexOf("/") + 1), name: "", role: "" }));
      }
    }
  }

  private async stored(mobileNo: string): Promise<StaffEntity | undefined> {
    return (await this.database.getStaffAsList()).find((member) => member.mobileNo === mobileNo);
  }
}
