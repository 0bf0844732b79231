// Refuses log calls that pass an identifier named like a token, secret or password.
// String literals are blanked first, so a log text such as "refresh token ok" is fine;
// `token.length` or `secretKey` inside a log call is not.

import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const logCall = /\b(?:[lL]ogger|console|log)\s*\.\s*(?:log|info|debug|warn|error|d|i|w|e|print|write)\s*\(/g;
const banned = /\b[\w$]*?(?:token|secret|password|passwd)[\w$]*\b/gi;
const allowed = new Set(["tokenInvalid", "needToRefreshToken", "needToUpgradeTokenPermission"]);

function blankStrings(src) {
  return src.replace(
    /(["'`])(?:\\.|(?!\1)[^\\])*\1/g,
    (m) => m[0] + " ".repeat(Math.max(0, m.length - 2)) + m[0],
  );
}

function argsOf(src, start) {
  let depth = 1;
  let i = start;
  while (i < src.length && depth > 0) {
    if (src[i] === "(") depth++;
    else if (src[i] === ")") depth--;
    i++;
  }
  return src.slice(start, i - 1);
}

/** The log calls of `text` that pass a banned identifier: `{ line, names }` each. */
export function findBannedLogCalls(text) {
  const src = blankStrings(text);
  const found = [];
  for (const m of src.matchAll(logCall)) {
    const args = argsOf(src, m.index + m[0].length);
    const names = (args.match(banned) ?? []).filter((w) => !allowed.has(w));
    if (names.length > 0) found.push({ line: src.slice(0, m.index).split("\n").length, names });
  }
  return found;
}

function main() {
  const files = execSync("git ls-files --cached --others --exclude-standard '*.ts' '*.tsx'", {
    encoding: "utf8",
  })
    .split("\n")
    .filter(
      (f) =>
        f &&
        !f.endsWith("_pb.ts") &&
        !/\.test\.tsx?$/.test(f) &&
        !f.startsWith("e2e/") &&
        !f.startsWith("scripts/"),
    );
  let bad = 0;
  for (const file of files) {
    let text;
    try {
      text = readFileSync(file, "utf8");
    } catch {
      continue;
    }
    for (const { line, names } of findBannedLogCalls(text)) {
      console.error(
        `${file}:${line}: log call passes ${names.join(", ")}; never log tokens, secrets or passwords`,
      );
      bad++;
    }
  }
  if (bad > 0) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
