// The gzipped JavaScript that the first page ("/splash") loads, from the production build.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * Only the manifest fields read here are declared. The optional ones may be absent from a chunk,
 * so each read of a list falls back to an empty one.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export function firstLoadBytes(distDir = "dist"): { js: number; css: number; files: number } {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    // Chunks can share imports or import each other, so a key already seen ends the walk there.
    // That stops endless recursion and counts a shared chunk once.
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    for (const file of chunk.css ?? []) css.add(file);
    // Static imports load with the page; dynamic imports load on demand and are not counted.
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  // Each file is compressed on its own and the lengths are added, as separate responses would be.
  // Nothing is gained from text repeated between files.
  const gz = (file: string) => gzipSync(readFileSync(join(distDir, file))).length;
  let js = 0;
  for (const key of seen) js += gz(manifest[key].file);
  let cssBytes = 0;
  for (const file of css) cssBytes += gz(file);
  // The count covers visited chunks only; stylesheets add to the CSS bytes but not to it.
  return { js, css: cssBytes, files: seen.size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { js, css, files } = firstLoadBytes();
  console.log(`first-load-js-gzip: ${(js / 1024).toFixed(1)} KB`);
  console.log(`first-load-css-gzip: ${(css / 1024).toFixed(1)} KB`);
  console.log(`first-load-chunks: ${files} files`);
}
