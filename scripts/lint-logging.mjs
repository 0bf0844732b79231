// Refuses log calls that pass an identifier named like a token, secret or password.
// String literals are blanked first, so a log text such as "refresh token ok" is fine;
// `token.length` or `secretKey` inside a log call is not.

import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";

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

const logCall = /\b(?:[lL]ogger|console|log)\s*\.\s*(?:log|info|debug|warn|error|d|i|w|e|print|write)\s*\(/g;
const banned = /\b[A-Za-z_$][\w$]*?(?:token|secret|password|passwd)[\w$]*\b/i;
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

let bad = 0;
for (const file of files) {
  let text;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    continue;
  }
  const src = blankStrings(text);
  for (const m of src.matchAll(logCall)) {
    const args = argsOf(src, m.index + m[0].length);
    const hit = args.match(new RegExp(banned.source, "gi"))?.filter((w) => !allowed.has(w));
    if (hit && hit.length > 0) {
      const line = src.slice(0, m.index).split("\n").length;
      console.error(
        `${file}:${line}: log call passes ${hit.join(", ")}; never log tokens, secrets or passwords`,
      );
      bad++;
    }
  }
}
if (bad > 0) process.exit(1);
