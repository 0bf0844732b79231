// Fails when the committed generated code of wire/ (messages *_pb.ts, clients *.pbgrpc.ts) is not
// exactly what the generators make from the .proto sources: regenerates into a temporary copy of
// wire/ and compares file by file (differing, missing and extra files).
import { execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const wire = join(root, "wire");
const bin = join(root, "node_modules", ".bin");
const isGenerated = (name) => name.endsWith("_pb.ts") || name.endsWith(".pbgrpc.ts");

/**
 * Adds to the shared `out` and passes `base` down unchanged, so paths stay relative to the first
 * directory and use forward slashes. Under wire/grpc, tarnis/trade/trade_pb.ts comes out the same
 * from both trees, which lets the lists be compared as plain strings. A directory that does not
 * exist gives an empty list.
 */
function walk(dir, keep, base = dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === "node_modules") continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, keep, base, out);
    else if (keep(e.name)) out.push(relative(base, p).split("\\").join("/"));
  }
  return out.sort();
}

const tmp = mkdtempSync(join(tmpdir(), "zorbel-gen-check-"));
let failed = false;
try {
  // The generated files import the runtime packages: resolve them from the repository.
  symlinkSync(join(root, "node_modules"), join(tmp, "node_modules"), "dir");
  const copy = join(tmp, "wire");
  mkdirSync(copy);
  for (const f of ["buf.yaml", "buf.gen.yaml"]) cpSync(join(wire, f), join(copy, f));
  for (const f of walk(wire, (n) => n.endsWith(".proto"))) {
    mkdirSync(dirname(join(copy, f)), { recursive: true });
    cpSync(join(wire, f), join(copy, f));
  }
  // Putting the repository's .bin first makes programs started by name come from node_modules
  // before any installed elsewhere.
  const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ""}` };
  // A non-zero exit throws, which the catch below reports as a failed regeneration. Standard
  // output is captured and dropped, while errors still reach the terminal.
  const run = (cmd, args) =>
    execFileSync(join(bin, cmd), args, { cwd: copy, env, stdio: ["ignore", "pipe", "inherit"] });
  run("buf", ["generate"]);
  // The script comes from the repository because the copy holds just the configs and .proto files;
  // the copy is passed as its argument.
  run("tsx", [join(wire, "scripts", "gen_clients.ts"), copy]);

  const expected = walk(join(copy, "grpc"), isGenerated);
  const actual = walk(join(wire, "grpc"), isGenerated);
  const problems = [];
  for (const f of expected) {
    // Presence is tested first, since reading a missing file would throw and be reported as a
    // regeneration error. The comparison is by bytes, so a changed line ending also counts.
    if (!actual.includes(f)) problems.push(`missing:   wire/grpc/${f}`);
    else if (!readFileSync(join(copy, "grpc", f)).equals(readFileSync(join(wire, "grpc", f)))) {
      problems.push(`differs:   wire/grpc/${f}`);
    }
  }
  for (const f of actual)
    if (!expected.includes(f)) problems.push(`extra:     wire/grpc/${f} (no .proto makes it)`);
  if (problems.length > 0) {
    failed = true;
    console.error(
      "generated code check FAILED: the generated files of wire/ do not match the .proto sources.",
    );
    for (const p of problems) console.error(`  ${p}`);
    console.error("Run `npm run gen` and commit the result (remove extra files whose .proto is gone).");
  } else {
    console.log(`generated code check: ${expected.length} generated files match the .proto sources`);
  }
} catch (e) {
  failed = true;
  console.error(`generated code check FAILED: could not regenerate: ${e instanceof Error ? e.message : e}`);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
// Exiting waits until here because process.exit inside the try would skip the finally and leave
// the temporary directory behind.
process.exit(failed ? 1 : 0);
