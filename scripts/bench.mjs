// Start-up cost of the bank, the grid and the pages, measured in Chromium with the CPU
// slowed 4x, each run a cold start in a fresh browser context. The series run
// interleaved (one run of each page in turn, round after round, after a warm-up of
// each), so a shared machine's drift falls on all of them alike. Observers are injected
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
/**
 * A missing, zero or non-numeric count falls back to 15: Number("abc") is NaN, and NaN and 0 are
 * both falsy.
 */
const RUNS = Number(args[args.indexOf("--runs") + 1] || 15) || 15;
const THROTTLE = 4;
/**
 * A function rather than a bare throw, because it is called to the right of ??, where a throw
 * statement is not allowed.
 */
const fail = (msg) => {
  throw new Error(msg);
};

// ---- the sites under test ----
execSync("node scripts/build.mjs", { cwd: root, stdio: "ignore" });
const dist = path.join(root, "dist");
const bank = readBankSource(path.join(root, "src/questions"));
/**
 * The yardstick: the time to parse this one text is what the bank's cost and the data unit's work
 * are divided by in the report.
 */
const bankJson = JSON.stringify(bank);
const levelKeys = Object.keys(bank);
// the level whose list is the longest text: the dearest first read
const heaviest = levelKeys.reduce((a, b) =>
  JSON.stringify(bank[b]).length > JSON.stringify(bank[a]).length ? b : a,
);
// Start-up has already read level 1, and its getter has by then been replaced by the plain list,
// so timing it would measure a property lookup and no parse.
if (heaviest === "1") fail("the dearest level is the one the game plays; pick another");
/**
 * The sites are changed below, so they are copies; dist stays as built for the byte sizes at the
 * end.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), "kavrimel-bench-"));
function copySite(name) {
  const dir = path.join(work, name);
  fs.cpSync(dist, dir, { recursive: true });
  return dir;
}
const full = copySite("full");
const small = copySite("small");
// Only the bank differs from the full site, so the gap between the two first-question times is
// what the other levels cost.
fs.writeFileSync(path.join(small, "questions.js"), bankScript({ 1: bank[1] }));
fs.writeFileSync(
  path.join(full, "blank.html"),
  '<!DOCTYPE html><meta charset="utf-8"><title>blank</title>',
);
// the level-select page built with 50 tiles
const fifty = copySite("fifty");
// Overwrites the levels.js that came with the copy, so this has to follow copySite. Format, target
// and minifying match the real build, to keep the two grids comparable.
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
        build.onLoad({ filter: /levels[\\/]logic\.ts$/ }, (a) => {
          const source = fs.readFileSync(a.path, "utf8");
          const contents = source.replace("TOTAL_LEVELS = 500", "TOTAL_LEVELS = 50");
          // replace() returns the text unchanged when nothing matches. Without this check a
          // reworded constant would leave 500 tiles in the page meant to have 50.
          if (contents === source)
            fail(`${a.path} has no "TOTAL_LEVELS = 500" to make the 50-tile page from`);
          // The loader must be named: esbuild takes contents returned by a plugin as plain
          // JavaScript unless told otherwise.
          return { contents, loader: "ts" };
        });
      },
    },
  ],
});

// ---- the observers ----
function observers() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module's scope. It leaves its results on window.__bench, where the measures poll for them.
  const w = window;
  w.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push(e.duration);
  }).observe({ type: "longtask", buffered: true });
  // The callback runs after a batch of DOM changes and before the next paint. The question's time
  // is therefore when its four buttons exist, not when they are seen, and the guard keeps the
  // first such moment.
  new MutationObserver(() => {
    if (!w.__bench.question && document.querySelectorAll("#options button").length === 4)
      w.__bench.question = performance.now();
    const grid = document.getElementById("levelsGrid");
    if (!w.__bench.grid && grid && grid.children.length > 0) {
      const built = performance.now();
      const tiles = grid.children.length;
      // the frame after the grid is in place: it has been laid out and painted
      requestAnimationFrame(() =>
        setTimeout(() => (w.__bench.grid = { built, tiles, painted: performance.now() }), 0),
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
  // A new context starts with no cache or storage from earlier runs. The throttle, the observers
  // and the trace must all be set up before goto, or the start of the load would escape them.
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
  // The trace is stopped only after measure has resolved, so for the unit series it reaches as far
  // as the first question. What traced returns replaces the measured value.
  if (traced) value = traced(JSON.parse((await browser.stopTracing()).toString()), value);
  await context.close();
  return value;
}

/**
 * The null fills the argument slot; without it Playwright would take the options as the argument
 * for expr.
 */
