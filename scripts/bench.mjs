// `npm run bench`: what the user waits for at start-up, and the hall's list while it scrolls and
// grows, in Chromium at a phone viewport, the zh-CN locale and 4× CPU throttling. Each start is
// measured against a blank React page built with the same Vite settings and rendered the way the
// app's entry renders (`flushSync` at once); the series are interleaved run by run (blank, return
// start, first start, in turn), so that a slower minute of a shared machine weighs on all alike.
//   consent: a first start (nothing stored) until the consent dialog's text is painted, as a ratio
//            to the blank page's first view of the same run (median of the per-run ratios)
//   first card: a return start (consent and token stored) until the hall's first task card is
//            painted, as a ratio to the blank page, which holds the same 1.5 s and then draws a list
//   JavaScript: what the browser fetched before that card, each file gzip-compressed at level 9
//            (the local backend serves it uncompressed)
//   Nothing of the bench runs in the measured page before the figure is taken: an Element Timing
//   observer, set up before the navigation, reports the painted card or dialog, and the figures
//   are read from the page's performance timeline afterwards.
//   list: `RefreshableListView` with 1,000 loaded rows, once with plain rows (`list…`) and once
//         with the hall's own rows over tasks as the local backend serves them, one picture per
//         task at its own address (`hallList…`): a page of 20 rows appended at the end of the
//         list while it shows its end, timed until the frame that shows them is drawn (median of
//         7), and the longest main-thread task while it scrolls (median of 3 passes); then a
//         fourth pass under tracing, for every task's length and where the frames' time goes
// Not a test: it prints the figures and their targets, and fails only when it cannot measure.
// `--json` adds the figures as one JSON object on the last line; `--list` measures the list only.
// ZORBEL_BENCH_RUNS sets the runs (at least 11).
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const appDist = join(root, "zorbel", "dist");
const cacheDir = join(root, "node_modules", ".cache", "zorbel-bench");
const blankDir = join(cacheDir, "blank");
const listDir = join(cacheDir, "list");
const hallListDir = join(cacheDir, "hall-list");
const RUNS = Math.max(11, Number(process.env.ZORBEL_BENCH_RUNS || 11));
const CPU_SLOWDOWN = 4;
const LOCALE = "zh-CN";
const VIEWPORT = { width: 390, height: 844 };
const LIST_ROWS = 1000;
const LIST_PAGE = 20;
const listOnly = process.argv.includes("--list");
const TARGETS = {
  consentRatio: 1.6,
  firstCardRatio: 1.15,
  jsGzipKb: 150,
  listAppendMs: 16,
  listLongestTaskMs: 50,
};
const asJson = process.argv.includes("--json");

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

// The blank page, rendered as the app's entry renders its first view (at once, with `flushSync`):
// one text; then, after the same 1.5 s hold as the splash page's, a list of task-like rows, the
// first one marked as the hall's first card is.
const BLANK_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>blank</title>
<style>html, body, #root { height: 100%; margin: 0; } body { background: #f6f6fb; }</style>
</head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>
`;
const BLANK_MAIN = `import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
const rows = Array.from({ length: 10 }, (_, i) => "任务 " + i + " 关注公众号并截图");
function Blank() {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => { performance.mark("zorbel:splash-replaced"); setSecond(true); }, 1500);
    return () => clearTimeout(timer);
  }, []);
  return second
    ? <div key="home">
        {rows.map((r, i) => <div key={i} style={{ height: 64, margin: "12px 16px", background: "#fff" }}
          elementtiming="zorbel-task-card">{r}</div>)}</div>
    : <div key="splash" elementtiming="zorbel-splash">橙鹊</div>;
}
const root = createRoot(document.getElementById("root"));
flushSync(() => root.render(<Blank />));
`;

// The list page: the app's list widget over 1,000 rows. `__append()` adds a page of rows at the end
// while the list shows its end (where the list's load-more appends), starting at the beginning of
// a frame, and answers the time until that frame, which shows the new rows, has been drawn. Two kinds of row: a plain one of a task-like look, and the task hall's own row over tasks
// shaped as the backend serves them, each with its own picture address.
const LIST_HTML = BLANK_HTML.replace("<title>blank</title>", "<title>list</title>");
const PLAIN_ROW = {
  imports: "",
  row: `function Row({ row }) {
  return <div style={{ height: 72, padding: "12px 16px", boxSizing: "border-box", background: "#fff" }}>
    <div style={{ fontSize: 15, color: "#222" }}>{row.title}</div>
    <div style={{ display: "flex", justifyContent: "space-between", marginTop: 8, fontSize: 12, color: "#999" }}>
      <span>剩余 {row.id % 50} 份</span><span style={{ color: "#fe7e56" }}>+{row.price} 元</span></div></div>;
}`,
  separator: `<div style={{ height: 1, background: "#eee" }} />`,
};
/** The hall's row; `picture(id)` is the picture address of task `id` as the backend serves it. */
const hallRow = (listPage, pictures) => ({
  imports: `import { TaskRow } from ${JSON.stringify(listPage)};`,
  row: `const pictures = ${JSON.stringify(pictures)};
