import type { FastifyInstance } from "fastify";
import { autoId } from "../../src/protocol/wire.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { StaffAcceptances } from "../access/staff-acceptances.ts";
import { ADMIN, type Membership, type ShopDirectory, shopPath, staffPath } from "./shop-directory.ts";
import { FunctionName, functionRoute } from "../../src/protocol/function-routes.ts";

/** One shop of the caller, as the organizations lookup answers it. */
export interface OrganizationAnswer {
  organizationId: string;
  organizationName: string;
  organizationLogo: string;
  inventoryId: string;
  roles: string[];
}

const CREATE_TABLE = `
CREATE TABLE IF NOT EXISTS organizations (
  organization_id TEXT PRIMARY KEY,
  inventory_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at BIGINT NOT NULL
)`;

interface OrganizationRow {
  organization_id: string;
  inventory_id: string;
  name: string;
  logo: string;
}

// One number cannot fill the database with shops.
const MAX_CREATED_PER_NUMBER = 20;

const createBody = {
  type: "object",
  required: ["organizationName"],
  properties: {
    organizationName: { type: "string", minLength: 1, maxLength: 100 },
    organizationLogo: { type: "string", maxLength: 2048 },
  },
} as const;
const deleteBody = {
  type: "object",
  required: ["organizationId"],
  properties: { organizationId: { type: "string", minLength: 1, maxLength: 128 } },
} as const;
const signOutBody = {
  type: "object",
  properties: {
    shopPhoneNo: { type: "string", maxLength: 128 },
    signOutAllStaffMembers: { type: "boolean" },
    staffPhoneNumbers: { type: "array", maxItems: 500, items: { type: "string", maxLength: 32 } },
  },
} as const;

