import type { FastifyInstance } from "fastify";
import { parseIndianMobile } from "../auth/phone-number.ts";
import { DocumentsError } from "../documents/documents-error.ts";
import "../access/access-plugin.ts";
import { FunctionName, functionRoute } from "../../src/protocol/function-routes.ts";

/** What `adminAccess` answers: whether the caller's number is on each administrator list. */
export interface AdminAccessAnswer {
  /** The first list: the administrators of the master catalogue. */
  doesHaveAdminAccess: boolean;
  /** The second list (`TILLORA_APP_ADMINS`). */
  hasAdminAccess: boolean;
}

/**
 * The second administrator list from `TILLORA_APP_ADMINS` ("+91" numbers, comma-separated);
 * unset: nobody. Read once, at start-up.
 */
export function readAppAdmins(env: NodeJS.ProcessEnv): ReadonlySet<string> {
  const admins = new Set<string>();
  for (const entry of (env.TILLORA_APP_ADMINS ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean)) {
    const phone = parseIndianMobile(entry);
    // The entry is not echoed: it is a number.
    if (!phone)
      throw new Error('TILLORA_APP_ADMINS must list Indian mobile numbers as "+91" and 10 digits, comma-separated');
    admins.add(phone);
  }
  return admins;
}

// Any document of the catalogue: the rule is the same for all of them.
const CATALOGUE_PROBE = "privateProducts/any";

/**
 * `GET adminAccess`: tells the signed-in app whether its number is on the shop cloud's
 * administrator lists, so that the product editor offers the catalogue's operations only to those
 * the server will let write it. The lists stay on the server.
 */
export async function adminAccessRoute(app: FastifyInstance, appAdmins: ReadonlySet<string>): Promise<void> {
  app.get(functionRoute(FunctionName.adminAccess), { preHandler: app.requireSignIn }, async (request, reply) => {
    // Asked of the access rules themselves, so the answer can never differ from what they enforce.
    const catalogue = app.hasDecorator("checkAccess")
      ? await app.checkAccess(request.caller, CATALOGUE_PROBE, { kind: "write" }).then(
          () => true,
          (error: unknown) => {
            if (error instanceof DocumentsError) return false;
            throw error;
          },
        )
      : false;
    const answer: AdminAccessAnswer = {
      doesHaveAdminAccess: catalogue,
      hasAdminAccess: appAdmins.has(request.caller.phone),
    };
    // Per number, and it changes with the settings: never kept by a cache.
    return reply.header("Cache-Control", "private, no-store").send(answer);
  });
}
