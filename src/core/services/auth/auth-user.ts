/** The signed-in person: a lasting id and the number in "+91" and ten digits form. */
export interface AuthUser {
  uid: string;
  phoneNumber: string;
}

/** Keeps who is signed in (never a token) so that the app starts signed in with no network. */
export interface AuthUserCache {
  read(): AuthUser | null;
  write(user: AuthUser | null): void;
}

export function isAuthUser(value: unknown): value is AuthUser {
  const user = value as Partial<AuthUser> | null;
  return typeof user?.uid === "string" && typeof user.phoneNumber === "string";
}

/** The cache in `localStorage` under one key. */
export function localStorageUserCache(key = "authUser"): AuthUserCache {
  return {
    read() {
      try {
        const value: unknown = JSON.parse(localStorage.getItem(key) ?? "null");
        return isAuthUser(value) ? { uid: value.uid, phoneNumber: value.phoneNumber } : null;
      } catch {
        return null;
      }
    },
    write(user) {
      if (user) localStorage.setItem(key, JSON.stringify(user));
      else localStorage.removeItem(key);
    },
  };
}
