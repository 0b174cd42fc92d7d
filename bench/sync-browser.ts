// The same first download in Chromium: the production build served by a shop cloud on loopback,
// a new device (a profile on disk) signed in as the owner of the seeded shop opens "/home", and
// the app's own download runs until the dashboard shows. Each part's time is when its row on the
// progress screen turns done; the longest pause says whether the screen kept moving. Set
// TILLORA_BENCH_APP_DIR to test a build other than dist/. Beside it the floor, in Node: every
// document read over HTTP in the same pages and inserted bare. `npm run bench -- sync-browser 0.1`
// runs a tenth of the shop.
import { seed } from "../src/app/home/data/sample-shop.test-support.ts";
import { SEED_BILL_NUMBERS_SETTING } from "../server/access/access-settings.ts";
import { launchWithProfile } from "../e2e/pages/local-db/profile-browser.ts";
import { signIn, startBuiltApp, type SessionHooks } from "./_shared/browser-session.ts";
import { rawFloor, shopDocuments } from "./sync.ts";

const OWNER = "+919800000097";
const CODE = "135790";

interface Watch {
  start: number;
  dashboard?: number;
  /** When each part was first seen running and done, and the count its row showed last. */
  parts: Record<string, { running?: number; done?: number; saved: number; failed?: boolean }>;
  /** When the total of rows saved changed, from the start on. */
  moves: number[];
}

interface Hooks extends SessionHooks {
  syncWatch: Watch;
}

/** Runs in the page from its first script: notes the progress screen's every change. */
function watchProgress(): void {
  const watch: Watch = { start: 0, parts: {}, moves: [] };
  (window as unknown as Hooks).syncWatch = watch;
  let total = 0;
  new MutationObserver(() => {
    if (watch.start === 0 || watch.dashboard !== undefined) return;
    const now = performance.now();
    let saved = 0;
    for (const row of document.querySelectorAll("[data-testid^='part-'][data-status]")) {
      const part = row.getAttribute("data-testid")!.slice("part-".length);
      const entry = (watch.parts[part] ??= { saved: 0 });
      const status = row.getAttribute("data-status");
      if (status === "running") entry.running ??= now;
      if (status === "done") entry.done ??= now;
      if (status === "failed") entry.failed = true;
      const count = /^(\d+) saved/.exec(row.querySelector(`[data-testid='part-${part}-count']`)?.textContent ?? "");
      if (count) entry.saved = Number(count[1]);
      saved += entry.saved;
    }
    if (saved !== total) {
      total = saved;
      watch.moves.push(now);
    }
    if (document.querySelector("[data-testid='home-dashboard']")) watch.dashboard = now;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const scale = Number(process.argv[2] ?? 1);
if (!(scale > 0)) throw new Error(`The shop's scale is a fraction above 0, not ${process.argv[2]}`);
// The seeded bills carry numbers of their own, outside any block the shop cloud gave.
process.env[SEED_BILL_NUMBERS_SETTING] = "1";
const app = await startBuiltApp(OWNER, CODE);
const { baseUrl } = app;
const browser = await launchWithProfile();
try {
  const page = await browser.context.newPage();
  await page.addInitScript(watchProgress);
  const token = await signIn(page, baseUrl, OWNER, CODE);

  const docs = shopDocuments(OWNER, Date.now(), scale);
  const seedStart = performance.now();
  let commits = 0;
  await seed(async (writes) => {
    const answer = await fetch(`${baseUrl}/api/documents/commit`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ commitId: `bench-${commits++}`, writes }),
    });
    if (answer.status !== 200) throw new Error(`commit answered ${answer.status}: ${await answer.text()}`);
  }, docs);
  console.log(`seeded: ${docs.length} documents in ${seconds(performance.now() - seedStart)}`);

  await page.evaluate(() => {
    const w = window as unknown as Hooks;
    w.syncWatch.start = performance.now();
    w.tilloraTest.navigate("/home");
  });
  await page.waitForFunction(
    () => {
      const { syncWatch } = window as unknown as Hooks;
      return syncWatch.dashboard !== undefined || Object.values(syncWatch.parts).some((part) => part.failed);
    },
    undefined,
    { timeout: 600_000, polling: 500 },
  );
  const watch = await page.evaluate(() => (window as unknown as Hooks).syncWatch);
  const failed = Object.entries(watch.parts).filter(([, part]) => part.failed);
  if (failed.length > 0 || watch.dashboard === undefined)
    throw new Error(`Parts failed: ${failed.map(([name]) => name).join(", ")}`);

  const total = watch.dashboard - watch.start;
  let saved = 0;
  const done = Object.entries(watch.parts).sort((a, b) => (a[1].done ?? Infinity) - (b[1].done ?? Infinity));
  for (const [part, { done: at, saved: rows }] of done) {
    saved += rows;
    console.log(
      `browser-sync-${part}: done at ${at === undefined ? "the dashboard" : seconds(at - watch.start)}, ${rows} rows`,
    );
  }
  const firstRunning = Math.min(...Object.values(watch.parts).map((part) => part.running ?? Infinity));
  console.log(
    `browser-sync-start: the first part running at ${seconds(firstRunning - watch.start)}, the first row saved at ${seconds((watch.moves[0] ?? watch.dashboard) - watch.start)}`,
  );
  // From the first part on: before it the page opens its database and decides to download.
  const moments = [firstRunning, ...watch.moves.filter((at) => at > firstRunning), watch.dashboard];
  const pauses = moments.slice(1).map((at, i) => at - moments[i]);
  const longestPause = Math.max(...pauses);
  const pausedAt = moments[pauses.indexOf(longestPause)] - watch.start;
  console.log(`browser-sync-total: ${seconds(total)} until the dashboard`);
  console.log(`browser-sync-rate: ${Math.round(saved / (total / 1000))} docs/s`);
  console.log(
    `browser-sync-progress: ${watch.moves.length} changes of the rows saved, longest pause ${seconds(longestPause)} from ${seconds(pausedAt)} on`,
  );
  if (saved < docs.length) throw new Error(`The download saved ${saved} rows of the ${docs.length} documents seeded`);
  const floor = await rawFloor(baseUrl, token, OWNER);
  console.log(
    `browser-sync-floor: ${seconds(floor.ms)} to read ${floor.documents} documents over HTTP and insert them bare`,
  );
  console.log(`browser-sync-ratio: ${(total / floor.ms).toFixed(2)}x the floor`);
} finally {
  await browser.close();
  await app.close();
}
