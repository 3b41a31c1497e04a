/**
 * What a mini-game runtime does not have, looked for in a built package: the browser's globals (the
 * DOM, localStorage, fetch, workers, and Web APIs such as URL), ES-module syntax (`import()`, `import.meta`) and code built at
 * run time (`eval`, `new Function`), which the hosts forbid. Each script is parsed and every identifier
 * read as a value is checked, so a property or a word in a log line passes; `import(` and
 * `import.meta` are looked for in the text as well, since a parser of the package's syntax stops there.
 */
import { parseAst } from "vite";

/** Names no mini-game runtime defines. */
export const FORBIDDEN_GLOBALS = [
  "document",
  "window",
  "self",
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "fetch",
  "XMLHttpRequest",
  "Worker",
  "SharedWorker",
  "navigator",
  "location",
  "HTMLElement",
  "HTMLCanvasElement",
  "OffscreenCanvas",
  "Image",
  // Web APIs beside the DOM that the runtimes do not promise either (the mini-game entry supplies
  // TextEncoder, TextDecoder and performance where they are missing, so those may be used).
  "URL",
  "URLSearchParams",
  "AbortController",
  "eval",
] as const;

export interface Finding {
  file: string;
  name: string;
  /** Characters into the file. */
  at: number;
  /** The code around it. */
  context: string;
}

type AstNode = { type: string; start: number; end: number; [key: string]: unknown };

const FORBIDDEN = new Set<string>(FORBIDDEN_GLOBALS);

/** Everything in `code` (the text of `file`) that a mini-game runtime would not run. */
export function findBrowserOnly(file: string, code: string): Finding[] {
  const found: Finding[] = [];
  const add = (name: string, at: number): void => {
    found.push({ file, name, at, context: code.slice(Math.max(0, at - 40), at + 40).replace(/\s+/g, " ") });
  };
  for (const m of code.matchAll(/\bimport\s*\(|\bimport\.meta\b/g)) add(m[0].replace(/\s+/g, ""), m.index);
  if (found.length > 0) return found;
  let ast: AstNode;
  try {
    ast = parseAst(code, { sourceType: "script" } as never) as unknown as AstNode;
  } catch (err) {
    add(`unparsable script (${(err as Error).message.split("\n")[0]})`, 0);
    return found;
  }
  walk(ast, null, null, (node, parent, key) => {
    if (node.type === "ImportExpression") add("import()", node.start);
    else if (node.type === "MetaProperty") add("import.meta", node.start);
    else if (node.type === "NewExpression" && isName(node.callee, "Function"))
      add("new Function", node.start);
    else if (node.type === "Identifier" && FORBIDDEN.has(node.name as string) && readsGlobal(parent, key))
      add(node.name as string, node.start);
    else if (
      node.type === "MemberExpression" &&
      !node.computed &&
      isName(node.object, "globalThis") &&
      FORBIDDEN.has((node.property as AstNode).name as string)
    )
      add(`globalThis.${(node.property as AstNode).name as string}`, node.start);
  });
  return found;
}

function isName(node: unknown, name: string): boolean {
  return !!node && (node as AstNode).type === "Identifier" && (node as AstNode).name === name;
}

/** Whether an identifier under `parent` at `key` reads a variable (not a property name or a label). */
function readsGlobal(parent: AstNode | null, key: string | null): boolean {
  if (!parent) return true;
  if (parent.type === "MemberExpression" && key === "property" && !parent.computed) return false;
  if (
    (parent.type === "Property" ||
      parent.type === "MethodDefinition" ||
      parent.type === "PropertyDefinition") &&
    key === "key" &&
    !parent.computed
  )
    return false; // a shorthand `{ document }` reads the variable through its value, visited on its own
  if (
    parent.type === "LabeledStatement" ||
    parent.type === "BreakStatement" ||
    parent.type === "ContinueStatement"
  )
    return false;
  return true;
}

function walk(
  node: AstNode,
  parent: AstNode | null,
  key: string | null,
  visit: (node: AstNode, parent: AstNode | null, key: string | null) => void,
): void {
  visit(node, parent, key);
  for (const [k, value] of Object.entries(node)) {
    if (k === "type" || k === "start" || k === "end") continue;
    if (Array.isArray(value)) {
      for (const child of value) if (child && typeof child.type === "string") walk(child, node, k, visit);
    } else if (value && typeof value === "object" && typeof (value as AstNode).type === "string")
      walk(value as AstNode, node, k, visit);
  }
}

/** The findings as the build prints them: one line per name and file. */
export function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `${f.file}: ${f.name} at ${f.at} (…${f.context}…)`).join("\n");
}
