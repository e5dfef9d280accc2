// Start-up cost of the bank, the grid and the pages, measured in Chromium with the CPU
// slowed 4x, each run a cold start in a fresh browser context. Observers are injected
// by this script; the game itself carries nothing for it.
//
//   npm run bench [-- --runs 15]
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { execSync } from "node:child_process";
import { fileURLToPath, pathToFileURL } from "node:url";
import * as esbuild from "esbuild";
import { chromium } from "playwright-core";
import { bankScript, readBankSource } from "./bank-source.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf("--runs") + 1] || 15) || 15;
const THROTTLE = 4;
const fail = (msg) => {
  throw new Error(msg);
};

// ---- the sites under test ----
execSync("node scripts/build.mjs", { cwd: root, stdio: "ignore" });
const dist = path.join(root, "dist");
const bank = readBankSource(path.join(root, "src/questions"));
const bankJson = JSON.stringify(bank);
const work = fs.mkdtempSync(path.join(os.tmpdir(), "kavrimel-bench-"));
function copySite(name) {
  const dir = path.join(work, name);
  fs.cpSync(dist, dir, { recursive: true });
  return dir;
}
const full = copySite("full");
const small = copySite("small");
fs.writeFileSync(path.join(small, "questions.js"), bankScript({ 1: bank[1] }));
fs.writeFileSync(
  path.join(full, "blank.html"),
  '<!DOCTYPE html><meta charset="utf-8"><title>blank</title>',
);
// the level-select page built with 50 tiles
const fifty = copySite("fifty");
await esbuild.build({
  entryPoints: [path.join(root, "src/screens/levels/main.ts")],
  outfile: path.join(fifty, "levels.js"),
  bundle: true,
  format: "iife",
  target: "es2019",
  minify: true,
  plugins: [
    {
      name: "fifty-tiles",
      setup(build) {
        build.onLoad({ filter: /levels[\\/]logic\.ts$/ }, (a) => ({
          contents: fs
            .readFileSync(a.path, "utf8")
            .replace("TOTAL_LEVELS = 500", "TOTAL_LEVELS = 50"),
          loader: "ts",
        }));
      },
    },
  ],
});

// ---- the observers ----
function observers() {
  const w = window;
  w.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push(e.duration);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver(() => {
    if (!w.__bench.question && document.querySelectorAll("#options button").length === 4)
      w.__bench.question = performance.now();
    const grid = document.getElementById("levelsGrid");
    if (!w.__bench.grid && grid && grid.children.length > 0) {
      const built = performance.now();
      // the frame after the grid is in place: it has been laid out and painted
      requestAnimationFrame(() =>
        setTimeout(() => (w.__bench.grid = { built, painted: performance.now() }), 0),
      );
    }
  }).observe(document, { childList: true, subtree: true });
}

const browser = await chromium.launch({
  executablePath:
    findChromium() ??
    fail("no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH"),
  args: CHROMIUM_ARGS,
});

// One cold start; with `traced`, the page load is traced and `traced` reads the trace.
async function coldRun(url, measure, traced) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.addInitScript(observers);
  if (traced) await browser.startTracing(page, { categories: ["devtools.timeline", "v8"] });
  await page.goto(url);
  let value = await measure(page, cdp);
  if (traced) value = await traced(page);
  await context.close();
  return value;
}

async function series(label, url, measure) {
  await coldRun(url, measure); // warm-up
  const values = [];
  for (let i = 0; i < RUNS; i++) values.push(await coldRun(url, measure));
  return { label, values };
}

const waitFor = (page, expr) => page.waitForFunction(expr, null, { timeout: 60_000 });
const question = async (page) => {
  await waitFor(page, () => window.__bench.question);
  return page.evaluate(() => window.__bench.question);
};
const grid = async (page) => {
  await waitFor(page, () => window.__bench.grid);
  return page.evaluate(() => ({ ...window.__bench.grid, longTasks: window.__bench.longTasks }));
};
const url = (dir, page) => pathToFileURL(path.join(dir, page)).href;

