// Docs that stay true to the tree. In a checked document every fenced code block quotes a file of
// the repository, named by a line "From `path`:" just above the fence: each of its lines
// stands in that file as written (leading whitespace aside), consecutively, and a line "// ..."
// marks lines left out. Every file path and `@zorbel/...` module a checked document names in
// backticks exists. `node scripts/check-docs.mjs` prints what does not hold; the unit run checks
// the same (check-docs.test.ts).

import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { packages } from "./lint-imports.mjs";

/**
 * The checked documents. A path a document names is looked up from the folder named in backticks in
 * the nearest heading above it (such as "## The local backend (`devserver/src/`)"), then from
 * each of `bases` in turn.
 */
export const checkedDocs = [
  { file: "docs/architecture.md", bases: [""] },
  { file: "zorbel/ombra/README.md", bases: ["zorbel/ombra", "zorbel", ""] },
];

const sourceMarker = /^From `([^`\s]+)`:$/;
const fence = /^\s*```/;
const fileEnding = /\.(ts|tsx|mjs|js|json|jsonc|md|proto|css|html|yaml)$/;

const elisions = new Set(["// ...", "{/* ... */}"]);

/** Whether a quoted line stands for lines left out. */
export function isElision(line) {
  return elisions.has(line.trim());
}

/** The fenced code blocks of a markdown text: `{ line, source, lines }`, `source` null without a marker. */
export function quotedBlocks(markdown) {
  const lines = markdown.split("\n");
  const blocks = [];
  for (let i = 0; i < lines.length; i++) {
    if (!fence.test(lines[i])) continue;
    const source = i > 0 ? (lines[i - 1].trim().match(sourceMarker)?.[1] ?? null) : null;
    const start = i;
    const body = [];
    for (i++; i < lines.length && !fence.test(lines[i]); i++) body.push(lines[i]);
    blocks.push({ line: start + 1, source, lines: body });
  }
  return blocks;
}

/**
 * The first line of `quote` that does not stand in `fileText` where the quote says (each run of
 * lines between elisions consecutively, the runs in order, leading whitespace aside), or null
 * when the whole quote does.
 */
export function unquotedLine(quote, fileText) {
  const file = fileText.split("\n").map((l) => l.trim());
  const runs = [[]];
  for (const line of quote) {
    if (isElision(line)) runs.push([]);
    else runs.at(-1).push(line.trim());
  }
  let from = 0;
  for (const run of runs) {
    while (run.length > 0 && run[0] === "") run.shift();
    while (run.length > 0 && run.at(-1) === "") run.pop();
    if (run.length === 0) continue;
    let found = -1;
    for (let j = from; j + run.length <= file.length && found < 0; j++) {
      if (run.every((line, k) => file[j + k] === line)) found = j;
    }
    if (found < 0) {
      // Name the first line that is not there at all after `from`, or else the run's first line.
      const missing = run.find((line) => !file.slice(from).includes(line));
      return missing ?? run[0];
    }
    from = found + run.length;
  }
  return null;
}

/** Whether a backticked text names a file or folder of the repository (not a route, URL or pattern). */
function isPathLike(text) {
  if (/[<>{}*$"'()|,:;=\s]/.test(text) || text.includes("...")) return false;
  if (text.startsWith("@zorbel/")) return true;
  if (!text.includes("/") || text.startsWith("/") || text.startsWith(".")) return false;
  return text.endsWith("/") || fileEnding.test(text);
}

/** The paths a markdown text names in backticks outside code blocks: `{ line, path, base }`. */
export function namedPaths(markdown) {
  const found = [];
  let base = null;
  let inFence = false;
  markdown.split("\n").forEach((line, i) => {
    if (fence.test(line)) {
      inFence = !inFence;
      return;
    }
    if (inFence) return;
    const spans = [...line.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    if (/^#{1,6}\s/.test(line)) base = spans.find((s) => isPathLike(s) && s.endsWith("/")) ?? null;
    for (const span of spans) if (isPathLike(span)) found.push({ line: i + 1, path: span, base });
  });
  return found;
}

/** The files a named path may be: a module specifier maps to its package's source. */
function candidates(named, bases) {
  const { path: p, base } = named;
  for (const [name, dir] of Object.entries(packages)) {
    if (p === name) return [dir];
    if (p.startsWith(name + "/")) {
      const rest = dir + p.slice(name.length);
      return [rest, `${rest}.ts`, `${rest}.tsx`];
    }
  }
  const from = base ? [base, ...bases] : bases;
  return from.map((b) => path.posix.join(b, p));
}

/** What is wrong with one document: `{ line, problem }` each. */
export function checkDoc(doc, root, read = (f) => readFileSync(path.join(root, f), "utf8")) {
  const markdown = read(doc.file);
  const problems = [];
  for (const block of quotedBlocks(markdown)) {
    if (!block.source) {
      problems.push({ line: block.line, problem: 'a code block without a line "From `path`:" above it' });
      continue;
    }
    if (!existsSync(path.join(root, block.source))) {
      problems.push({ line: block.line, problem: `quotes ${block.source}, which does not exist` });
      continue;
    }
    const missing = unquotedLine(block.lines, read(block.source));
    if (missing !== null) {
      problems.push({
        line: block.line,
        problem: `quotes a line that ${block.source} does not hold: ${missing}`,
      });
    }
  }
  for (const named of namedPaths(markdown)) {
    if (!candidates(named, doc.bases).some((c) => existsSync(path.join(root, c)))) {
      problems.push({ line: named.line, problem: `names ${named.path}, which does not exist` });
    }
  }
  return problems;
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  let failed = false;
  for (const doc of checkedDocs) {
    for (const { line, problem } of checkDoc(doc, root)) {
      console.error(`${doc.file}:${line}: ${problem}`);
      failed = true;
    }
  }
  if (failed) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
