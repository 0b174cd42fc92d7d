// Rewrites the app's direct console calls to the one debug log helper: `npx tsx scripts/replace-console.ts`.
// `console.log|warn|error|debug` in src/ becomes `debugLog.X` with the import added; tests, test
// support and the helper itself keep theirs. Prints each file it changed and the number of calls.
// Run it on a clean work tree, then turn "no-console" on for src/ in eslint.config.js.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

const root = resolve(import.meta.dirname, "..");
const helper = join(root, "src", "utils", "debug-log.ts");
const methods = new Set(["log", "warn", "error", "debug"]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.d\.ts$|\.test\.tsx?$|\.test-support\.tsx?$/.test(entry.name)) return [];
    return path === helper ? [] : [path];
  });
}

/**
 * The start offsets of `console` in every `console.X` of the file, called (`console.error(...)`)
 * or handed on (`onError = console.error`); comments and texts are left alone.
 */
function consoleCalls(file: ts.SourceFile): number[] {
  const found: number[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === "console" &&
      methods.has(node.name.text)
    ) {
      found.push(node.expression.getStart(file));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function importLine(path: string): string {
  let specifier = relative(dirname(path), helper).split(sep).join("/").replace(/\.ts$/, "");
  if (!specifier.startsWith(".")) specifier = `./${specifier}`;
  return `import { debugLog } from "${specifier}";\n`;
}

/** Where the import goes: after the file's last top-level import, or at the top. */
function importOffset(file: ts.SourceFile): number {
  const imports = file.statements.filter(ts.isImportDeclaration);
  if (imports.length === 0) return 0;
  const end = imports[imports.length - 1].getEnd();
  return file.text[end] === "\n" ? end + 1 : end;
}

let total = 0;
for (const path of sourceFiles(join(root, "src"))) {
  const text = readFileSync(path, "utf8");
  const kind = path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const calls = consoleCalls(file);
  if (calls.length === 0) continue;
  if (/\bdebugLog\b/.test(text) && !text.includes("import { debugLog }")) {
    throw new Error(`${relative(root, path)} already names something debugLog`);
  }
  let out = text;
  for (const start of [...calls].reverse())
    out = out.slice(0, start) + "debugLog" + out.slice(start + "console".length);
  if (!text.includes("import { debugLog }")) {
    const at = importOffset(file);
    out = out.slice(0, at) + importLine(path) + out.slice(at);
  }
  writeFileSync(path, out);
  total += calls.length;
  console.log(`${relative(root, path)}: ${calls.length}`);
}
console.log(`${total} calls rewritten`);