const actions = ["关注", "下载", "注册", "投票", ""];
const tasks = new Map();
function taskOf(row) {
  let task = tasks.get(row.id);
  if (!task) {
    task = { key: "T" + row.id,
      summary: { name: row.title, iconUrl: pictures[row.id % pictures.length], price: { amount: Math.round(row.price * 100) },
        actionName: actions[row.id % actions.length] },
      summaryExtend: { auditPassNum: row.id % 40, margin: "剩余" + (row.id % 50) + "份" } };
    tasks.set(row.id, task);
  }
  return task;
}
function Row({ row }) {
  return <TaskRow task={taskOf(row)} isFirst={row.id === 0} onTap={() => {}} />;
}`,
  separator: `<div style={{ height: 12 }} />`,
});
const listMain = (widget, setup, kind) => `import ${JSON.stringify(setup)};
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { RefreshableListView } from ${JSON.stringify(widget)};
${kind.imports}
const rows = [];
const makeRows = (from, n) => { for (let i = from; i < from + n; i++) rows.push({ id: i, title: "任务 " + i + " 关注公众号并截图", price: (i % 97) + 0.5 }); };
makeRows(0, ${LIST_ROWS});
let append = null;
${kind.row}
function List() {
  const [count, setCount] = useState(rows.length);
  append = () => { makeRows(rows.length, ${LIST_PAGE}); setCount(rows.length); };
  return <div style={{ height: "100vh" }}>
      <RefreshableListView isEnableRefresh onRefresh={async () => {}} isEnableLoadMore={false}
        onLoadMore={async () => {}} isNoMoreData={false} itemCount={count}
        itemKey={(i) => rows[i].id} itemValue={(i) => rows[i]}
        itemBuilder={(i) => <Row row={rows[i]} />} separatorBuilder={() => ${kind.separator}}
        ariaLabel="list" />
    </div>;
}
window.__longTasks = [];
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: "longtask" });
const list = () => document.querySelector('[aria-label="list"]');
const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
// Resolves once the current frame's rendering (style, layout, paint) is over: a task of the highest
// priority posted from the frame's callback runs right after it, ahead of the tasks of ordinary
// priority already waiting (React's renders of lower priority, such as the spare rows' one, which
// come after the frame is drawn).
const afterFrame = () => new Promise((r) => scheduler.postTask(() => r(performance.now()), { priority: "user-blocking" }));
window.__append = async () => {
  list().scrollTop = list().scrollHeight;
  await frame(); await frame();
  return new Promise((resolve) => requestAnimationFrame(() => {
    const t0 = performance.now();
    const drawn = afterFrame();
    flushSync(() => append());
    drawn.then((t1) => resolve(t1 - t0));
  }));
};
const root = createRoot(document.getElementById("root"));
flushSync(() => root.render(<List />));
`;

async function viteBuild(dir, html, main, aliasRoot) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "index.html"), html);
  writeFileSync(join(dir, "main.tsx"), main);
  const { build } = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  await build({
    configFile: false,
    logLevel: "warn",
    root: dir,
    base: "./",
    plugins: [react()],
    define: aliasRoot ? { __ZORBEL_BUILD__: "undefined" } : {},
    resolve: { dedupe: ["react", "react-dom"] },
    build: { outDir: join(dir, "dist"), emptyOutDir: true, target: "es2022", sourcemap: false },
  });
  return join(dir, "dist");
}

function median(values) {
  const sorted = values.filter((v) => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Set up in the page before its own scripts: an Element Timing observer that, once the wanted
// element has been painted, tells the bench so through the console. It records nothing: the
// figures are read from the page's performance timeline afterwards.
const OBSERVE_ELEMENTS = (wanted) => {
  new PerformanceObserver((list, observer) => {
    if (list.getEntries().some((e) => e.identifier === wanted)) {
      observer.disconnect();
      console.debug(`zorbel-bench:${wanted}`);
    }
  }).observe({ type: "element", buffered: true });
};

// Read once the wanted element has been painted: the buffered element paints, the first
// contentful paint, the splash's replacement mark and the scripts fetched.
const READ_TIMES = () =>
  new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      observer.disconnect();
      const times = list.getEntries();
      const first = (id) => {
        const e = times.find((t) => t.identifier === id);
        return e ? e.renderTime || e.loadTime : null;
      };
      const fcp = performance.getEntriesByName("first-contentful-paint")[0];
      const mark = performance.getEntriesByName("zorbel:splash-replaced")[0];
      resolve({
        fcp: fcp ? fcp.startTime : null,
        splash: first("zorbel-splash"),
        consent: first("zorbel-consent"),
        card: first("zorbel-task-card"),
        replaced: mark ? mark.startTime : null,
        scripts: performance
          .getEntriesByType("resource")
          .filter((e) => e.name.endsWith(".js"))
          .map((e) => ({ name: e.name, start: e.startTime })),
      });
    }).observe({ type: "element", buffered: true });
  });

/**
 * One start of `url`, until the element `wanted` is painted. `storage` (a localStorage snapshot)
 * is put in place first. Answers the paint times and the JS fetched before the wanted paint.
 */
async function measureStart(browser, url, { storage, wanted, keepStorage }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: LOCALE });
  await context.addInitScript(OBSERVE_ELEMENTS, wanted);
  const page = await context.newPage();
  // Every start, of each kind alike, first opens a small page of the same origin (the backend's
  // "not found" for a missing file), where a return start's storage is put in place: the measured
  // navigation then runs nothing of the bench's before the page's own scripts.
  await page.goto(new URL("bench-seed.txt", url).href);
  if (storage) {
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(storage));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const bodies = new Map();
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") bodies.set(response.url(), response);
  });
  const painted = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${url}: "${wanted}" not painted in 60 s`)), 60_000);
    page.on("console", (message) => {
      if (message.text() === `zorbel-bench:${wanted}`) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  await page.goto(url, { waitUntil: "commit" });
  await painted;
  const times = await page.evaluate(READ_TIMES);
  const gzipOf = async (scripts) => {
    let total = 0;
    for (const { name } of scripts) {
      const response = bodies.get(name);
      const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
      total += gzipSync(body, { level: 9 }).length;
    }
    return total;
  };
  const before = (t) => (t === null ? [] : times.scripts.filter((s) => s.start < t));
  const beforeCard = before(times.card);
  const snapshot = keepStorage ? await page.evaluate(() => ({ ...localStorage })) : null;
  const result = {
    fcp: times.fcp,
    splash: times.splash,
    consent: times.consent,
    card: times.card,
    afterHold: times.card !== null && times.replaced !== null ? times.card - times.replaced : null,
    js: await gzipOf(beforeCard),
    scripts: beforeCard.length,
    scriptNames: beforeCard.map((s) => s.name.split("/").pop()),
    snapshot,
  };
  await context.close();
  return result;
}

// One pass of the list's scroll: down through the whole list and back up a part of it, a step a frame.
const SCROLL_PASS = () =>
  new Promise((resolve) => {
    const list = document.querySelector('[aria-label="list"]');
    list.scrollTop = 0;
    let steps = 0;
    const step = () => {
      list.scrollTop += steps < 240 ? 320 : -640;
      steps += 1;
      if (steps < 300) requestAnimationFrame(step);
      else setTimeout(resolve, 200);
    };
    requestAnimationFrame(step);
  });

/** The renderer main thread's tasks in a trace: the longest, the 95th percentile, and their parts. */
function frameBreakdown(traceEvents) {
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = traceEvents.filter((e) => e.ph === "X" && main.has(`${e.pid}:${e.tid}`));
  const tasks = onMain.filter((e) => e.name === "RunTask").map((e) => e.dur / 1000);
  const sum = (name) => onMain.filter((e) => e.name === name).reduce((a, e) => a + e.dur / 1000, 0);
  const sorted = [...tasks].sort((a, b) => a - b);
  return {
    longestMs: sorted.at(-1) ?? 0,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    layoutMs: sum("Layout"),
    styleMs: sum("UpdateLayoutTree"),
    paintMs: sum("Paint"),
    // Drawing the rows' pictures, within pre-paint and paint (an SVG picture is drawn from its
    // document on the main thread each time; a raster one is decoded off it).
    picturesMs: sum("PaintImage"),
    prePaintMs: sum("PrePaint"),
    scriptMs: sum("FunctionCall"),
    tasks: tasks.length,
  };
}

/** The list figures: median commit of an appended page, and the longest task while scrolling. */
async function measureList(browser, url, name) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: LOCALE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url, { waitUntil: "load" });
  // The list windows its rows once the windowing code (fetched when a list first has rows) is in.
  await page.waitForSelector('[aria-label="list"] [data-windowed]');
  // The page's first view drew all its rows, before the windowing code was in: a heap of garbage
  // that a list filled a page at a time never makes, collected before anything is measured.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const appends = [];
  for (let i = 0; i < 7; i++) {
    appends.push(await page.evaluate(() => window.__append()));
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  }
  // Scroll down through the whole list and back up a part of it, one step per frame; three passes,
  // the median of their longest tasks (a shared machine adds tasks of its own now and then).
  const longest = [];
  let longTasks = 0;
  for (let pass = 0; pass < 3; pass++) {
    await page.evaluate(() => {
      window.__longTasks = [];
    });
    await page.evaluate(SCROLL_PASS);
    const tasks = await page.evaluate(() => window.__longTasks);
    longest.push(tasks.length ? Math.max(...tasks) : 0);
    longTasks += tasks.length;
  }
  // A fourth pass under the browser's tracing: every main-thread task of the scroll, however short,
  // and where the frames' time goes (tracing slows the page a little, so these are for comparison).
  await page.evaluate(() => {
    document.querySelector('[aria-label="list"]').scrollTop = 0;
  });
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  await page.evaluate(SCROLL_PASS);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString("utf8"));
  // ZORBEL_BENCH_TRACE=<prefix> keeps the traces (<prefix>-list.json, <prefix>-hall.json) for DevTools.
  if (process.env.ZORBEL_BENCH_TRACE) {
    writeFileSync(`${process.env.ZORBEL_BENCH_TRACE}-${name}.json`, JSON.stringify({ traceEvents }));
  }
  const trace = frameBreakdown(traceEvents);
  const rendered = await page.evaluate(
    () => document.querySelector('[aria-label="list"]').querySelectorAll("*").length,
  );
  await context.close();
  return {
    appendMs: median(appends),
    longestTaskMs: median(longest),
    longTasks,
    passes: longest.map((t) => round(t)),
    trace,
    elements: rendered,
  };
}

