/** A registry key: the class itself, abstract for repository interfaces. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

type Entry = { instance: unknown } | { factory: () => unknown };

/** Maps a class to one shared instance, made at once or on first look-up. */
export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { instance });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Object/factory with type ${key.name} is not registered inside the service locator`);
    if ("instance" in entry) return entry.instance as T;
    const instance = entry.factory();
    this.entries.set(key, { instance });
    return instance as T;
  }

  /** Only for tests: the app registers once and never removes. */
  clearForTests(): void {
    this.entries.clear();
  }
}

export const sl = new ServiceLocator();
