// Runs the built pages in the system's Chromium through playwright-core.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { chromium } from "playwright-core";
import { bankScript } from "../../scripts/bank-source.mjs";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";
import type { QuestionBank } from "../../src/questions/bank";

const DIST = path.join(__dirname, "../../dist");
const executablePath = findChromium();
if (!executablePath) {
  const how = "install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH";
  if (process.env.CI === "true") throw new Error("no Chromium found for the browser tests: " + how);
  console.warn("browser tests skipped: no Chromium found; " + how);
}

// describe() when a browser is there, a skipped block otherwise.
export const describeBrowser = executablePath ? describe : describe.skip;

// A copy of the built site, with the given bank in place of the real one when asked.
export function site(bank?: QuestionBank): string {
  if (!fs.existsSync(path.join(DIST, "game.html")))
    throw new Error("dist/ is not built: run npm run build");
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kavrimel-site-"));
  fs.cpSync(DIST, dir, { recursive: true });
  if (bank) fs.writeFileSync(path.join(dir, "questions.js"), bankScript(bank));
  fs.writeFileSync(path.join(dir, "seed.html"), "<!DOCTYPE html><title>seed</title>");
  return dir;
}

export function pageUrl(dir: string, page: string): string {
  return pathToFileURL(path.join(dir, page)).href;
}

export interface Session {
  page: Page;
  context: BrowserContext;
  errors: string[];
  played(): Promise<string[]>;
}

let browser: Browser | undefined;

export function useBrowser(): () => Browser {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS, "--autoplay-policy=no-user-gesture-required"],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("browser not started");
    return browser;
  };
}

// A fresh phone-sized page with the given store, the page clock under the test's control
// and every clip play recorded.
export async function openSession(
  b: Browser,
  dir: string,
  store: Record<string, string> = {},
): Promise<Session> {
  const context = await b.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  // Every clip play, kept across page switches in this tab.
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const list = JSON.parse(sessionStorage.getItem("__played") ?? "[]") as string[];
      list.push(this.src.replace(/^.*\/audio\//, "").replace(/\.mp3$/, ""));
      sessionStorage.setItem("__played", JSON.stringify(list));
      return play.call(this);
    };
  });
  await page.goto(pageUrl(dir, "seed.html"));
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(store));
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  return {
    page,
    context,
    errors,
    played: () =>
      page.evaluate(() => JSON.parse(sessionStorage.getItem("__played") ?? "[]") as string[]),
  };
}

export async function storeOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

// One screen session per test, closed after it; a test fails when its page logged an error.
export function useScreens(dir: string) {
  const getBrowser = useBrowser();
  let current: Session | undefined;
  afterEach(async () => {
    const s = current;
    current = undefined;
    if (!s) return;
    try {
      expect(s.errors).toEqual([]);
    } finally {
      await s.context.close();
    }
  });
  return {
    async start(store: Record<string, string> = {}): Promise<Session> {
      current = await openSession(getBrowser(), dir, store);
      return current;
    },
    async open(page: string, store: Record<string, string> = {}): Promise<Session> {
      const s = await this.start(store);
      await s.page.goto(pageUrl(dir, page));
      return s;
    },
  };
}

// Answers the current question and each one after it as its buttons appear, by tapping the
// option at the given positions in turn, and runs the page clock through the 700 ms after
// each right answer. The taps happen in the page, so a level costs no round trip per tap.
export async function answerInTurn(page: Page, positions: number[]): Promise<void> {
  await page.evaluate((keys) => {
    const options = document.getElementById("options")!;
    let q = 0;
    const tap = () => {
      const button = options.querySelectorAll("button")[keys[q]];
      if (q < keys.length && button) {
        q += 1;
        button.click();
      }
    };
    new MutationObserver(tap).observe(options, { childList: true });
    tap();
  }, positions);
  await page.clock.runFor(positions.length * 700);
}