/** The start figures: each start series against the blank page's, run by run. */
async function measureStarts(browser, appUrl, blankUrl) {
  // A first start that goes on to the hall leaves what a return start finds: the consent (given
  // here by the stored flag) and the guest token.
  const seeded = await measureStart(browser, appUrl, {
    storage: { "CapacitorStorage.has_accepted_privacy_policy": "true" },
    wanted: "zorbel-task-card",
    keepStorage: true,
  });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    // The three starts of a run, in an order that turns from run to run, so that none of them
    // always follows the same one.
    const kinds = {
      blank: () => measureStart(browser, blankUrl, { storage: null, wanted: "zorbel-task-card" }),
      back: () => measureStart(browser, appUrl, { storage: seeded.snapshot, wanted: "zorbel-task-card" }),
      first: () => measureStart(browser, appUrl, { storage: null, wanted: "zorbel-consent" }),
    };
    const names = Object.keys(kinds);
    const run = {};
    for (let k = 0; k < names.length; k++) {
      const name = names[(i + k) % names.length];
      run[name] = await kinds[name]();
    }
    runs.push(run);
    if (!asJson) process.stdout.write(`\rrun ${i + 1}/${RUNS}`);
  }
  if (!asJson) process.stdout.write("\n");
  const m = (pick) => median(runs.map(pick));
  const range = (pick) => {
    const values = runs.map(pick).filter(Number.isFinite);
    return [round(Math.min(...values), 2), round(Math.max(...values), 2)];
  };
  return {
    runs: RUNS,
    consentRatio: round(
      m((r) => r.first.consent / r.blank.splash),
      2,
    ),
    consentRatioRange: range((r) => r.first.consent / r.blank.splash),
    consentMs: round(m((r) => r.first.consent)),
    blankViewMs: round(m((r) => r.blank.splash)),
    firstCardRatio: round(
      m((r) => r.back.card / r.blank.card),
      2,
    ),
    firstCardRatioRange: range((r) => r.back.card / r.blank.card),
    firstCardMs: round(m((r) => r.back.card)),
    blankListMs: round(m((r) => r.blank.card)),
    cardAfterHoldMs: round(m((r) => r.back.afterHold)),
    blankAfterHoldMs: round(m((r) => r.blank.afterHold)),
    returnSplashMs: round(m((r) => r.back.splash)),
    jsGzipKb: round(m((r) => r.back.js) / 1024, 1),
    jsFiles: m((r) => r.back.scripts),
    jsFileNames: runs[runs.length - 1].back.scriptNames,
    blankJsGzipKb: round(m((r) => r.blank.js) / 1024, 1),
    launchPaintMs: round(m((r) => r.back.fcp)),
  };
}

