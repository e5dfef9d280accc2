import jpeg from "jpeg-js";
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, pageUrl, site, storeOf, useScreens } from "../support/browser";
import type { Session } from "../support/browser";
import { fixtureBank, KEYS_A } from "../support/bank-fixture";

const dir = site(fixtureBank([1, 2, 7]));
const screens = useScreens(dir);
let session: Session | undefined;

async function open(page: string, store: Record<string, string> = {}): Promise<Session> {
  session = await screens.open(page, store);
  return session;
}

const file = (page: Page) => page.url().replace(/^.*\//, "");
const visible = (page: Page, id: string) => page.locator("#" + id).isVisible();

async function tapMiddle(page: Page): Promise<void> {
  await page.mouse.click(180, 370);
  await page.touchscreen.tap(180, 370);
}

describeBrowser("intro and loading screens", () => {
  it("the intro leads to loading at 2200 ms, which types the name and leads home at 4300 ms", async () => {
    const { page } = await open("index.html");
    expect(await page.title()).toBe("Intro");
    expect(await page.locator(".vkn-logo > *").allTextContents()).toEqual(["V", "K", "N"]);
    expect(await page.locator(".made").textContent()).toBe("MADE WITH");
    expect(await page.locator(".company").textContent()).toBe("Velkaran");
    await tapMiddle(page);
    await page.clock.runFor(2199);
    expect(file(page)).toBe("index.html");
    await page.clock.runFor(1);
    await page.waitForURL(/loading\.html$/);
    expect(await page.title()).toBe("KavrimelGame");
    expect(await page.locator(".processing").textContent()).toBe("Processando conhecimento…");

    const heading = () => page.locator("#gameName").textContent();
    expect(await heading()).toBe("K");
    await tapMiddle(page);
    await page.clock.runFor(7 * 120);
    expect(await heading()).toBe("Kavrimel");
    await page.clock.runFor(239);
    expect((await heading())!.trim()).toBe("Kavrimel");
    await page.clock.runFor(1);
    expect(await heading()).toBe("Kavrimel G");
    await page.clock.runFor(3 * 120);
    expect(await heading()).toBe("Kavrimel Game");
    await page.clock.runFor(4300 - 12 * 120 - 1);
    expect(file(page)).toBe("loading.html");
    await page.clock.runFor(1);
    await page.waitForURL(/home\.html$/);
    // both timed switches replaced their history entry
    expect(await session!.played()).toEqual([]);
    await page.goBack();
    expect(file(page)).toBe("seed.html");
  });
});

describeBrowser("the home screen", () => {
  it("warns about a missing name, shows the information popup and leads to the grid", async () => {
    const { page } = await open("home.html", { playerName: "Ana", level: "4" });
    await page.waitForLoadState("load");
    expect(await page.locator("#playerName").inputValue()).toBe("Ana");
    // a plain one-line field: no keyboard key or browser filling the layout does not name
    expect(
      await page.locator("#playerName").evaluate((el) => el.getAttributeNames().sort()),
    ).toEqual(["id", "placeholder", "type"]);
    await page.locator("#playerName").fill("   ");
    await page.getByRole("button", { name: "Jogar" }).click();
    expect(await visible(page, "nameModal")).toBe(true);
    expect(await page.locator("#nameModal").textContent()).toContain(
      "Digite seu nome para continuar.",
    );
    await page.getByRole("button", { name: "OK" }).click();
    expect(await visible(page, "nameModal")).toBe(false);

    await page.getByRole("button", { name: /Informações/ }).click();
    expect(await visible(page, "infoModal")).toBe(true);
    const info = (await page.locator("#infoModal").innerText()).replace(/\s+/g, " ");
    for (const line of [
      "Redes Socias:",
      "Tik tok: @kavrimelgame",
      "facebook: @kavrimelgame",
      "desenvolvido por:",
      "Velkaran",
      "Email:",
      "contato@kavrimelgame.example",
    ])
      expect(info).toContain(line);
    expect(
      await page.locator("#infoModal img").evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.getByRole("button", { name: "fechar" }).click();
    expect(await visible(page, "infoModal")).toBe(false);

    await page.locator("#playerName").fill("  Bia ");
    await page.locator("#playerName").press("Enter");
    expect(file(page)).toBe("home.html");
    await page.getByRole("button", { name: "Jogar" }).click();
    await page.waitForURL(/levels\.html$/);
    expect(await storeOf(page)).toEqual({ playerName: "Bia", level: "4" });
    expect(await session!.played()).toEqual(["click", "click", "click", "click", "click"]);
  });

  it("settings show the stored sound and seconds, and Salvar stores both under the old sound", async () => {
    const { page } = await open("home.html");
    await page.getByRole("button", { name: /Configurações/ }).click();
    // every text of the card stands in its middle, the title of the seconds row too
    const offCentre = await page.locator("#settingsModal .modal-card").evaluate((card) => {
      const middle = (r: DOMRect) => r.left + r.width / 2;
      const title = [...card.querySelectorAll("p")].find((p) => p.textContent === "Cronometragem")!;
      const text = document.createRange();
      text.selectNodeContents(title);
      return Math.abs(middle(text.getBoundingClientRect()) - middle(card.getBoundingClientRect()));
    });
    expect(offCentre).toBeLessThan(1);
    expect(await page.locator("#soundToggle").isChecked()).toBe(true);
    expect(await page.locator(".timer-buttons .active").allTextContents()).toEqual(["20s"]);
    await page.getByRole("button", { name: "10s" }).click();
    expect(await page.locator(".timer-buttons .active").allTextContents()).toEqual(["10s"]);
    await page.locator(".switch").click();
    expect(await page.locator("#soundToggle").isChecked()).toBe(false);
    expect(await storeOf(page)).toEqual({});
    await page.getByRole("button", { name: "Salvar" }).click();
    expect(await visible(page, "settingsModal")).toBe(false);
    expect(await storeOf(page)).toEqual({ sound: "off", timer: "10" });
    // the click of Salvar still sounded; later ones are silent
    expect(await session!.played()).toHaveLength(3);
    await page.getByRole("button", { name: /Configurações/ }).click();
    expect(await page.locator("#soundToggle").isChecked()).toBe(false);
    await page.locator(".switch").click();
    await page.getByRole("button", { name: "Salvar" }).click();
    expect(await session!.played()).toHaveLength(3);
    expect(await storeOf(page)).toEqual({ sound: "on", timer: "10" });
  });
});

async function gridState(page: Page) {
  return page.locator("#levelsGrid").evaluate((grid) => ({
    children: grid.children.length,
    tiles: grid.querySelectorAll(":scope > .level").length,
    locked: grid.querySelectorAll(":scope > .level.locked").length,
    locks: grid.querySelectorAll(":scope > .level.locked > .lock").length,
    unlockedLocks: grid.querySelectorAll(":scope > .level:not(.locked) .lock").length,
    first: grid.children[0].textContent,
  }));
}

describeBrowser("the level-select screen", () => {
  it("with an empty store opens only tile 1; a locked tap does nothing; tile 1 opens the game", async () => {
    const { page } = await open("levels.html");
    expect(await gridState(page)).toEqual({
      children: 500,
      tiles: 500,
      locked: 499,
      locks: 499,
      unlockedLocks: 0,
      first: "1☆☆☆",
    });
    expect(await page.locator("#playerName").textContent()).toBe("");
    // four columns of square tiles, all inside the screen's width
    const fits = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const boxes = [...document.querySelectorAll(".level")]
        .slice(0, 8)
        .map((el) => el.getBoundingClientRect());
      return {
        columns: new Set(boxes.map((b) => Math.round(b.left))).size,
        inside:
          boxes.every((b) => b.left >= 0 && b.right <= width) &&
          document.documentElement.scrollWidth <= width,
        square: boxes.every((b) => Math.abs(b.width - b.height) < 1),
      };
    });
    expect(fits).toEqual({ columns: 4, inside: true, square: true });
    expect(
      await page
        .locator(".level")
        .nth(1)
        .evaluate((el) => getComputedStyle(el).opacity),
    ).toBe("0.45");
    await page.locator(".level").nth(1).click();
    await page.clock.runFor(500);
    expect(file(page)).toBe("levels.html");
    expect(await session!.played()).toEqual([]);
    expect(await storeOf(page)).toEqual({});
    await page.locator(".level").first().click();
    await page.waitForURL(/game\.html$/);
    expect(await storeOf(page)).toEqual({ currentLevel: "1" });
  });

  it("draws the lock sign small and grey in the top right corner of a locked tile", async () => {
    const { page } = await open("levels.html");
    const lock = page.locator(".level").nth(1).locator(".lock");
    const look = await lock.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const tile = el.parentElement!.getBoundingClientRect();
      return {
        filter: getComputedStyle(el).filter,
        small: box.height <= tile.height / 4,
        topRight: box.top - tile.top < tile.height / 4 && tile.right - box.right < tile.width / 4,
      };
    });
    expect(look).toEqual({ filter: "grayscale(1)", small: true, topRight: true });
    // what shows: no pixel of the sign far from grey (the emoji itself is gold)
    const shot = jpeg.decode(await lock.screenshot({ type: "jpeg", quality: 100 }));
    let spread = 0;
    for (let i = 0; i < shot.data.length; i += 4) {
      const [r, g, b] = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
      spread = Math.max(spread, Math.max(r, g, b) - Math.min(r, g, b));
    }
    expect(spread).toBeLessThan(24);
  });

  it('"501" unlocks all 500 tiles and does not scroll; a tap on 7 stores "7" and opens the game', async () => {
    const { page } = await open("levels.html", {
      level: "501",
      stars: '{"7":2,"8":2.5,"9":"2","10":-1,"500":3}',
    });
    expect(await gridState(page)).toMatchObject({ locked: 0, locks: 0 });
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const stars = await page.locator(".stars").allTextContents();
    expect([6, 7, 8, 9, 10, 499].map((i) => stars[i])).toEqual([
      "⭐⭐☆",
      "⭐⭐⭐",
      "⭐⭐☆",
      "☆☆☆",
      "☆☆☆",
      "⭐⭐⭐",
    ]);
    await page.locator(".level").nth(6).click();
    await page.waitForURL(/game\.html$/);
    expect(await storeOf(page)).toMatchObject({ currentLevel: "7" });
    expect(await page.locator("#levelTitle").textContent()).toBe("Nível 7");
  });

  it("centres the highest unlocked tile 300 ms after the grid is built", async () => {
    const { page } = await open("levels.html", { level: "200" });
    await page.clock.runFor(299);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.clock.runFor(1);
    await page.waitForFunction(() => {
      const r = document.querySelectorAll(".level")[199].getBoundingClientRect();
      return Math.abs(r.top + r.height / 2 - window.innerHeight / 2) < 2;
    });
  });

  it("the back controls of the grid and the game lead home and to the grid", async () => {
    const { page } = await open("levels.html", { level: "2" });
    await page.locator("#backBtn").click();
    await page.waitForURL(/home\.html$/);
    await page.goto(pageUrl(dir, "game.html"));
    await page.locator(".back-btn").click();
    await page.waitForURL(/levels\.html$/);
  });

  it("reports the time from navigation to the complete grid", async () => {
    const { page } = await open("seed.html");
    await page.clock.resume();
    const started = Date.now();
    await page.goto(pageUrl(dir, "levels.html"));
    await page.waitForFunction(
      () => document.querySelectorAll("#levelsGrid > .level").length === 500,
    );
    const nav = await page.evaluate(() => performance.now());
    console.log(
      `level grid: 500 tiles complete ${Date.now() - started} ms after navigation (page clock ${nav.toFixed(0)} ms)`,
    );
  });
});