const results = [];
const gameFull = await series(
  "game: first question, full bank (ms)",
  url(full, "game.html"),
  question,
);
const gameSmall = await series(
  "game: first question, one-level bank (ms)",
  url(small, "game.html"),
  question,
);
const parse = await series(
  "bare JSON.parse of the bank's JSON (ms)",
  url(full, "blank.html"),
  (page) =>
    page.evaluate((text) => {
      const t0 = performance.now();
      JSON.parse(text);
      return performance.now() - t0;
    }, bankJson),
);
// The data unit's evaluation on the main thread, from the browser's own trace: its
// source is parsed off the main thread while it loads, so this is mostly JSON.parse.
const unit = { label: "evaluation of the bank's data unit (ms)", values: [] };
for (let i = 0; i <= RUNS; i++) {
  const ms = await coldRun(url(full, "game.html"), question, async () => {
    const trace = JSON.parse((await browser.stopTracing()).toString());
    const evaluate = trace.traceEvents.filter(
      (e) =>
        e.name === "EvaluateScript" &&
        e.ph === "X" &&
        String(e.args?.data?.url ?? "").endsWith("/questions.js"),
    );
    return evaluate.reduce((sum, e) => sum + e.dur / 1000, 0);
  });
  if (i > 0) unit.values.push(ms); // the first run warms up
}
const grid500 = await series("grid: 500 tiles painted (ms)", url(full, "levels.html"), grid);
const grid50 = await series("grid: 50 tiles painted (ms)", url(fifty, "levels.html"), grid);
results.push(gameFull, gameSmall, parse, unit);

const heap = await coldRun(url(full, "game.html"), async (page, cdp) => {
  await question(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize").value;
});
await browser.close();

// ---- report ----
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (x) => x.toFixed(1);
const line = (label, xs) =>
  console.log(
    `${label.padEnd(48)} median ${fmt(median(xs)).padStart(7)}   min-max ${fmt(Math.min(...xs))}-${fmt(Math.max(...xs))}`,
  );

const levels = Object.keys(bank).length;
console.log(
  `Kavrimel Game start-up, Chromium, CPU slowed ${THROTTLE}x, ${RUNS} cold runs each after a warm-up; bank of ${levels} levels\n`,
);
for (const r of results) line(r.label, r.values);
const painted = (s) => s.values.map((v) => v.painted);
line(grid500.label, painted(grid500));
line(grid50.label, painted(grid50));
const longTasks = (s) => s.values.map((v) => v.longTasks.reduce((a, b) => a + b, 0));
line("grid 500: long tasks, total (ms)", longTasks(grid500));
line("grid 50: long tasks, total (ms)", longTasks(grid50));
console.log(
  `grid 500: long tasks per run: ${grid500.values.map((v) => v.longTasks.length).join(" ")}`,
);
console.log(
  `grid 50: long tasks per run: ${grid50.values.map((v) => v.longTasks.length).join(" ")}`,
);

const cost = median(gameFull.values) - median(gameSmall.values);
const floor = median(parse.values);
console.log(
  `\nbank's cost (full minus one level): ${fmt(cost)} ms = ${(cost / floor).toFixed(2)} x the bare parse (target <= 1.5)`,
);
console.log(
  `data unit evaluation: ${(median(unit.values) / floor).toFixed(2)} x the bare parse (target <= 1.2)`,
);
console.log(
  `grid 500 / grid 50: ${(median(painted(grid500)) / median(painted(grid50))).toFixed(2)} (target <= 2)`,
);

const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1) + " KB";
console.log("\nbytes (raw / gzip):");
const sizeLine = (name, file) =>
  console.log(
    `  ${name.padEnd(22)} ${kb(fs.statSync(file).size).padStart(10)} / ${kb(gz(file)).padStart(9)}`,
  );
sizeLine("bank questions.js", path.join(dist, "questions.js"));
for (const s of ["index", "loading", "home", "levels", "game"]) {
  sizeLine(`${s}.js`, path.join(dist, `${s}.js`));
  sizeLine(`${s}.css`, path.join(dist, `${s}.css`));
}
for (const sub of ["audio", "img"])
  for (const f of fs.readdirSync(path.join(dist, sub)))
    sizeLine(`${sub}/${f}`, path.join(dist, sub, f));
console.log(`\ngame page JS heap after start-up: ${kb(heap)}`);
fs.rmSync(work, { recursive: true, force: true });