const ok = (value, target) => (value <= target ? "ok" : "over");

function startLines(f) {
  return [
    `runs: ${f.runs} of each, interleaved (median of per-run ratios, range in brackets), CPU slowdown ${CPU_SLOWDOWN}×, locale ${LOCALE}, viewport ${VIEWPORT.width}×${VIEWPORT.height}`,
    `first start (nothing stored): consent dialog painted at ${f.consentMs} ms, ratio ${f.consentRatio} [${f.consentRatioRange.join("–")}] to the blank page's first view (${f.blankViewMs} ms); target ≤ ${TARGETS.consentRatio} (${ok(f.consentRatio, TARGETS.consentRatio)})`,
    `return start (consent and token stored): first task card painted at ${f.firstCardMs} ms, ratio ${f.firstCardRatio} [${f.firstCardRatioRange.join("–")}] to the blank page's list after the same 1.5 s hold (${f.blankListMs} ms); target ≤ ${TARGETS.firstCardRatio} (${ok(f.firstCardRatio, TARGETS.firstCardRatio)})`,
    `  after the hold: card ${f.cardAfterHoldMs} ms after the splash's replacement (blank page ${f.blankAfterHoldMs} ms); launch screen painted at ${f.launchPaintMs} ms (the hold counts from it), splash drawn again by the app at ${f.returnSplashMs} ms`,
    `JavaScript fetched before the first task card: ${f.jsGzipKb} KB gzip (level 9, file by file; ${f.jsFiles} files); target ≤ ${TARGETS.jsGzipKb} KB (${ok(f.jsGzipKb, TARGETS.jsGzipKb)}); blank page ${f.blankJsGzipKb} KB`,
  ];
}

