/*
 * Holds three places in agreement: the code tables, the README and the source that refuses calls.
 * One test per table compares its values with the codes parsed from the README, and a last test
 * scans the source for refusals with a literal number. Adding a code therefore means adding it to
 * its table and to the README as well.
 */
import { readdirSync, readFileSync } from "node:fs";
import type { DescService } from "@bufbuild/protobuf";
import { AppUserService } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { TarnisAuth } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { TarnisCta } from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta_pb";
import { TaskDispatcher } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { TaskPublisher } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher_pb";
import { TradeService } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { describe, expect, it } from "vitest";
import { DISPATCHER_CODES, PUBLISHER_CODES } from "../market/codes";
import { COMMON_CODES } from "../rpc/serve";
import { APP_USER_CODES } from "./app_user_common";
import { AUTH_CODES } from "./tarnis_auth";
import { CTA_CODES } from "./tarnis_cta";
import { TRADE_CODES } from "./trade_service";

// Every refusal code comes from one table per service, and the backend's README lists each table
// whole: a table caption "refusal codes of `<service>`" and, below it, one row per code.

const TABLES: [caption: string, codes: Record<string, number>][] = [
  ["every service", COMMON_CODES],
  ...(
    [
      [TarnisAuth, AUTH_CODES],
      [TarnisCta, CTA_CODES],
      [AppUserService, APP_USER_CODES],
      [TradeService, TRADE_CODES],
      [TaskDispatcher, DISPATCHER_CODES],
      [TaskPublisher, PUBLISHER_CODES],
    ] as [DescService, Record<string, number>][]
  ).map(([service, codes]): [string, Record<string, number>] => [`\`${service.typeName}\``, codes]),
];

/**
 * Read once at load; the path leads two levels up, to the devserver folder.
 */
const README = readFileSync(new URL("../../README.md", import.meta.url), "utf8");

/** The codes of the README's table under the caption that names `caption`, in ascending order. */
function listedCodes(readme: string, caption: string): number[] {
  const lines = readme.split("\n");
  // Case is ignored, so the caption may start with a capital. Without a caption the list is empty,
  // which fails the comparison for any table that has codes.
  const at = lines.findIndex((l) => l.toLowerCase().includes(`refusal codes of ${caption}`.toLowerCase()));
  if (at < 0) return [];
  const start = lines.findIndex((l, i) => i > at && l.startsWith("|---"));
  const rows = [];
  // Starts below the separator row, which skips the column heads, and ends at the first line that
  // is not a table row, so a later table is not read in.
  for (let i = start + 1; i < lines.length && lines[i].startsWith("|"); i++) rows.push(lines[i]);
  // The first cell may hold several codes: "| 1000 / 1001 | text |" splits at "|" so that index 1
  // is " 1000 / 1001 ", which gives 1000 and 1001.
  return rows
    .flatMap((row) =>
      row
        .split("|")[1]
        .split("/")
        .map((c) => Number(c.trim())),
    )
    .sort((a, b) => a - b);
}

describe("refusal codes", () => {
  it.each(TABLES)("of %s are listed in the README, each once", (caption, codes) => {
    const values = Object.values(codes);
    // Two names must not share a number within a table, or a client could not tell the refusals
    // apart. Different tables are not compared with each other.
    expect(new Set(values).size).toBe(values.length);
    // Sorting keeps duplicates, so a code listed twice in the README fails just like a missing
    // one.
    expect(listedCodes(README, caption)).toEqual([...values].sort((a, b) => a - b));
  });

  it("are never written inline: every refusal names its table's entry", () => {
    // One level up from this folder, so the whole source tree is searched and not only the
    // services.
    const src = new URL("../", import.meta.url);
    // Finds lines where the number directly follows the bracket: `refuse(1001, ...)` is caught,
    // while `refuse(APP_USER_CODES.userMissing, ...)`, `statusOf()` and `statusOf(0)` are not.
    // Test files are left out.
    const inline = readdirSync(src, { recursive: true, encoding: "utf8" })
      .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
      .flatMap((f) =>
        readFileSync(new URL(f, src), "utf8")
          .split("\n")
          .filter((l) => /\b(refuse|Refusal|statusOf)\(\s*\d*[1-9]/.test(l))
          .map((l) => `${f}: ${l.trim()}`),
      );
    // Compared with an empty list rather than by count, so a failure prints each file and line
    // found.
    expect(inline).toEqual([]);
  });
});
