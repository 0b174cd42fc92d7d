/**
 * Test-only: the server kills itself (SIGKILL, as a power cut) the n-th time it reaches a named
 * point, so fault runs can strike exactly where a lost answer or a half fan-out hurts most. Set by
 * `TILLORA_TEST_KILL_POINT=name[:count]`; refused in production. Unset, `killPoint` is one test.
 */

export const KILL_POINTS = [
  /** A client's commit is in the database; its answer has not been sent. */
  "after-commit",
  /** A commit is being handed to this server's listeners: some have it, others not yet. */
  "listener-fanout",
  /** A block of bill numbers is committed; its answer has not been sent. */
  "block-reserved",
] as const;

export type KillPointName = (typeof KILL_POINTS)[number];

export interface KillPointSetting {
  name: KillPointName;
  /** Dies the count-th time the point is reached. */
  count: number;
}

export const KILL_POINT_SETTING = "TILLORA_TEST_KILL_POINT";

/** The setting, checked; undefined when unset. Throws on a bad value and in production. */
export function readKillPoint(env: NodeJS.ProcessEnv): KillPointSetting | undefined {
  const text = env[KILL_POINT_SETTING];
  if (text === undefined || text === "") return undefined;
  if (env.NODE_ENV === "production") {
    throw new Error(
      `${KILL_POINT_SETTING} kills the server on purpose and is for tests only: unset it, the server does not start with it in production (NODE_ENV=production)`,
    );
  }
  const [name, count = "1", ...rest] = text.split(":");
  const n = Number(count);
  if (!(KILL_POINTS as readonly string[]).includes(name) || !Number.isInteger(n) || n < 1 || rest.length > 0) {
    throw new Error(
      `${KILL_POINT_SETTING} must be "name" or "name:count", the name one of ${KILL_POINTS.join(", ")}, not "${text}"`,
    );
  }
  return { name: name as KillPointName, count: n };
}

let armed: { name: KillPointName; left: number } | null = null;

/** Arms the point for this process (the server's entry does, from its settings). */
export function armKillPoint(setting: KillPointSetting | undefined): void {
  armed = setting ? { name: setting.name, left: setting.count } : null;
}

/** Marks a point of the server's work; dies here when armed for it and its count is reached. */
export function killPoint(name: KillPointName): void {
  if (armed === null || armed.name !== name) return;
  if (--armed.left > 0) return;
  process.kill(process.pid, "SIGKILL");
}