/** The figures of one list under `name`: `listAppendMs`, `listLongestTaskMs` and so on. */
function listFigures(name, list) {
  return {
    [`${name}AppendMs`]: round(list.appendMs, 1),
    [`${name}LongestTaskMs`]: round(list.longestTaskMs),
    [`${name}LongTasks`]: list.longTasks,
    [`${name}Passes`]: list.passes,
    [`${name}Elements`]: list.elements,
    [`${name}Traced`]: Object.fromEntries(Object.entries(list.trace).map(([k, v]) => [k, round(v, 1)])),
  };
}

function listLines(f, name, rows) {
  const append = f[`${name}AppendMs`];
  const longest = f[`${name}LongestTaskMs`];
  const traced = f[`${name}Traced`];
  return [
    `list of ${LIST_ROWS} rows (${rows}): ${LIST_PAGE} rows appended at the shown end, drawn in ${append} ms to the frame that shows them; target ≤ ${TARGETS.listAppendMs} (${ok(append, TARGETS.listAppendMs)})`,
    `  while scrolling: longest main-thread task ${longest ? `${longest} ms` : "under 50 ms"} (median of 3 passes; the longest task over 50 ms in each pass: ${f[`${name}Passes`].map((t) => (t ? `${t} ms` : "none")).join(", ")}); target ≤ ${TARGETS.listLongestTaskMs} (${ok(longest, TARGETS.listLongestTaskMs)}); ${f[`${name}Elements`]} elements in the list`,
    `  a fourth pass traced: longest task ${traced.longestMs} ms, 95th percentile ${traced.p95Ms} ms of ${traced.tasks}; style ${traced.styleMs} ms, layout ${traced.layoutMs} ms, pre-paint ${traced.prePaintMs} ms, paint ${traced.paintMs} ms (pictures ${traced.picturesMs} ms of pre-paint and paint), script ${traced.scriptMs} ms in all`,
  ];
}