const waitFor = (page, expr) => page.waitForFunction(expr, null, { timeout: 60_000 });
const question = async (page) => {
  // performance.now() counts from the start of the page's navigation, so the stored value is
  // itself the start-up time and needs no subtraction.
  await waitFor(page, () => window.__bench.question);
  return page.evaluate(() => window.__bench.question);
};
const grid = (tiles) => async (page) => {
  await waitFor(page, () => window.__bench.grid);
  const value = await page.evaluate(() => ({
    ...window.__bench.grid,
    longTasks: window.__bench.longTasks,
  }));
  if (value.tiles !== tiles) fail(`the level-select page drew ${value.tiles} tiles, not ${tiles}`);
  return value;
};
/**
 * The pages open from disk, so no server or network time enters the figures.
 */
const url = (dir, page) => pathToFileURL(path.join(dir, page)).href;

// The heap after start-up, all garbage collected first.
async function heapAfter(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize").value;
}

// The full game: first question, the heap, then first reads of levels the game has not
// read (the lookup's parse), timed in the page: the dearest level alone (the page's
// clock has a coarse grain, about 0.1 ms), then all the others, as a mean.
async function gameFull(page, cdp) {
  const at = await question(page);
  // Must come before the reads below: they parse the other levels and keep the lists, which would
  // swell the heap.
  const heap = await heapAfter(cdp);
  const reads = await page.evaluate(
    ({ first, keys }) => {
      const table = window.QUESTIONS;
      // The dearest level is timed alone and level 1 is already parsed, so both stay out of the
      // mean.
      const rest = keys.filter((k) => k !== first && k !== "1");
      let t0 = performance.now();
      const lists = [table[first]];
      const dearest = performance.now() - t0;
      t0 = performance.now();
      for (const k of rest) lists.push(table[k]);
      // Dividing one long span gets below the clock's grain: 498 levels read in 24.9 ms give 0.05
      // ms each.
      const mean = (performance.now() - t0) / rest.length;
      // Checked after the clock has stopped. A level without exactly ten records makes the result
      // undefined, which ends the benchmark through fail.
      const whole = lists.every((list) => Array.isArray(list) && list.length === 10);
      return whole ? { dearest, mean } : undefined;
    },
    { first: heaviest, keys: levelKeys },
  );
  if (!reads) fail("a level did not read as ten records");
  return { question: at, heap, ...reads };
}

async function gameSmall(page, cdp) {
  const at = await question(page);
  return { question: at, heap: await heapAfter(cdp) };
}

// The data unit's main-thread work from the browser's trace: its evaluation (the
// source is parsed off the main thread while it loads), the garbage collections within
// it, and those that follow it until the game's start-up has run.
function unitWork(trace) {
  // Complete events ("X") carry their own duration; ts and dur are in microseconds, hence the
  // divisions by 1000.
  const events = trace.traceEvents.filter((e) => e.ph === "X");
  const evaluation = (file) =>
    events.find(
      (e) => e.name === "EvaluateScript" && String(e.args?.data?.url ?? "").endsWith(file),
    ) ?? fail(`no evaluation of ${file} in the trace`);
  const unit = evaluation("/questions.js");
  const game = evaluation("/game.js");
  // Counts collections on the thread that evaluated the unit. The span includes its start and
  // excludes its end, so one that begins exactly where the unit ends counts as after it, not
  // twice.
  const gc = (from, to) =>
    events
      .filter(
        (e) =>
          (e.name === "MinorGC" || e.name === "MajorGC") &&
          e.pid === unit.pid &&
          e.tid === unit.tid &&
          e.ts >= from &&
          e.ts < to,
      )
      .reduce((sum, e) => sum + e.dur / 1000, 0);
  return {
    evaluate: unit.dur / 1000,
    gcWithin: gc(unit.ts, unit.ts + unit.dur),
    gcAfter: gc(unit.ts + unit.dur, game.ts + game.dur),
  };
}

const kinds = [
  { name: "gameFull", url: url(full, "game.html"), measure: gameFull },
  { name: "gameSmall", url: url(small, "game.html"), measure: gameSmall },
  {
    name: "parse",
    url: url(full, "blank.html"),
    measure: (page) =>
      page.evaluate((text) => {
        // The text has already been passed into the page when the clock starts, so its transfer is
        // not timed.
        const t0 = performance.now();
        JSON.parse(text);
        return performance.now() - t0;
      }, bankJson),
  },
  { name: "unit", url: url(full, "game.html"), measure: question, traced: unitWork },
  { name: "grid500", url: url(full, "levels.html"), measure: grid(500) },
  { name: "grid50", url: url(fifty, "levels.html"), measure: grid(50) },
];
const runs = Object.fromEntries(kinds.map((k) => [k.name, []]));
for (const k of kinds) await coldRun(k.url, k.measure, k.traced); // warm-up
for (let round = 0; round < RUNS; round++)
  // the order turns each round, so no page always follows the same one
  for (let i = 0; i < kinds.length; i++) {
    // With six kinds, round 1 runs indexes 1, 2, 3, 4, 5, 0, and round 6 starts from 0 again. Each
    // kind still gets one run per round, so index i in any series means the same round.
    const k = kinds[(round + i) % kinds.length];
    runs[k.name].push(await coldRun(k.url, k.measure, k.traced));
  }
