/**
 * A browser device of the shop for the torture runs: Chromium on a profile of its own, signed in
 * as a shop member, driving the built app through its own fault proxy to make bills on the
 * new-bill screen. Its faults are its user's: the tab reloaded right after the bill button, during
 * a block reservation or on order-completed, and the browser killed mid-checkout and started again
 * on the same profile. What the screen reported saved goes to a log of its own, flushed to disk.
 */
import { appendFileSync, closeSync, fsyncSync, openSync, readdirSync, readFileSync, writeSync } from "node:fs";
import { chromium, type BrowserContext, type Page, type Route } from "playwright-core";
import { chromiumLaunchOptions, PHONE } from "../../e2e/browser.ts";
import { SeededRandom } from "./seeded-random.ts";
import type { LocalTables, LogLine, Role, TortureDeviceReport, TortureProduct } from "./torture-protocol.ts";

export interface BrowserDeviceConfig {
  id: string;
  role: Role;
  phone: string;
  owner: string;
  /** The code the server takes for `phone` (a test number's). */
  code: string;
  seed: number;
  /** Its fault proxy: the app's requests to the cloud go through it. */
  proxyUrl: string;
  /** The server itself, for the app's files: a shop's phone has them cached, its network is for the cloud. */
  serverUrl: () => string;
  profileDir: string;
  logFile: string;
  /** Products it sells, by title; the first ones are the hot ones every device sells. */
  products: TortureProduct[];
}

/** How a checkout is struck. */
type Fault = "none" | "after-f2" | "reservation" | "completed" | "kill";

export interface BrowserCounts {
  checkouts: number;
  reloads: number;
  reservationReloads: number;
  browserKills: number;
  /** Interrupted checkouts found afterwards: bill once and an empty cart, or no bill and the whole cart. */
  caught: number;
  /** Starts after a kill that found the session gone (its cookie not yet on disk). */
  sessionsLost: number;
}

const RESERVE_PATH = "reserveInvoiceBlock";
// Under server kills and cuts the app retries with its own backoff, which reaches a minute.
const SCREEN_TIMEOUT_MS = 90_000;
const ALL_ROWS = 1_000_000;
const COOKIE_FLUSH_MS = 40_000;

interface Hooks {
  tilloraTest: {
    navigate(route: string): void;
    auth: {
      sendCode(phone: string): Promise<{ status: string }>;
      verifyCode(code: string, phone: string): Promise<unknown>;
      currentUser(): unknown;
    };
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
    numbers: { releaseUnused(): Promise<void> };
    cloud: {
      documents(): Promise<{
        waitForPendingWrites(): Promise<void>;
        outbox: { pending$: { value: unknown[] }; refused$: { value: { commitId: string; reason?: string | null }[] } };
      }>;
    };
  };
}

interface LedgerRow {
  remoteid: string;
  userid: string;
  usertype: string;
  transactionstatus: string;
  amount: number;
  ledger_status: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const money = (v: unknown) => Number(v ?? 0).toFixed(2);

/** The main process of the Chromium started on `profileDir` (its helpers carry a --type switch). */
function browserPid(profileDir: string): number | null {
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0");
      if (args.includes(`--user-data-dir=${profileDir}`) && !args.some((a) => a.startsWith("--type=")))
        return Number(entry);
    } catch {
      // gone meanwhile
    }
  }
  return null;
}

export class BrowserDevice {
  readonly counts: BrowserCounts = {
    checkouts: 0,
    reloads: 0,
    reservationReloads: 0,
    browserKills: 0,
    caught: 0,
    sessionsLost: 0,
  };
  readonly halfCarts: string[] = [];
  failure: string | null = null;
  private context: BrowserContext | null = null;
  private page!: Page;
  private readonly random: SeededRandom;
  private readonly logFd: number;
  private writing = false;
  private loop: Promise<void> = Promise.resolve();
  /** Carts a checkout left whole: their lines stay in the cart table, as a closed tab leaves them. */
  private readonly leftCarts = new Set<string>();
  private reservationSeen: (() => void) | null = null;
  private signedInOnce = false;
  private loadedAt = 0;