interface SignOutBody {
  shopPhoneNo?: string;
  signOutAllStaffMembers?: boolean;
  staffPhoneNumbers?: string[];
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The organization functions; the caller's number, never a number in the request, says whose. */
export async function organizationRoutes(app: FastifyInstance, db: SqlDatabase, members: ShopDirectory): Promise<void> {
  await db.query(CREATE_TABLE);

  const acceptances = new StaffAcceptances(db);
  await acceptances.migrate();

  const answerFor = async (shop: Membership, rows: Map<string, OrganizationRow>): Promise<OrganizationAnswer> => {
    const row = rows.get(shop.inventoryId);
    if (row) {
      return {
        organizationId: row.organization_id,
        organizationName: row.name,
        organizationLogo: row.logo,
        inventoryId: row.inventory_id,
        roles: [shop.role],
      };
    }
    // A number's own shop has no row: its name is the one on the owner's profile.
    const profile = await members.read(`customers/${shop.inventoryId}`);
    const name = text(profile?.shopName) || text(profile?.shop) || shop.inventoryId;
    return {
      organizationId: shop.inventoryId,
      organizationName: name,
      organizationLogo: text(profile?.shopLogo),
      inventoryId: shop.inventoryId,
      roles: [shop.role],
    };
  };

  app.get(functionRoute(FunctionName.getUserOrganizations), { preHandler: app.requireSignIn }, async (request) => {
    const phone = request.caller.phone;
    const staffShops = await members.staffShops(phone);
    const created = new Set(
      (
        await db.query<{ inventory_id: string }>("SELECT inventory_id FROM organizations WHERE created_by = $1", [
          phone,
        ])
      ).map((r) => r.inventory_id),
    );
    // The first entry becomes the device's shop: staff land in their employer's shop, unless
    // their own number's shop is in use. Shops the number added itself make it an owner, not
    // staff, so its own shop stays listed even before it holds any data.
    const employed = staffShops.some((shop) => !created.has(shop.inventoryId));
    const own: Membership[] = !employed || (await members.hasData(phone)) ? [{ inventoryId: phone, role: ADMIN }] : [];
    const shops = [...own, ...staffShops];
    const rows = await db.query<OrganizationRow>(
      "SELECT organization_id, inventory_id, name, logo FROM organizations WHERE inventory_id = ANY($1::text[])",
      [shops.map((s) => s.inventoryId)],
    );
    const byInventory = new Map(rows.map((r) => [r.inventory_id, r]));
    return Promise.all(shops.map((shop) => answerFor(shop, byInventory)));
  });

  app.post<{ Body: { organizationName: string; organizationLogo?: string } }>(
    functionRoute(FunctionName.createOrganization),
    { schema: { body: createBody }, preHandler: app.requireSignIn },
    async (request, reply) => {
      const phone = request.caller.phone;
      const [{ count }] = await db.query<{ count: string }>(
        "SELECT count(*) AS count FROM organizations WHERE created_by = $1",
        [phone],
      );
      if (Number(count) >= MAX_CREATED_PER_NUMBER) {
        return reply.code(403).send({ message: `One number may add at most ${MAX_CREATED_PER_NUMBER} shops` });
      }
      // The shop's key is random, never a number: no one else's phone can ever own it.
      const organizationId = autoId();
      const name = request.body.organizationName;
      const logo = request.body.organizationLogo ?? "";
      await db.query(
        "INSERT INTO organizations (organization_id, inventory_id, name, logo, created_by, created_at) VALUES ($1, $1, $2, $3, $4, $5)",
        [organizationId, name, logo, phone, Date.now()],
      );
      const profile = await members.read(`customers/${phone}`);
      // The creator is the new shop's admin, listed with its staff as the staff screen shows admins.
      await members.write([
        {
          op: "set",
          path: staffPath(organizationId, phone),
          data: { mobileNo: phone, name: text(profile?.name), roles: [ADMIN] },
        },
      ]);
      const answer: OrganizationAnswer = {
        organizationId,
        organizationName: name,
        organizationLogo: logo,
        inventoryId: organizationId,
        roles: [ADMIN],
      };
      return answer;
    },
  );

  app.post<{ Body: { organizationId: string } }>(
    functionRoute(FunctionName.deleteOrganization),
    { schema: { body: deleteBody }, preHandler: app.requireSignIn },
    async (request, reply) => {
      const phone = request.caller.phone;
      const { organizationId } = request.body;
      if (organizationId === phone)
        return reply.code(403).send({ message: "The shop of your own number cannot be deleted" });
      const [row] = await db.query<OrganizationRow>(
        "SELECT organization_id, inventory_id, name, logo FROM organizations WHERE organization_id = $1",
        [organizationId],
      );
      const membership = row ? await members.of(phone, row.inventory_id) : null;
      if (!row || !membership)
        return reply.code(403).send({ message: "This number is not the owner or staff of that shop" });
      if (membership.role !== ADMIN) return reply.code(403).send({ message: "Only the shop's admin may delete it" });

      // Without its staff documents no number reaches the shop or lists it any more.
      const { documents } = await members.store.query({ collection: shopPath(row.inventory_id, "staff") });
      await members.write(documents.map((d) => ({ op: "delete" as const, path: d.path })));
      await db.query("DELETE FROM organizations WHERE organization_id = $1", [organizationId]);
      return { deleted: true };
    },
  );

  app.post<{ Body: SignOutBody }>(
    functionRoute(FunctionName.signOutStaffMembers),
    { schema: { body: signOutBody }, preHandler: app.requireSignIn },
    async (request, reply) => {
      const phone = request.caller.phone;
      // The shop the body names counts only when the caller belongs to it; else the caller's own.
      const shop = await members.resolve(phone, request.body.shopPhoneNo);
      if (shop.role !== ADMIN) return reply.code(403).send({ message: "Only the shop's admin may sign its staff out" });

      const { documents } = await members.store.query({ collection: shopPath(shop.inventoryId, "staff") });
      const staff = documents
        .map((d) => d.path.slice(d.path.lastIndexOf("/") + 1))
        .filter((number) => number !== phone);
      const named = new Set(request.body.staffPhoneNumbers ?? []);
      // Only the shop's own staff who took up their place here: a number the admin only listed
      // (anyone's) is neither signed out nor written to.
      const listed = request.body.signOutAllStaffMembers === true ? staff : staff.filter((number) => named.has(number));
      const targets = listed.length === 0 ? [] : await acceptances.accepted(shop.inventoryId, listed);
      if (targets.length === 0) return { signedOut: [] };
      const profiles = (await members.store.get(targets.map((number) => `customers/${number}`))).documents;
      const createdAt = Date.now();
      // The entry tells their devices to sign out, while their listeners are still open; then
      // their sessions end, in this shop only.
      await members.write(
        profiles
          .filter((p) => p.exists)
          .map((p) => ({
            op: "update" as const,
            path: p.path,
            data: { accountActivity: { __op: "arrayUnion" as const, values: [{ activity: "LOGGED_OUT", createdAt }] } },
          })),
      );
      if (app.hasDecorator("signOutOfShop")) await app.signOutOfShop(shop.inventoryId, targets, createdAt);
      else for (const number of targets) await app.revokeSessionsOf(number);
      return { signedOut: targets };
    },
  );
}
