// `npm run bench`: start-up figures of the built app, each against a blank React page built with
// the same Vite settings, in Chromium with 4× CPU throttling.
//   (a) navigation → the splash's first contentful paint
//   (b) the splash's replacement by "/" → the home tab's first content
//   (c) gzip size of the JavaScript and CSS loaded for "/" (later routes are loaded on demand)
// Not a test: it prints one line per figure and the targets, and fails only when it cannot measure.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const appDist = join(root, "zorbel", "dist");
const blankDir = join(root, "node_modules", ".cache", "zorbel-bench", "blank");
const blankDist = join(blankDir, "dist");
const RUNS = Number(process.env.ZORBEL_BENCH_RUNS || 7);
const CPU_SLOWDOWN = 4;
const TARGET_FCP_RATIO = 1.3;
const TARGET_JS_KB = 170;

/** Chromium from CHROMIUM_PATH or the PATH (the same rules as the end-to-end journeys). */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.");
}

// The blank page: React renders one text at start, and after 1.5 s replaces it by another view,
// marking the moment the way the splash page does.
const BLANK_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>blank</title>
<style>html, body, #root { height: 100%; margin: 0; } body { background: #f6f6fb; }</style>
</head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>
`;
const BLANK_MAIN = `import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
function Blank() {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => { performance.mark("zorbel:splash-replaced"); setSecond(true); }, 1500);
    return () => clearTimeout(timer);
  }, []);
  return second
    ? <div key="home" elementtiming="zorbel-home">任务赚</div>
    : <div key="splash" elementtiming="zorbel-splash">橙鹊</div>;
}
createRoot(document.getElementById("root")).render(<Blank />);
`;

async function buildBlank() {
  mkdirSync(blankDir, { recursive: true });
  writeFileSync(join(blankDir, "index.html"), BLANK_HTML);
  writeFileSync(join(blankDir, "main.tsx"), BLANK_MAIN);
  const { build } = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  await build({
    configFile: false,
    logLevel: "warn",
    root: blankDir,
    base: "./",
    plugins: [react()],
    build: { outDir: blankDist, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Runs in the page: the first contentful paint, the replacement mark and the home content's
// paint (Element Timing), whichever have happened.
const READ_TIMES = () => {
  const fcp = performance.getEntriesByName("first-contentful-paint")[0];
  const mark = performance.getEntriesByName("zorbel:splash-replaced")[0];
  const home = (window.__zorbelElementTimes ?? []).find((e) => e.identifier === "zorbel-home");
  const splash = (window.__zorbelElementTimes ?? []).find((e) => e.identifier === "zorbel-splash");
  return {
    fcp: fcp ? fcp.startTime : null,
    splash: splash ? splash.time : null,
    replaced: mark ? mark.startTime : null,
    home: home ? home.time : null,
  };
};

const OBSERVE_ELEMENTS = () => {
  window.__zorbelElementTimes = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__zorbelElementTimes.push({ identifier: e.identifier, time: e.renderTime || e.loadTime });
    }
  }).observe({ type: "element", buffered: true });
};

async function measure(browser, url, { acceptPrivacy }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  if (acceptPrivacy) {
    // The consent was given on an earlier start: the splash goes straight to its 1.5 s wait.
    await context.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.has_accepted_privacy_policy", "true");
    });
  }
  await context.addInitScript(OBSERVE_ELEMENTS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const loaded = [];
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type === "script" || type === "stylesheet") loaded.push({ type, response });
  });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(READ_TIMES, undefined, { timeout: 30_000, polling: 100 });
  await page.waitForFunction(
    () => {
      const mark = performance.getEntriesByName("zorbel:splash-replaced")[0];
      const home = (window.__zorbelElementTimes ?? []).some((e) => e.identifier === "zorbel-home");
      return mark !== undefined && home;
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  const times = await page.evaluate(READ_TIMES);
  const html = await (await page.request.get(url)).text();
  let js = 0;
  let css = 0;
  let firstJs = 0;
  for (const { type, response } of loaded) {
    const body = await response.body().catch(() => Buffer.alloc(0));
    const size = gzipSync(body, { level: 9 }).length;
    if (type === "script") js += size;
    else css += size;
    // What the page itself names (the entry) against what is fetched on demand.
    if (type === "script" && html.includes(new URL(response.url()).pathname.replace(/^\//, "")))
      firstJs += size;
  }
  await context.close();
  return { fcp: times.fcp, splash: times.splash, switch: times.home - times.replaced, js, css, firstJs };
}

async function series(browser, url, options) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url, options));
  return {
    fcp: median(runs.map((r) => r.fcp)),
    splash: median(runs.map((r) => r.splash)),
    firstJs: runs[runs.length - 1].firstJs,
    switch: median(runs.map((r) => r.switch)),
    js: runs[runs.length - 1].js,
    css: runs[runs.length - 1].css,
  };
}

async function main() {
  const { needsBuild, buildApp } = await import(pathToFileURL(join(root, "scripts", "start.mjs")).href);
  if (needsBuild() || !existsSync(appDist)) buildApp();
  await buildBlank();

  const { register } = await import("tsx/esm/api");
  register();
  const { startDevServer } = await import(pathToFileURL(join(root, "devserver", "src", "server.ts")).href);
  const appServer = await startDevServer({ httpPort: 0, grpcPort: 0, staticDir: appDist, quiet: true });
  const blankServer = await startDevServer({ httpPort: 0, grpcPort: 0, staticDir: blankDist, quiet: true });
  const { chromium } = await import("@playwright/test");
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: isRoot ? ["--no-sandbox"] : [],
  });
  try {
    const blank = await series(browser, `${blankServer.httpUrl}/`, { acceptPrivacy: true });
    const app = await series(browser, `${appServer.httpUrl}/`, { acceptPrivacy: true });
    const kb = (n) => (n / 1024).toFixed(1);
    const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : "n/a");
    console.log(`runs: ${RUNS} each (median), CPU slowdown ${CPU_SLOWDOWN}×, viewport 390×844`);
    console.log(
      `(a) navigation → splash first contentful paint: ${app.fcp.toFixed(0)} ms (blank page ${blank.fcp.toFixed(0)} ms, ratio ${ratio(app.fcp, blank.fcp)}, target ≤ ${TARGET_FCP_RATIO})`,
    );
    console.log(
      `    navigation → splash page drawn by the app (after start-up): ${app.splash.toFixed(0)} ms (blank page's React view ${blank.splash.toFixed(0)} ms, ratio ${ratio(app.splash, blank.splash)})`,
    );
    console.log(
      `(b) splash replaced → home tab first content: ${app.switch.toFixed(0)} ms (blank page ${blank.switch.toFixed(0)} ms, ratio ${ratio(app.switch, blank.switch)})`,
    );
    console.log(
      `(c) gzip loaded for "/": JavaScript ${kb(app.js)} KB (entry ${kb(app.firstJs)} KB, fetched on demand ${kb(app.js - app.firstJs)} KB), CSS ${kb(app.css)} KB (blank page JavaScript ${kb(blank.js)} KB; target ≤ ${TARGET_JS_KB} KB JavaScript)`,
    );
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