  private constructor(readonly config: BrowserDeviceConfig) {
    this.random = new SeededRandom(config.seed);
    this.logFd = openSync(config.logFile, "a");
  }

  get id(): string {
    return this.config.id;
  }

  /** Opens the browser, signs in (once per profile) and waits until the new-bill screen shows. */
  static async start(config: BrowserDeviceConfig): Promise<BrowserDevice> {
    const device = new BrowserDevice(config);
    await device.launch();
    return device;
  }

  private log(line: LogLine): void {
    writeSync(this.logFd, `${JSON.stringify(line)}\n`);
    fsyncSync(this.logFd);
  }

  private async launch(): Promise<void> {
    const options = await chromiumLaunchOptions();
    // The app's page comes from the route below, which gives it no address of its own: Chromium
    // would then take the cloud's loopback WebSocket for a public page reaching a local network.
    const args = [...(options.args ?? []), "--disable-features=LocalNetworkAccessChecks"];
    const context = await chromium.launchPersistentContext(this.config.profileDir, {
      ...options,
      args,
      viewport: PHONE,
      serviceWorkers: "block",
    });
    this.context = context;
    await context.route("**/*", (route) => this.serve(route));
    this.page = context.pages()[0] ?? (await context.newPage());
    // The page's own messages, for a run that went wrong.
    this.page.on("console", (message) =>
      appendFileSync(
        `${this.config.profileDir}-console.log`,
        `${new Date().toISOString()} ${message.type()} ${message.text()}\n`,
      ),
    );
    this.page.on("pageerror", (error) =>
      appendFileSync(
        `${this.config.profileDir}-console.log`,
        `${new Date().toISOString()} pageerror ${error.message}\n`,
      ),
    );
    this.page.on("request", (request) => {
      if (request.url().includes(RESERVE_PATH)) this.reservationSeen?.();
    });
    await this.openApp(true);
  }

