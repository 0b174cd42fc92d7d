// The floors of the code: which folder may import which. One rule, so a new folder is one line
// in `floorOf` and a new allowance one line in `mayImport`; docs/architecture.md says the same
// in words.
import path from "node:path";

// The load test's switches are read by the downloads and the remote configuration, so it sits with core.
const CORE = [
  "src/core/",
  "src/utils/",
  "src/constants/",
  "src/config/",
  "src/widgets/",
  "src/gen_l10n/",
  "src/load_test/",
];
const ENTITY_MAY_USE = ["src/core/records/", "src/constants/", "src/utils/"];
// What the shop cloud may take from the app: the pure helpers of utils.
const SERVER_MAY_USE = ["src/utils/bill-totals", "src/utils/bill-payment", "src/utils/number-format"];
// Its tests and its fault rig drive the app's cloud client over the Node SQL driver.
const SERVER_TESTS_MAY_USE = ["src/core/cloud/", "src/core/local-database/driver/"];
// The cloud client's write side: a commit is put together and queued in a feature's data/ only.
const CLOUD_WRITE_SIDE = [
  "src/core/cloud/write-batch",
  "src/core/cloud/transaction",
  "src/core/cloud/run-transaction",
  "src/core/cloud/outbox",
];
const CLOUD_WRITES =
  "the cloud client's writes (batch, runTransaction, enqueue, a document's set, update and delete) are sent from a feature's data/ only, as SQL is";

/** Where a repository-relative path sits: its floor and, inside app/, its feature. */
export function floorOf(file) {
  if (file.startsWith("src/protocol/")) return { floor: "protocol" };
  // The records the local database stores and core's access classes give and take.
  if (file.startsWith("src/core/entities/")) return { floor: "entity" };
  if (file.startsWith("server/")) return { floor: "server" };
  const app = /^src\/app\/([^/]+)\/(?:(domain\/entity|domain|data)\/|[^/]+\/)?/.exec(file);
  if (app) {
    const [, feature, layer] = app;
    const nested = app[0].split("/").length > 4;
    if (layer === "domain/entity") return { floor: "entity", feature };
    if (layer) return { floor: layer, feature };
    // A feature's own top-level files (its plug-in object, routes, registrations) are the shell.
    return nested ? { floor: "presentation", feature } : { floor: "shell" };
  }
  if (file.startsWith("src/app/") || /^src\/[^/]+$/.test(file)) return { floor: "shell" };
  if (CORE.some((prefix) => file.startsWith(prefix))) return { floor: "core" };
  return { floor: "other" };
}

/** Tests and their support wire the real parts: the local database, the shop cloud, other features' fixtures. */
const isTest = (file) => /\.test\.tsx?$|\.test-support\.tsx?$|-test-server\.ts$/.test(file);

/** A path under one of the folders, or the folder's index itself. */
const under = (file, prefixes) =>
  prefixes.some((prefix) => file.startsWith(prefix) || file === prefix.replace(/\/$/, ""));

