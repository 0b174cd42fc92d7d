/*
 * Runs the real SplashController and SplashPresenter against in-memory preferences, a real
 * NavigatorStack starting at "/splash", and stubs for auth and the repository. Each test sets the
 * user and the stored shop number, calls getData, and reads the outcome from the top route and
 * from the calls the two repository stubs received. getData does not wait for navigation or for
 * the use cases, so most expectations are polled with vi.waitFor. The service locator is shared
 * state, which is why it is cleared and filled again before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sl } from "../../../../core/injection_container/service-locator";
import { openNodeDriver, SharedDb } from "../../data/local-database.test-support";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { NavigatorStack } from "../../../../core/navigation_service/navigator-stack";
import { AuthService } from "../../../../core/services/auth/auth-service";
import type { AuthUser } from "../../../../core/services/auth/auth-user";
import { MemoryStorage, SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { AuthRepository } from "../../domain/repository/auth-repository";
import { CheckDeactivatedAccount } from "../../domain/usecase/check-deactivated-account";
import { FetchStaffOrganizationDetailsUsecase } from "../../domain/usecase/fetch-staff-organization-details-usecase";
import { SplashController } from "./splash-controller";
import { SplashPresenter } from "./splash-presenter";

const USER: AuthUser = { uid: "u1", phoneNumber: "+919800000001" };

let navigator: NavigatorStack;
let preferences: SharedPreferencesService;
let user: AuthUser | null;
let lookup: ReturnType<typeof vi.fn<() => Promise<void>>>;
let deactivationCheck: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(async () => {
  // Registration must come before any `new SplashController()`, because the controller takes its
  // navigation service and presenter from the locator while it is being constructed.
  sl.clearForTests();
  navigator = new NavigatorStack("/splash");
  preferences = new SharedPreferencesService(new MemoryStorage());
  user = null;
  lookup = vi.fn(async () => {});
  deactivationCheck = vi.fn(async () => {});
  const repository = {
    fetchStaffOrganizationDetails: lookup,
    checkForDeactivatedAccount: deactivationCheck,
    signOut: vi.fn(async () => {}),
  } as unknown as AuthRepository;
  sl.registerSingleton(SharedPreferencesService, preferences);
  sl.registerSingleton(SharedDb, new SharedDb({ open: () => openNodeDriver(), owner: () => "" }));
  sl.registerSingleton(NavigationService, new NavigationService(navigator));
  sl.registerSingleton(AuthService, {
    // A getter, so a test can assign `user` after registration and the controller still sees the
    // new value.
    get currentUser() {
      return user;
    },
    // The refresh finds no session and leaves `user` null, so the first test passes through it and
    // still ends in the sign-in branch.
    refresh: async () => false,
  } as unknown as AuthService);
  sl.registerSingleton(AuthRepository, repository);
  sl.registerSingleton(
    SplashPresenter,
    new SplashPresenter(new CheckDeactivatedAccount(repository), new FetchStaffOrganizationDetailsUsecase(repository)),
  );
  await preferences.ready;
});

const top = () => navigator.top.name;

describe("SplashController start routing", () => {
  it("with no user wipes the device before sign-in shows", async () => {
    await preferences.setData("+919800000009", "parentPhoneNumber");
    await preferences.setData("staff", "role");
    // Records the stored owner number at the moment of each navigation. Checking it only at the
    // end would also pass if the wipe finished after sign-in had appeared.
    const ownerWhenShown: unknown[] = [];
    navigator.subscribe(() => ownerWhenShown.push(preferences.getData("parentPhoneNumber")));
    await new SplashController().getData();
    await vi.waitFor(() => expect(top()).toBe("/authentication"));
    // Exactly one navigation took place, and the number stored above was already gone by then.
    expect(ownerWhenShown).toEqual([""]);
    expect(preferences.getData("role")).toBe("admin");
    expect(lookup).not.toHaveBeenCalled();
    expect(deactivationCheck).not.toHaveBeenCalled();
  });

  it("with a user of a known shop opens home at once and still checks deactivation", async () => {
    user = USER;
    await preferences.setData(USER.phoneNumber, "parentPhoneNumber");
    await new SplashController().getData();
    await vi.waitFor(() => expect(top()).toBe("/home"));
    // The check starts after home has been requested and does not hold it back.
    expect(deactivationCheck).toHaveBeenCalledOnce();
    expect(lookup).not.toHaveBeenCalled();
  });

  it("with a user of an unknown shop stays until the lookup has succeeded", async () => {
    user = USER;
    // A placeholder until the stub is called: only then does the promise hand over its real
    // resolve. Waiting for the lookup call below therefore has to come before `finish()`, or the
    // lookup would stay pending.
    let finish: () => void = () => {};
    lookup.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await new SplashController().getData();
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledOnce());
    expect(top()).toBe("/splash");
    finish();
    await vi.waitFor(() => expect(top()).toBe("/home"));
  });

  it("after a failed lookup stays and offers a retry", async () => {
    user = USER;
    // Fails the first call only; the retry falls back to the resolving stub from beforeEach.
    lookup.mockRejectedValueOnce(new Error("offline"));
    const controller = new SplashController();
    await controller.getData();
    await vi.waitFor(() => expect(controller.lookupFailed).toBe(true));
    expect(top()).toBe("/splash");
    // The same method the Retry button calls. It clears lookupFailed before it starts the lookup
    // again.
    controller.fetchStaffOrganization();
    await vi.waitFor(() => expect(top()).toBe("/home"));
    expect(controller.lookupFailed).toBe(false);
  });
});
