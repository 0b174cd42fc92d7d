import { ShopCloudTestServer } from "../../../server/functions/shop-cloud-test-server.test-support";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { shopPath } from "../../protocol/shop-path";
import { CloudClient } from "./cloud-client";
import { defaultTransport } from "./cloud-transport";

/**
 * The real shop cloud on loopback with a shop of an owner and one member of the staff role, and a
 * device of each, every one on its own SQLite database. Close it after the suite.
 */
export async function ownerAndStaffDevices(owner: string, staff: string) {
  const server = await ShopCloudTestServer.start([owner, staff]);
  await server.commit(owner, [
    { op: "set", path: shopPath(owner, "staff", staff), data: { mobileNo: staff, name: "Asha", roles: ["STAFF"] } },
  ]);
  const device = async (phone: string) => {
    const token = await server.tokenOf(phone);
    return CloudClient.open({
      baseUrl: server.url,
      driver: await openNodeDriver(),
      transport: defaultTransport(),
      token: () => token,
      backoff: { baseMs: 20, capMs: 100 },
    });
  };
  const owners = await device(owner);
  const staffs = await device(staff);
  return {
    server,
    owner: owners,
    staff: staffs,
    async close() {
      owners.close();
      staffs.close();
      await server.close();
    },
  };
}
