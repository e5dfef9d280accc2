// Every screen with every odd value a store can hold, and with the store switched off.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  describeBrowser,
  openSession,
  pageUrl,
  site,
  storeOf,
  useBrowser,
} from "../support/browser";
import type { Session } from "../support/browser";
import { fixtureBank, KEYS_A } from "../support/bank-fixture";
import { readStoredNumber, readUnlockedLevel } from "../../src/rules/number";
import {
  parseStarsMap,
  raisedLevel,
  recordStars,
  renderStars,
  starsOf,
} from "../../src/rules/stars";
import { timerMarks } from "../../src/screens/home/logic";

const VALUES: (string | null)[] = [
  null,
  "",
  "   ",
  "0",
  "-3",
  "0x1F",
  "1e3",
  "12abc",
  "abc",
  "3.9",
  "NaN",
  "Infinity",
  "1" + "0".repeat(399),
  "null",
  "[]",
  "{",
  '{"1":"x"}',
  "<img src=x onerror=alert(1)>",
  "x".repeat(10 * 1024),
];
const KEYS = ["playerName", "level", "currentLevel", "stars", "timer", "sound"];
const CELLS = KEYS.flatMap((key) => VALUES.map((value) => ({ key, value })));
const LEVELS_IN_BANK = [1, 3, 12, 31];

const dir = site(fixtureBank(LEVELS_IN_BANK));
const getBrowser = useBrowser();
let session: Session;
const dialogs: string[] = [];

beforeAll(async () => {
  session = await openSession(getBrowser(), dir);
  session.page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
});
afterAll(async () => {
  await session?.context.close();
});

const show = (v: string | null) =>
  v === null ? "absent" : JSON.stringify(v.length > 40 ? v.slice(0, 20) + "…" : v);

async function load(page: Page, screen: string, key: string, value: string | null): Promise<void> {
  session.errors.length = 0;
  await page.goto(pageUrl(dir, "seed.html"));
  await page.evaluate(
    ([k, v]) => {
      localStorage.clear();
      sessionStorage.clear();
      if (v !== null) localStorage.setItem(k as string, v);
    },
    [key, value],
  );
  await page.goto(pageUrl(dir, screen));
}

// No error, no dialog, and no element made from a stored text.
async function clean(page: Page, where: string, images: number): Promise<void> {
  expect(session.errors, where).toEqual([]);
  expect(dialogs, where).toEqual([]);
  expect(await page.locator("img").count(), where).toBe(images);
}