async function main() {
  const { needsBuild, buildApp } = await import(pathToFileURL(join(root, "scripts", "start.mjs")).href);
  if (!listOnly && (needsBuild() || !existsSync(appDist))) buildApp();
  const blankDist = await viteBuild(blankDir, BLANK_HTML, BLANK_MAIN);
  const widget = join(root, "zorbel", "ombra", "widget", "refreshable_list_view.tsx");
  // The framework's texts and colours, as the app hands them over.
  const setup = join(root, "zorbel", "application", "framework_setup.ts");
  const listDist = await viteBuild(listDir, LIST_HTML, listMain(widget, setup, PLAIN_ROW), root);
  const { register } = await import("tsx/esm/api");
  register();
  // The hall's rows over pictures as the backend serves them: one per task, each at its own address.
  const { demoTaskIconPath } = await import(
    pathToFileURL(join(root, "devserver", "src", "pages", "demo_assets.ts")).href
  );
  const listPage = join(root, "zorbel", "page", "task", "task_list", "task_list_page.tsx");
  const distinct = Array.from({ length: LIST_ROWS + 8 * LIST_PAGE }, (_, i) => demoTaskIconPath(1000 + i));
  const hallListDist = await viteBuild(
    hallListDir,
    LIST_HTML,
    listMain(widget, setup, hallRow(listPage, distinct)),
    root,
  );

  const { startDevServer } = await import(pathToFileURL(join(root, "devserver", "src", "server.ts")).href);
  const servers = [];
  const serve = async (staticDir) => {
    const server = await startDevServer({ httpPort: 0, grpcPort: 0, staticDir, quiet: true });
    servers.push(server);
    return `${server.httpUrl}/`;
  };
  const { chromium } = await import("@playwright/test");
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: isRoot ? ["--no-sandbox"] : [],
  });
  const log = asJson ? (line) => console.error(line) : (line) => console.log(line);
  try {
    const starts = listOnly
      ? null
      : await measureStarts(browser, await serve(appDist), await serve(blankDist));
    const list = await measureList(browser, await serve(listDist), "list");
    const hall = await measureList(browser, await serve(hallListDist), "hall");
    const figures = {
      cpuSlowdown: CPU_SLOWDOWN,
      locale: LOCALE,
      ...starts,
      ...listFigures("list", list),
      ...listFigures("hallList", hall),
    };
    const lines = [
      ...(starts ? startLines(figures) : []),
      ...listLines(figures, "list", "plain rows"),
      ...listLines(figures, "hallList", "the task hall's rows, a picture per task"),
    ];
    for (const line of lines) log(line);
    if (asJson) console.log(JSON.stringify(figures));
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}

function round(value, digits = 0) {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