await browser.close();

// ---- report ----
const median = (xs) => {
  // Sorts a copy, because runs.parse is passed in directly. For 20, 1, 10, 3 the middle pair is 3
  // and 10, giving 6.5.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (x, digits = 1) => x.toFixed(digits);
const line = (label, xs, digits = 1) =>
  console.log(
    `${label.padEnd(52)} median ${fmt(median(xs), digits).padStart(7)}   min-max ${fmt(Math.min(...xs), digits)}-${fmt(Math.max(...xs), digits)}`,
  );
/**
 * The comparison uses the rounded text that is printed: a ratio of 0.604 shows as 0.60 and meets a
 * limit of 0.6. A missed target is reported but does not stop the script.
 */
const target = (label, value, limit, unit = "", under = false) =>
  console.log(
    `${label}: ${value}${unit}, target ${under ? "<" : "<="} ${limit}${unit}: ${(under ? Number(value) < limit : Number(value) <= limit) ? "met" : "NOT MET"}`,
  );

console.log(
  `Kavrimel Game start-up, Chromium, CPU slowed ${THROTTLE}x, ${RUNS} interleaved rounds of cold runs after a warm-up of each; bank of ${levelKeys.length} levels\n`,
);
const pick = (name, field) => runs[name].map((v) => v[field]);
const fullQ = pick("gameFull", "question");
const smallQ = pick("gameSmall", "question");
/**
 * Subtracts within each round, so a slow spell that hits both pages largely cancels out: 200 ms
 * against 180 ms gives 20 ms.
 */
const costs = fullQ.map((v, i) => v - smallQ[i]);
line("game: first question, full bank (ms)", fullQ);
line("game: first question, one-level bank (ms)", smallQ);
line("bank's cost: full minus one-level, per round (ms)", costs);
line("bare JSON.parse of the bank's JSON (ms)", runs.parse);
const evaluate = pick("unit", "evaluate");
/**
 * gcWithin is left out because the evaluation's duration already contains it. With 3 ms of
 * evaluation, 1 ms of it GC, and 0.5 ms of GC afterwards, the total is 3.5 ms.
 */
const unitTotal = runs.unit.map((v) => v.evaluate + v.gcAfter);
line("data unit: evaluation, from the trace (ms)", evaluate);
line("data unit: GC within its evaluation (ms)", pick("unit", "gcWithin"));
line("data unit: GC after it until start-up ran (ms)", pick("unit", "gcAfter"));
line("data unit: main-thread work, evaluation and GC (ms)", unitTotal);
line(`first read of level ${heaviest}, the longest (ms)`, pick("gameFull", "dearest"), 2);
line("first read of a level, mean of the others (ms)", pick("gameFull", "mean"), 3);
const painted = (name) => runs[name].map((v) => v.painted);
line("grid: 500 tiles painted (ms)", painted("grid500"));
line("grid: 50 tiles painted (ms)", painted("grid50"));
const longTasks = (name) => runs[name].map((v) => v.longTasks.reduce((a, b) => a + b, 0));
line("grid 500: long tasks, total (ms)", longTasks("grid500"));
line("grid 50: long tasks, total (ms)", longTasks("grid50"));
for (const name of ["grid500", "grid50"])
  console.log(
    `${name}: long tasks per run: ${runs[name].map((v) => v.longTasks.length).join(" ")}`,
  );

const floor = median(runs.parse);
console.log("");
target("bank's cost / bare parse", fmt(median(costs) / floor, 2), 0.6);
target("data unit main-thread work / bare parse", fmt(median(unitTotal) / floor, 2), 0.2);
// This limit is strict, and rounding comes first: a median of 0.996 ms becomes 1.00 and misses it.
target(
  `first read of level ${heaviest}, the longest`,
  fmt(median(pick("gameFull", "dearest")), 2),
  1,
  " ms",
  true,
);
// Ten times the tiles may take at most 1.4 times as long to paint, so the time must not grow in
// step with the tile count.
target("grid 500 / grid 50", fmt(median(painted("grid500")) / median(painted("grid50")), 2), 1.4);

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
target("bank gzip", (gz(path.join(dist, "questions.js")) / 1024).toFixed(1), 400, " KB");
const heapLine = (label, xs) =>
  console.log(
    `${label}: median ${kb(median(xs))} (min-max ${kb(Math.min(...xs))}-${kb(Math.max(...xs))})`,
  );
console.log("");
heapLine("game page JS heap after start-up, full bank", pick("gameFull", "heap"));
heapLine("game page JS heap after start-up, one-level bank", pick("gameSmall", "heap"));
fs.rmSync(work, { recursive: true, force: true });
