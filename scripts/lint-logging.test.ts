/*
 * Runs the log-call checker on short snippets and compares the identifiers it reports, with rows
 * that must be refused and rows that must pass.
 */
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain script without type declarations
import { findBannedLogCalls } from "./lint-logging.mjs";

describe("The logging rule", () => {
  it.each([
    ["a token variable", "Logger.log('x' + token);", ["token"]],
    ["a property named like a secret", "logger.d(config.appSecret)", ["appSecret"]],
    ["a password across lines", "console.log(\n  'a',\n  userPassword,\n)", ["userPassword"]],
    ["a nested call", "Logger.log(describe(accessToken))", ["accessToken"]],
  ])("refuses %s", (_label, source, names) => {
    // The names of all reported calls are joined into one list; line numbers are not checked.
    expect(findBannedLogCalls(source).flatMap((f: { names: string[] }) => f.names)).toEqual(names);
  });

  // Quoted text is blanked before the search, tokenInvalid is on the allowed list, and the last
  // row has no log call to look into.
  it.each([
    ["the word inside a log text", 'Logger.log("refresh token ok: " + kind);'],
    ["a template text", "Logger.log(`token refreshed`);"],
    ["the error type names", "Logger.log(ErrorType.tokenInvalid)"],
    ["a token outside any log call", "const token = await TokenManager.getToken();"],
  ])("allows %s", (_label, source) => {
    expect(findBannedLogCalls(source)).toEqual([]);
  });
});