  /** The app's files straight from the server (retried across its restarts); the cloud's requests through the proxy. */
  private async serve(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith("/api/")) return route.continue().catch(() => undefined);
    for (let attempt = 0; attempt < 100; attempt++) {
      try {
        const response = await route.fetch({
          url: `${this.config.serverUrl()}${url.pathname}${url.search}`,
          timeout: 10_000,
        });
        return await route.fulfill({ response });
      } catch {
        await sleep(200);
      }
    }
    await route.abort().catch(() => undefined);
  }

  private navigate(route: string): Promise<void> {
    return this.page.evaluate((r) => (window as unknown as Hooks).tilloraTest.navigate(r), route);
  }

  /** Loads the app (the page is already there after a reload) and brings it to the new-bill screen. */
  private async openApp(fresh: boolean): Promise<void> {
    if (fresh) await this.page.goto(this.config.proxyUrl, { timeout: SCREEN_TIMEOUT_MS });
    await this.page.waitForFunction(
      () => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined,
      undefined,
      { timeout: SCREEN_TIMEOUT_MS },
    );
    await this.page.waitForSelector('[data-testid="splash-view"]', { state: "detached", timeout: SCREEN_TIMEOUT_MS });
    const signedIn = await this.page.evaluate(
      () => (window as unknown as Hooks).tilloraTest.auth.currentUser() !== null,
    );
    if (!signedIn) {
      if (this.signedInOnce) this.counts.sessionsLost++;
      // A browser killed soon after signing in may not have written its session cookie to disk:
      // it signs in again through its faulty network, once the number may have a new code (one a minute).
      const signIn = ([phone, code, owner, role]: readonly string[]) =>
        (async () => {
          const { auth } = (window as unknown as Hooks).tilloraTest;
          const sent = await auth.sendCode(phone);
          if (sent.status !== "sent") return sent.status;
          await auth.verifyCode(code, phone);
          localStorage.setItem("tillora.prefs.parentPhoneNumber", JSON.stringify({ type: "String", value: owner }));
          localStorage.setItem("tillora.prefs.role", JSON.stringify({ type: "String", value: role }));
          return "signed-in";
        })();
      for (let tries = 0; ; tries++) {
        const outcome = await this.page
          .evaluate(signIn, [this.config.phone, this.config.code, this.config.owner, this.config.role])
          .catch((e: unknown) => String(e));
        if (outcome === "signed-in") break;
        if (tries > 90) throw new Error(`${this.id}: could not sign in again: ${outcome}`);
        await sleep(2000);
      }
    }
    this.signedInOnce = true;
    this.loadedAt = Date.now();
    // The home screen starts the listeners, after every load as a shop's phone opens on it.
    await this.navigate("/home");
    // A download the network broke offers Retry, and the shop's user presses it.
    const dashboard = this.page.getByTestId("home-dashboard");
    const retry = this.page.getByRole("button", { name: "Retry" });
    for (const end = Date.now() + SCREEN_TIMEOUT_MS; !(await dashboard.isVisible());) {
      if (Date.now() > end) throw new Error(`${this.id}: the home screen did not open within ${SCREEN_TIMEOUT_MS} ms`);
      if ((await retry.count()) > 0)
        await retry
          .first()
          .click({ timeout: 5_000 })
          .catch(() => undefined);
      await sleep(500);
    }
    await this.navigate("/new-bill");
    await this.page.getByTestId("new-bill").waitFor({ timeout: SCREEN_TIMEOUT_MS });
  }

  private rows(table: string): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(([t, limit]) => (window as unknown as Hooks).tilloraTest.localRows(t, limit), [
      table,
      ALL_ROWS,
    ] as const);
  }

  /** This device's bills not in `known`: numbered from a block it holds (numbers are the shop's, one bill each), or waiting for a number. */
  private async ownBills(known: Set<string>): Promise<Record<string, unknown>[]> {
    const blocks = (await this.rows("invoice_block_table")).filter((b) => b.first !== null);
    const own = (n: number) => n <= 0 || blocks.some((b) => n >= Number(b.first) && n <= Number(b.last));
    return (await this.rows("order_table")).filter((o) => !known.has(String(o.remoteid)) && own(Number(o.masterid)));
  }

  private async cartLines(cartId: string): Promise<number> {
    return (await this.rows("cart_table")).filter((r) => r.cartid === cartId).length;
  }

  /** Starts billing in the background until `stop`. */
  startBilling(): void {
    this.writing = true;
    this.loop = (async () => {
      while (this.writing) {
        try {
          await this.checkout(this.pickFault());
        } catch (error) {
          // What the screen showed when it went wrong, beside the run's other files.
          await this.page.screenshot({ path: `${this.config.profileDir}-failure.png` }).catch(() => undefined);
          this.failure ??= error instanceof Error ? (error.stack ?? error.message) : String(error);
          return;
        }
      }
    })();
  }

  async stop(): Promise<void> {
    this.writing = false;
    await this.loop;
  }

  private pickFault(): Fault {
    // A fresh profile's first bill waits for its first block: the reservation is struck there.
    if (this.counts.checkouts === 0) return "reservation";
    const roll = this.random.int(100);
    const fault =
      roll < 12 ? "after-f2" : roll < 20 ? "reservation" : roll < 28 ? "completed" : roll < 33 ? "kill" : "none";
    // A load of the app can turn its refresh cookie over, and Chromium writes cookies to disk
    // within half a minute: a kill before that comes back with a spent cookie, signed out, and
    // the new sign-in downloads the shop anew.
    return fault === "kill" && Date.now() - this.loadedAt < COOKIE_FLUSH_MS ? "after-f2" : fault;
  }

  /** One bill on the screen, struck by `fault`; logs what the screen showed or what was found after. */
  private async checkout(fault: Fault): Promise<void> {
    const page = this.page;
    const label = `${this.id}-c${this.counts.checkouts++}-${this.random.int(1e9)}`;
    const [hot1, hot2] = this.config.products;
    const picked = this.random.chance(0.5) ? [hot1, hot2] : [this.random.pick([hot1, hot2])];
    const cartsBefore = new Set((await this.rows("cart_table")).map((r) => String(r.cartid)));
    for (const product of picked) {
      await page.getByLabel("Search product by name or code").fill(product.id);
      await page
        .getByRole("list", { name: "Search results" })
        .getByText(product.id, { exact: true })
        .first()
        .click({ timeout: SCREEN_TIMEOUT_MS });
      await page
        .getByTestId("cart-line")
        .filter({ hasText: product.id })
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    }
    // The lines reach the cart table a moment after the screen shows them.
    let cartId = "";
    for (let tries = 0; !cartId; tries++) {
      const lines = (await this.rows("cart_table")).filter(
        (r) => !cartsBefore.has(String(r.cartid)) && !this.leftCarts.has(String(r.cartid)),
      );
      if (lines.length === picked.length) cartId = String(lines[0].cartid);
      else if (tries > 400)
        throw new Error(
          `${this.id}: the cart table holds ${lines.length} new lines for ${picked.length} on the screen`,
        );
      else await sleep(50);
    }
    const total = picked.reduce((sum, p) => sum + p.price, 0);
    const knownBills = new Set((await this.rows("order_table")).map((o) => String(o.remoteid)));
    this.log({
      t: "intent",
      kind: "bill",
      id: label,
      cartId,
      lines: picked.length,
      status: "Cash",
      total,
      partial: 0,
      customer: null,
    });

    let struck = false;
    let reservation: Promise<void> | null = null;
    if (fault === "reservation") {
      reservation = new Promise<void>((resolve) => {
        this.reservationSeen = resolve;
      });
    }
    await page.getByTestId("create-bill").click();
    const completed = page.getByText("Order Completed !").waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // A reload or a kill leaves this wait to fail on its own; only an unstruck checkout awaits it.
    completed.catch(() => undefined);
    if (fault === "after-f2") {
      struck = true;
      await this.reload();
    } else if (fault === "kill") {
      await sleep(this.random.int(60));
      struck = true;
      await this.kill();
    } else if (reservation) {
      const first = await Promise.race([
        reservation.then(() => "reservation" as const),
        completed.then(() => "completed" as const),
      ]);
      this.reservationSeen = null;
      if (first === "reservation") {
        struck = true;
        this.counts.reservationReloads++;
        await this.reload();
      }
    }
    if (!struck) {
      await completed;
      const shown = (await page.getByTestId("bill-number").textContent()) ?? "";
      const number = /Bill #(\d+)/.exec(shown)?.[1];
      // The listeners write the bill's row as soon as its writes are queued.
      let bills = await this.ownBills(knownBills);
      for (let tries = 0; bills.length === 0 && tries < SCREEN_TIMEOUT_MS / 250; tries++) {
        await sleep(250);
        bills = await this.ownBills(knownBills);
      }
      if (bills.length !== 1) {
        const blocks = JSON.stringify(await this.rows("invoice_block_table"));
        const stored = (await this.rows("order_table"))
          .filter((o) => !knownBills.has(String(o.remoteid)))
          .map((o) => `${String(o.remoteid)}#${Number(o.masterid)}`);
        throw new Error(
          `${this.id}: order-completed showed "${shown}", and ${bills.length} new bills of this device are stored (blocks ${blocks}, new bills ${stored.join(" ")})`,
        );
      }
      if (number !== undefined && Number(bills[0].masterid) !== Number(number)) {
        throw new Error(
          `${this.id}: order-completed showed ${number}, the stored bill has ${String(bills[0].masterid)}`,
        );
      }
      this.log({
        t: "bill",
        id: String(bills[0].remoteid),
        masterId: number === undefined ? null : Number(number),
        status: "Cash",
        total,
        partial: 0,
        customer: null,
      });
      if (fault === "completed") {
        await this.reload();
        if ((await this.cartLines(cartId)) !== 0)
          this.halfCarts.push(`${cartId}: lines left after the bill showed done`);
        if ((await this.ownBills(knownBills)).length !== 1)
          this.halfCarts.push(`${cartId}: the bill stored other than once after a reload on order-completed`);
        return;
      }
      await page.getByRole("button", { name: "New Bill" }).click();
      await page.getByTestId("new-bill").waitFor({ timeout: SCREEN_TIMEOUT_MS });
      return;
    }
    // Struck before the screen said done: the bill once and the cart empty, or no bill and the whole cart.
    this.counts.caught++;
    const left = await this.cartLines(cartId);
    // An emptied cart went with the bill's queued writes; the bill's row comes from the listeners.
    let bills = await this.ownBills(knownBills);
    for (let tries = 0; left === 0 && bills.length === 0 && tries < SCREEN_TIMEOUT_MS / 250; tries++) {
      await sleep(250);
      bills = await this.ownBills(knownBills);
    }
    this.log({ t: "caught", id: label, billed: bills.length > 0 });
    if (bills.length === 1 && left === 0) {
      const masterId = Number(bills[0].masterid);
      this.log({
        t: "bill",
        id: String(bills[0].remoteid),
        masterId: masterId > 0 ? masterId : null,
        status: "Cash",
        total,
        partial: 0,
        customer: null,
        recovered: true,
      });
    } else if (bills.length === 0 && left === picked.length) {
      this.leftCarts.add(cartId);
      this.log({ t: "dropped", id: label });
    } else {
      this.halfCarts.push(`${cartId}: ${bills.length} bills stored and ${left} of ${picked.length} lines left`);
      for (const bill of bills)
        this.log({
          t: "bill",
          id: String(bill.remoteid),
          masterId: null,
          status: "Cash",
          total,
          partial: 0,
          customer: null,
          recovered: true,
        });
      this.leftCarts.add(cartId);
    }
  }

  private async reload(): Promise<void> {
    this.counts.reloads++;
    // A reload while the network is cut may show the browser's own error page; the shop's user
    // reloads again until the app comes.
    for (let end = Date.now() + SCREEN_TIMEOUT_MS; ;) {
      const failed = await this.page.reload({ timeout: SCREEN_TIMEOUT_MS, waitUntil: "commit" }).then(
        () => null,
        (error: unknown) => error,
      );
      if (failed === null) break;
      if (!String(failed).includes("net::ERR") || Date.now() > end) throw failed;
      await sleep(1000);
    }
    await this.openApp(false);
  }

  /** SIGKILL to the browser's main process, as a phone ends a tab's app, then the same profile again. */
  private async kill(): Promise<void> {
    const pid = browserPid(this.config.profileDir);
    if (pid === null) throw new Error(`${this.id}: no browser process on ${this.config.profileDir}`);
    const closed = new Promise<void>((resolve) => this.context?.once("close", () => resolve()));
    process.kill(pid, "SIGKILL");
    await closed;
    this.counts.browserKills++;
    // A browser's helpers outlive it for a moment and hold the profile.
    for (let tries = 0; browserPid(this.config.profileDir) !== null && tries < 200; tries++) await sleep(50);
    await this.launch();
  }

  /** Waits until the app's outbox is empty and answers what it still holds. */
  async drain(timeoutMs: number): Promise<TortureDeviceReport> {
    const drained = this.page.evaluate(async () => {
      const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
      await client.waitForPendingWrites();
      return {
        pending: client.outbox.pending$.value.length,
        refused: client.outbox.refused$.value.map((e) => ({ commitId: e.commitId, reason: e.reason ?? "" })),
      };
    });
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${this.id}: its outbox did not drain within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    const { pending, refused } = await Promise.race([drained, late]).finally(() => clearTimeout(timer));
    return {
      id: this.id,
      pending,
      refused,
      heldForNumbers: 0,
      halfCarts: this.halfCarts,
      offeredAgain: [],
      actions: this.counts.checkouts,
    };
  }

  /**
   * As at sign-out: the app releases every number it holds unused and writes off a block asked for
   * and not stored; answers how many blocks still hold unused numbers after.
   */
  async releaseNumbers(): Promise<number> {
    for (let tries = 1; ; tries++) {
      try {
        await this.page.evaluate(() => (window as unknown as Hooks).tilloraTest.numbers.releaseUnused());
        break;
      } catch (error) {
        if (tries >= 5) throw error;
      }
    }
    const blocks = await this.rows("invoice_block_table");
    return blocks.filter((b) => b.first === null || Number(b.next) <= Number(b.last)).length;
  }

  /** The local tables as the runner compares them with the server's, read through the page. */
  async tables(): Promise<LocalTables> {
    const [orders, ledger, products] = await Promise.all([
      this.rows("order_table"),
      this.rows("ledger_table"),
      this.rows("product_table"),
    ]);
    // The party totals the app shows are the sums of each party's active entries, per kind of party.
    const totals = new Map<string, number>();
    for (const e of ledger as unknown as LedgerRow[]) {
      if (e.ledger_status !== "active" || !["CUSTOMER", "SELF", "BANK"].includes(e.usertype)) continue;
      const key = `${e.usertype}#${e.userid}`;
      totals.set(key, (totals.get(key) ?? 0) + (e.transactionstatus === "CREDIT" ? 1 : -1) * Number(e.amount));
    }
    return {
      orders: orders
        .map(
          (o) =>
            `${String(o.remoteid)}|${Number(o.masterid)}|${String(o.status ?? "")}|${money(o.total)}|${money(o.paid)}`,
        )
        .sort(),
      ledger: (ledger as unknown as LedgerRow[])
        .map(
          (e) => `${e.remoteid}|${e.userid}|${e.usertype}|${e.transactionstatus}|${money(e.amount)}|${e.ledger_status}`,
        )
        .sort(),
      products: products.map((p) => `${String(p.remoteid)}|${money(p.quantity)}`).sort(),
      partyTotals: [...totals]
        .map(([key, balance]) => `${key.split("#").slice(1).join("#")}|${balance.toFixed(2)}`)
        .sort(),
    };
  }

  async close(): Promise<void> {
    this.writing = false;
    await this.context?.close().catch(() => undefined);
    closeSync(this.logFd);
  }
}

/** Starts `count` browser devices of the shop, each on its own profile behind its own proxy. */
export async function startBrowsers(
  count: number,
  options: {
    folder: string;
    seed: number;
    owner: string;
    code: string;
    accounts: { role: Role; phone: string }[];
    products: TortureProduct[];
    proxyUrl: (i: number) => Promise<string>;
    serverUrl: () => string;
  },
): Promise<BrowserDevice[]> {
  const started: BrowserDevice[] = [];
  for (let i = 0; i < count; i++) {
    const account = options.accounts[i % options.accounts.length];
    const id = `browser${i}-${account.role}`;
    started.push(
      await BrowserDevice.start({
        id,
        ...account,
        owner: options.owner,
        code: options.code,
        seed: options.seed * 53 + i,
        proxyUrl: await options.proxyUrl(i),
        serverUrl: options.serverUrl,
        profileDir: `${options.folder}/${id}-profile`,
        logFile: `${options.folder}/${id}.saved.log`,
        products: options.products,
      }),
    );
  }
  return started;
}