describeBrowser("hostile stored values", () => {
  it("the game screen plays or leads to the grid, reading every value as it should", async () => {
    const { page } = session;
    for (const { key, value } of CELLS) {
      const where = `game, ${key} = ${show(value)}`;
      await load(page, "game.html", key, value);
      const level = key === "currentLevel" ? readStoredNumber(value, 1) : 1;
      if (!LEVELS_IN_BANK.includes(level)) {
        await page.waitForURL(/levels\.html$/);
        expect(await page.locator("#levelsGrid > .level").count(), where).toBe(500);
        await clean(page, where, 0);
        continue;
      }
      expect(await page.locator("#levelTitle").textContent(), where).toBe("Nível " + level);
      expect(await page.locator("#options button").count(), where).toBe(4);
      const time = key === "timer" ? readStoredNumber(value, 20) : 20;
      expect(await page.locator("#timer").textContent(), where).toBe(String(time));
      const name = key === "playerName" && value ? value : "jogador";
      expect(await page.locator("#playerName").textContent(), where).toBe(name);
      if (key === "level" || key === "stars" || key === "sound") {
        for (const answer of KEYS_A) {
          await page.locator("#options button").nth(answer).click();
          await page.clock.runFor(700);
        }
        expect(await page.locator("#popupContent b").textContent(), where).toBe(name);
        const stored = await storeOf(page);
        const before = key === "level" ? value : null;
        expect(stored.level, where).toBe(raisedLevel(before, 1) ?? before);
        expect(stored.stars, where).toBe(recordStars(key === "stars" ? value : null, 1, 3));
        const played = await session.played();
        expect(played.includes("level_up"), where).toBe(true);
      }
      await clean(page, where, 0);
    }
  });

  it("the level-select screen shows 500 tiles with the stored progress", async () => {
    const { page } = session;
    for (const { key, value } of CELLS) {
      const where = `levels, ${key} = ${show(value)}`;
      await load(page, "levels.html", key, value);
      const unlocked = Math.min(500, readUnlockedLevel(key === "level" ? value : null));
      const map = parseStarsMap(key === "stars" ? value : null);
      const grid = await page.locator("#levelsGrid").evaluate((g) => ({
        tiles: g.children.length,
        open: g.querySelectorAll(":scope > .level:not(.locked)").length,
        first: g.children[0].querySelector(".stars")?.textContent,
      }));
      expect(grid, where).toEqual({
        tiles: 500,
        open: unlocked,
        first: renderStars(starsOf(map, 1)),
      });
      expect(await page.locator("#playerName").textContent(), where).toBe(
        key === "playerName" && value ? value : "",
      );
      await page.clock.runFor(400);
      await page.locator(".level").first().click();
      await page.waitForURL(/game\.html$/);
      await clean(page, where, 0);
    }
  });

  it("the home screen opens its popups and shows the stored name and settings", async () => {
    const { page } = session;
    for (const { key, value } of CELLS) {
      const where = `home, ${key} = ${show(value)}`;
      await load(page, "home.html", key, value);
      await page.waitForLoadState("load");
      expect(await page.locator("#playerName").inputValue(), where).toBe(
        key === "playerName" && value ? value : "",
      );
      await page.getByRole("button", { name: /Configurações/ }).click();
      const sound = await page.locator("#soundToggle").isChecked();
      expect(sound, where).toBe(!(key === "sound" && value === "off"));
      const selected = key === "timer" && value ? value : "20";
      const marks = await page
        .locator(".timer-buttons button")
        .evaluateAll((bs) => bs.map((b) => b.classList.contains("active")));
      expect(marks, where).toEqual(timerMarks(["10s", "20s", "30s"], selected));
      await page.getByRole("button", { name: "Salvar" }).click();
      await page.getByRole("button", { name: /Informações/ }).click();
      expect(await page.locator("#infoModal").isVisible(), where).toBe(true);
      await page.getByRole("button", { name: "fechar" }).click();
      await clean(page, where, 1);
    }
  });

  it("the intro and loading screens pass on whatever the store holds", async () => {
    const { page } = session;
    await load(page, "index.html", "level", "<img src=x onerror=alert(1)>");
    await page.clock.runFor(2200);
    await page.waitForURL(/loading\.html$/);
    await page.clock.runFor(4300);
    await page.waitForURL(/home\.html$/);
    await clean(page, "intro and loading", 1);
  });
});

const STORAGE_FAILURES = {
  "throws on every call": () => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  },
  "throws on writes": () => {
    Storage.prototype.setItem = function () {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  },
};

describeBrowser("the store unavailable", () => {
  for (const [name, breakIt] of Object.entries(STORAGE_FAILURES)) {
    it(`with a store that ${name}, every screen plays on to a passed level`, async () => {
      const s = await openSession(getBrowser(), dir);
      const { page } = s;
      try {
        await s.context.addInitScript(breakIt);
        await page.goto(pageUrl(dir, "index.html"));
        await page.clock.runFor(2200);
        await page.waitForURL(/loading\.html$/);
        await page.clock.runFor(4300);
        await page.waitForURL(/home\.html$/);
        await page.locator("#playerName").fill("Ana");
        await page.getByRole("button", { name: /Configurações/ }).click();
        await page.getByRole("button", { name: "30s" }).click();
        await page.getByRole("button", { name: "Salvar" }).click();
        await page.getByRole("button", { name: "Jogar" }).click();
        await page.waitForURL(/levels\.html$/);
        expect(await page.locator(".level:not(.locked)").count()).toBe(1);
        await page.locator(".level").first().click();
        await page.waitForURL(/game\.html$/);
        expect(await page.locator("#playerName").textContent()).toBe("jogador");
        expect(await page.locator("#timer").textContent()).toBe("20");
        for (const answer of KEYS_A) {
          await page.locator("#options button").nth(answer).click();
          await page.clock.runFor(700);
        }
        expect(await page.locator("#popupContent h2").textContent()).toBe("BarakAllah 🎉😎");
        await page.getByRole("button", { name: "Próximo" }).click();
        await page.waitForURL(/game\.html$/);
        expect(await page.locator("#options button").count()).toBe(4);
        expect(s.errors).toEqual([]);
      } finally {
        await s.context.close();
      }
    });
  }
});
