import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { FontSource, LogoSource } from "./font-source";
import { fontPackagePaths, isDrawableImage } from "./font-source";

const require = createRequire(import.meta.url);

/** Fonts read from the installed packages: for tests, benchmarks and scripts in Node. */
export const nodeFontSource: FontSource = async (fileName) => {
  const path = fontPackagePaths[fileName];
  if (path === undefined) throw new Error(`No bundled font ${fileName}`);
  return new Uint8Array(await readFile(require.resolve(path)));
};

/** The logo over HTTP, kept only when the answer is a 2xx picture. */
export const nodeLogoSource: LogoSource = async (address) => {
  const response = await fetch(address);
  if (!response.ok) return undefined;
  const bytes = new Uint8Array(await response.arrayBuffer());
  return isDrawableImage(bytes) ? bytes : undefined;
};
