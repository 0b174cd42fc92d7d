import type { FunctionsClient } from "../cloud/functions-client";
import type { AuthUser } from "./auth/auth-user";
import { FunctionName } from "../../protocol/function-routes";

interface Lists {
  doesHaveAdminAccess: boolean;
  hasAdminAccess: boolean;
}

const NEITHER: Lists = { doesHaveAdminAccess: false, hasAdminAccess: false };

// Only a plain `true` counts: a changed or broken answer must not open the administrators' screens.
const listsOf = (answer: unknown): Lists => {
  const value = answer as Partial<Record<keyof Lists, unknown>> | null;
  return { doesHaveAdminAccess: value?.doesHaveAdminAccess === true, hasAdminAccess: value?.hasAdminAccess === true };
};

/**
 * Whether the signed-in number is on the shop cloud's two administrator lists. The lists are
 * settings of the server, never part of the app; the server also refuses an administrator's
 * write from anyone else, so this only decides what the screens offer.
 */
export class AdminAccess {
  private asked?: { phone: string; lists: Promise<Lists> };

  constructor(
    private readonly auth: { readonly currentUser: AuthUser | null },
    private readonly functions: Pick<FunctionsClient, "call">,
  ) {}

  /** True when the number is on the first list: the administrators of the master catalogue. */
  async doesHaveAdminAccess(): Promise<boolean> {
    return (await this.lists()).doesHaveAdminAccess;
  }

  /** True when the number is on the second list. */
  async hasAdminAccess(): Promise<boolean> {
    return (await this.lists()).hasAdminAccess;
  }

  /** One question per signed-in number; a failed one (offline) answers no and is asked again next time. */
  private lists(): Promise<Lists> {
    const user = this.auth.currentUser;
    if (!user) return Promise.resolve(NEITHER);
    if (this.asked?.phone === user.phoneNumber) return this.asked.lists;
    const asked = {
      phone: user.phoneNumber,
      lists: this.functions.call<unknown>(FunctionName.adminAccess, { method: "GET" }).then(listsOf, () => {
        if (this.asked === asked) this.asked = undefined;
        return NEITHER;
      }),
    };
    this.asked = asked;
    return asked.lists;
  }
}
