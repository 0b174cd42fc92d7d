import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { createRequire } from "node:module";
import { delimiter, dirname, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from "playwright-core";
import { STATE_WAIT_MS } from "./waits.ts";

/** A Chromium to drive: the system's, or the one npm installed, which needs its own libraries. */
export interface ChromiumBinary {
  executablePath: string;
  bundled: boolean;
}

/** The system's Chromium: the TILLORA_CHROMIUM setting first, then the PATH. */
export function findSystemChromium(): string | undefined {
  const configured = process.env.TILLORA_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/**
 * Finds Chromium: the system's first, else the one `@sparticuz/chromium` ships, unpacked on first
 * use, so that a fresh machine runs the browser tests after `npm install` alone.
 */
export async function findChromium(): Promise<ChromiumBinary> {
  const system = findSystemChromium();
  if (system) return { executablePath: system, bundled: false };
  const { default: bundled } = await import("@sparticuz/chromium");
  // Only the package's unpacking is used; its serverless switches (web security off) are not.
  const executablePath = await bundled.executablePath();
  unpackBundledLibraries();
  return { executablePath, bundled: true };
}

// The bundled build links NSS, which a machine without a browser may lack; the package carries it
// for Amazon Linux and unpacks it only there.
const bundledLibraries = join(tmpdir(), "al2023", "lib");

function unpackBundledLibraries(): void {
  if (existsSync(join(bundledLibraries, "libnss3.so"))) return;
  const archive = join(
    dirname(createRequire(import.meta.url).resolve("@sparticuz/chromium")),
    "..",
    "..",
    "bin",
    "al2023.tar.br",
  );
  const staging = join(tmpdir(), `al2023-${process.pid}`);
  mkdirSync(staging, { recursive: true });
  const tar = spawnSync("tar", ["-x", "-C", staging], { input: brotliDecompressSync(readFileSync(archive)) });
  if (tar.status !== 0) throw new Error(`Could not unpack Chromium's libraries: ${tar.stderr.toString()}`);
  mkdirSync(join(tmpdir(), "al2023"), { recursive: true });
  // A rename, so that a second process never sees half the libraries.
  try {
    renameSync(join(staging, "lib"), bundledLibraries);
  } catch (error) {
    if (!existsSync(join(bundledLibraries, "libnss3.so"))) throw error;
  }
  rmSync(staging, { recursive: true, force: true });
}

/** Chromium's switches for tests: no background traffic on a closed network. */
export function chromiumArgs(binary?: ChromiumBinary): string[] {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium refuses to start as root with its sandbox on; users never run it as root. The bundled
  // build ships without the setuid helper its sandbox needs.
  if (process.getuid?.() === 0 || binary?.bundled) args.push("--no-sandbox");
  return args;
}

/** What `chromium.launch` and `launchPersistentContext` need for the Chromium found. */
export async function chromiumLaunchOptions(): Promise<LaunchOptions> {
  const binary = await findChromium();
  const options: LaunchOptions = { executablePath: binary.executablePath, headless: true, args: chromiumArgs(binary) };
  if (binary.bundled) {
    const inherited = process.env.LD_LIBRARY_PATH;
    options.env = {
      ...process.env,
      LD_LIBRARY_PATH: inherited ? `${bundledLibraries}:${inherited}` : bundledLibraries,
    };
  }
  return options;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(await chromiumLaunchOptions());
}

export const PHONE = { width: 412, height: 915 };
export const TABLET = { width: 1280, height: 800 };

export async function openPage(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = patient(await browser.newContext({ viewport, serviceWorkers: "allow" }));
  const page = await context.newPage();
  return { context, page };
}

// What a grid said was wrong in any page of this test file, until a test's end takes it.
const gridErrors: string[] = [];

/** The grid errors logged in the pages since the last call; each is a fault of ours (a module left out, a bad option). */
export function takeGridErrors(): string[] {
  return gridErrors.splice(0);
}

/**
 * A context whose waits for a state run as long as the tests' own, a loaded machine being slow,
 * and whose pages' grid errors are kept for the test to fail on.
 */
export function patient(context: BrowserContext): BrowserContext {
  context.setDefaultTimeout(STATE_WAIT_MS);
  context.on("console", (message) => {
    const text = message.text();
    if (/AG Grid: error #\d+/.test(text)) gridErrors.push(text);
  });
  return context;
}