describeBrowser("a whole session", () => {
  it("from the intro to a passed level 1 and back to the grid", async () => {
    const { page } = await open("index.html");
    await page.clock.runFor(2200);
    await page.waitForURL(/loading\.html$/);
    await page.clock.runFor(4300);
    await page.waitForURL(/home\.html$/);
    await page.locator("#playerName").fill("Ana");
    await page.getByRole("button", { name: "Jogar" }).click();
    await page.waitForURL(/levels\.html$/);
    await page.locator(".level").first().click();
    await page.waitForURL(/game\.html$/);
    expect(await page.locator("#playerName").textContent()).toBe("Ana");
    for (const key of KEYS_A) {
      await page.locator("#options button").nth(key).click();
      await page.clock.runFor(700);
    }
    await page.getByRole("button", { name: "Menu" }).click();
    await page.waitForURL(/levels\.html$/);
    expect(await page.locator(".level").first().textContent()).toBe("1⭐⭐⭐");
    expect(await page.locator(".level").nth(1).getAttribute("class")).toBe("level");
    expect(await page.locator(".level").nth(2).getAttribute("class")).toBe("level locked");
    expect(await storeOf(page)).toEqual({
      playerName: "Ana",
      level: "2",
      currentLevel: "1",
      stars: '{"1":3}',
    });
  });
});