/** Why `from` may not import `to`, or null when it may. */
export function refusal(from, to) {
  const a = floorOf(from);
  const b = floorOf(to);
  const startsWith = (prefixes) => under(to, prefixes);
  // Core, its entities and widgets sit below every feature, their tests included.
  if (
    from.startsWith("src/") &&
    !from.startsWith("src/app/") &&
    ["core", "entity"].includes(a.floor) &&
    to.startsWith("src/app/")
  ) {
    return a.floor === "entity" ? "an entity of core/entities imports nothing of app/" : "core imports nothing of app/";
  }
  if (isTest(from) && ["server", "shell"].includes(b.floor) && a.floor !== "server") return null;
  switch (a.floor) {
    case "protocol":
      return b.floor === "protocol" || isTest(from) ? null : "the protocol imports nothing of the app";
    case "server":
      if (!to.startsWith("src/")) return null;
      if (b.floor === "protocol" || startsWith(SERVER_MAY_USE)) return null;
      if ((isTest(from) || from.startsWith("server/faults/")) && startsWith(SERVER_TESTS_MAY_USE)) return null;
      // The torture rig's devices run the app's own repositories and listeners, as a till does.
      if (from.startsWith("server/faults/torture-")) return null;
      return "the shop cloud imports the protocol and the pure helpers of src/utils only";
    case "entity":
      return ["protocol", "entity"].includes(b.floor) || startsWith(ENTITY_MAY_USE)
        ? null
        : "an entity imports only core/records, constants, utils, the protocol and other entities";
    case "core":
      return ["protocol", "entity", "core"].includes(b.floor) ? null : "core imports nothing of app/";
    case "domain":
    case "data":
    case "presentation": {
      if (["protocol", "entity", "core"].includes(b.floor)) {
        if (a.floor !== "data" && !isTest(from) && startsWith(["src/core/local-database/"])) {
          return `a feature's ${a.floor} reaches the local database only through its data/`;
        }
        if (a.floor !== "data" && !isTest(from) && CLOUD_WRITE_SIDE.includes(to)) return CLOUD_WRITES;
        if (a.floor === "domain" && startsWith(["src/widgets/"])) return "a feature's domain never imports widgets/";
        return null;
      }
      if (b.floor === "domain") return null;
      if (b.floor === "data") {
        if (a.floor === "domain") return isTest(from) ? null : "a feature's domain never imports data/";
        return b.feature === a.feature || isTest(from)
          ? null
          : `another feature's data/ (${b.feature}) is reached through its domain/`;
      }
      if (b.floor === "presentation") {
        if (a.floor !== "presentation") return `a feature's ${a.floor} never imports presentation/`;
        return b.feature === a.feature ? null : `another feature's presentation/ (${b.feature}) is not imported`;
      }
      if (b.floor === "shell") return "only the shell imports the shell";
      return null;
    }
    default:
      return null;
  }
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "keeps every import on its floor (see docs/architecture.md)" },
    // Imports that break a floor today and are being moved: { file: [imported path, ...] }.
    // An entry that is no longer needed is reported, so the list only shrinks.
    schema: [{ type: "object", properties: { pending: { type: "object" } }, additionalProperties: false }],
  },
  create(context) {
    const root = context.cwd;
    const from = path.relative(root, context.filename).split(path.sep).join("/");
    if (floorOf(from).floor === "other") return {};
    const pending = new Set(context.options[0]?.pending?.[from] ?? []);
    const used = new Set();
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const to = path
        .relative(root, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join("/");
      const why = refusal(from, to);
      if (!why) return;
      if (pending.has(to)) used.add(to);
      else context.report({ node, message: `${source}: ${why}.` });
    };
    return {
      "Program:exit": (node) => {
        for (const to of pending) {
          if (!used.has(to))
            context.report({
              node,
              message: `${to} is listed as a pending floor break but no longer imported: remove it from eslint/floors-pending.js.`,
            });
        }
      },
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};

/** Whether a file's calls of the cloud client are checked: a feature's presentation and domain, tests aside. */
export const writesChecked = (file) => ["presentation", "domain"].includes(floorOf(file).floor) && !isTest(file);

const WRITE_METHODS = new Set(["batch", "runTransaction", "enqueue"]);
const DOCUMENT_WRITES = new Set(["set", "update", "delete"]);
const calledName = (node) =>
  node.callee.type === "MemberExpression" && node.callee.property.type === "Identifier"
    ? node.callee.property.name
    : undefined;
const isDocumentCall = (node) => node?.type === "CallExpression" && calledName(node) === "doc";

// Without types, a document reference is known by where it came from: `x.doc(...)` itself, or a
// name bound to one. A Map's `set` or a Set's `delete` is left alone.
const cloudWrites = {
  meta: {
    type: "problem",
    docs: { description: "keeps the cloud client's writes in a feature's data/ (see docs/architecture.md)" },
    // Files that still write and are being moved behind their data/; an entry no longer needed is reported.
    schema: [
      {
        type: "object",
        properties: { pending: { type: "array", items: { type: "string" } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const from = path.relative(context.cwd, context.filename).split(path.sep).join("/");
    if (!writesChecked(from)) return {};
    const pending = (context.options[0]?.pending ?? []).includes(from);
    const documents = new Set();
    let wrote = false;
    const report = (node) => {
      wrote = true;
      if (!pending) context.report({ node, message: `${CLOUD_WRITES}.` });
    };
    return {
      VariableDeclarator: (node) => {
        const init = node.init?.type === "AwaitExpression" ? node.init.argument : node.init;
        if (node.id.type === "Identifier" && isDocumentCall(init)) documents.add(node.id.name);
      },
      CallExpression: (node) => {
        const name = calledName(node);
        if (!name) return;
        if (WRITE_METHODS.has(name)) return report(node);
        const target = node.callee.object;
        if (
          DOCUMENT_WRITES.has(name) &&
          (isDocumentCall(target) || (target.type === "Identifier" && documents.has(target.name)))
        )
          report(node);
      },
      "Program:exit": (node) => {
        if (pending && !wrote)
          context.report({
            node,
            message: `${from} is listed as a pending cloud writer but writes no longer: remove it from eslint/floors-pending.js.`,
          });
      },
    };
  },
};

export default { rules: { imports: rule, "cloud-writes": cloudWrites } };
