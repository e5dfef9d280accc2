/*
 * Plays the game screen in a real browser against a fixture bank and checks what the player sees,
 * hears and has stored. The helpers tap an option and then advance the page's fake clock by the
 * delay the game uses, so the next question is up when they return. Knowing the right option
 * depends on the bank's answers agreeing with KEYS_A. The session of the latest opened page is
 * shared through one variable, which the tests read for the clips played. A last test loads the
 * same folder through the local server.
 */
import http from "node:http";
import path from "node:path";
import fs from "node:fs";
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, pageUrl, site, storeOf, useScreens } from "../support/browser";
import type { Session } from "../support/browser";
import { fixtureBank, fixtureLevel, KEYS_A } from "../support/bank-fixture";
import { startServer } from "../../scripts/serve.mjs";

/**
 * The slice caps the text at 168 characters, so with the colon it is at most 169.
 */
const LONG_QUESTION =
  (
    "Qual é a resposta certa para esta pergunta muito longa sobre a fé, " +
    "a oração, o jejum e a caridade, que precisa quebrar em várias linhas na tela do telefone"
  ).slice(0, 168) + ":";
/**
 * The slashes form a long run without spaces, which a browser will not necessarily break unless
 * the styles tell it to.
 */
const LONG_OPTION =
  "Uma opção bem comprida que mostra tudo/sem/corte/nenhum/mesmo/aqui e quebra em várias linhas dentro do botão";
/**
 * Mixes a ligature, Latin letters with diacritics and right-to-left Arabic, to show that such
 * characters survive unchanged.
 */
const SPECIAL = "O Profeta \uFDFA ensinou ʿilm, ḥadīth e a palavra علم السلام em meio à frase:";

/**
 * Level 3 gets the awkward texts in its first two questions. Their answers keep the fixture's
 * keys, since tapOption looks the right option up by question index, whatever the level.
 */
function bank() {
  const b = fixtureBank([1, 2, 3, 10, 499, 500]);
  b["3"] = fixtureLevel(3).map((r, q) =>
    q === 0
      ? {
          question: LONG_QUESTION,
          options: [LONG_OPTION, "12", "Tudo/junto/sem/espaço/nenhum/ok", SPECIAL.slice(0, 60)],
          answer: r.answer,
        }
      : r,
  );
  b["3"][1] = { question: SPECIAL, options: ["1", "2", "3", "4"], answer: KEYS_A[1] };
  return b;
}

const dir = site(bank());
const screens = useScreens(dir);
let session: Session | undefined;

async function openGame(store: Record<string, string> = {}): Promise<Session> {
  session = await screens.open("game.html", store);
  return session;
}

const text = (page: Page, sel: string) => page.locator(sel).textContent();

/**
 * Turns the shown counter into a zero-based index: "Pergunta 3 / 10" gives 2.
 */
async function currentIndex(page: Page): Promise<number> {
  const counter = (await text(page, "#questionCounter")) ?? "";
  return Number(/Pergunta (\d+)/.exec(counter)?.[1]) - 1;
}

/**
 * A wrong tap takes the option after the right one, wrapping round: key 3 gives option 0. The
 * clock then runs 700 or 500 ms, matching the pauses in checkAnswer.
 */
async function tapOption(page: Page, right: boolean): Promise<void> {
  const key = KEYS_A[await currentIndex(page)];
  await page
    .locator("#options button")
    .nth(right ? key : (key + 1) % 4)
    .click();
  await page.clock.runFor(right ? 700 : 500);
}

/**
 * Puts the wrong answers last: with wrong = 2, questions 9 and 10 are missed and the score is 8.
 * More than 2 would use up the three lives and end in the losing popup.
 */
async function passLevel(page: Page, wrong = 0): Promise<void> {
  for (let q = 0; q < 10; q++) await tapOption(page, q >= 10 - wrong ? false : true);
  await page.locator("#popup:not(.hidden)").waitFor();
}

describeBrowser("the game screen in Chromium", () => {
  it("with an empty store plays level 1 as jogador with 20 seconds", async () => {
    const { page } = await openGame();
    expect(await text(page, "#levelTitle")).toBe("Nível 1");
    expect(await text(page, "#playerName")).toBe("jogador");
    // The .timer element holds the clock symbol as well as the number, while #timer holds the
    // number alone.
    expect(await text(page, ".timer")).toBe("🕥20");
    // These hearts are the page's own text, because startUp does not call showHearts; the logic
    // first writes them when a life is lost.
    expect(await text(page, "#lives")).toBe("❤️  ❤️  ❤️");
    expect(await text(page, "#questionCounter")).toBe("Pergunta 1 / 10");
    expect(await text(page, "#question")).toBe("Pergunta 1 do nível 1:");
    const buttons = page.locator("#options button");
    expect(await buttons.allTextContents()).toEqual(fixtureLevel(1)[0].options);
    // The letters are drawn by a style on ::before, so they are absent from the button texts
    // compared above.
    const labels = await buttons.evaluateAll((els) =>
      els.map((el) => getComputedStyle(el, "::before").content),
    );
    expect(labels).toEqual(['"A"', '"B"', '"C"', '"D"']);
    expect(await page.locator("#popup").getAttribute("class")).toBe("popup hidden");
    await page.clock.runFor(5000);
    expect(await text(page, "#timer")).toBe("15");
  });

  it("until start-up the layout's own texts stand, the question a single blank", async () => {
    const s = await screens.start();
    // A context with scripts off keeps the game from starting, leaving just the texts written in
    // the markup.
    const still = await s.context.browser()!.newContext({ javaScriptEnabled: false });
    try {
      const page = await still.newPage();
      await page.goto(pageUrl(dir, "game.html"));
      const texts = await page.evaluate(() =>
        Object.fromEntries(
          [
            "levelTitle",
            "playerName",
            "lives",
            "timer",
            "questionCounter",
            "question",
            "options",
          ].map((id) => [id, document.getElementById(id)!.textContent]),
        ),
      );
      expect(texts).toEqual({
        levelTitle: "",
        playerName: "",
        lives: "❤️  ❤️  ❤️",
        timer: "20",
        questionCounter: "",
        question: " ",
        options: "",
      });
      expect(await page.locator("#popup").getAttribute("class")).toBe("popup hidden");
    } finally {
      await still.close();
    }
  });

  it("a wrong answer and a time-out each take a heart, the count never showing 0", async () => {
    const { page } = await openGame();
    await tapOption(page, false);
    // The logic's heart has a blank on each side, so two of them begin and end with one, unlike
    // the markup's text.
    expect(await text(page, "#lives")).toBe(" ❤️  ❤️ ");
    expect(await text(page, "#questionCounter")).toBe("Pergunta 2 / 10");
    // The new countdown began at the end of the 500 ms pause, so 19 seconds take it from 20 to
    // exactly 1.
    await page.clock.runFor(19_000);
    expect(await text(page, "#timer")).toBe("1");
    await page.clock.runFor(1000);
    // The tick that reaches 0 also starts the next question, so the display is back at 20 before
    // it can be read.
    expect(await text(page, "#timer")).toBe("20");
    expect(await text(page, "#lives")).toBe(" ❤️ ");
    await page.clock.runFor(20_000);
    // With the last life gone no question follows, so the 0 stays.
    expect(await text(page, "#timer")).toBe("0");
    expect(await text(page, "#popupContent h2")).toBe("Sub'hanAllah 😥");
    expect(await text(page, "#popupContent")).toContain("Você perdeu!");
    expect(await session!.played()).toContain("failed");
    // Neither playing nor losing writes to the store.
    expect(await storeOf(page)).toEqual({});
  });

  it("a pass stores the next level and the stars; passes of 10, 2 and 1 list 1, 2, 10", async () => {
    const { page } = await openGame({ currentLevel: "10", level: "10", playerName: "Ana" });
    await passLevel(page);
    expect(await text(page, "#popupContent h2")).toBe("BarakAllah 🎉😎");
    expect(await page.locator("#popupContent p").allTextContents()).toEqual([
      "Ana",
      "Passaste de nível!",
    ]);
    expect(await page.locator("#popupContent button").allTextContents()).toEqual([
      "Próximo",
      "Menu",
    ]);
    expect(await storeOf(page)).toMatchObject({ level: "11", stars: '{"10":3}' });
    // The stored level is "11" by now, so passing 2 and 1 leaves it unchanged. One miss gives 2
    // stars and two misses give 1, and the entries must come out in numeric order although they
    // were earned in another.
    for (const [level, wrong] of [
      ["2", 1],
      ["1", 2],
    ] as const) {
      await page.evaluate((l) => localStorage.setItem("currentLevel", l), level);
      // The level is read only at start-up, so the new value takes effect after a reload.
      await page.reload();
      await passLevel(page, wrong);
    }
    expect(await storeOf(page)).toMatchObject({ level: "11", stars: '{"1":1,"2":2,"10":3}' });
    expect(await session!.played()).toContain("level_up");
  });

  it("Próximo opens the next level; Tentar novamente restarts; Menu and back lead to the grid", async () => {
    const { page } = await openGame({ currentLevel: "1" });
    await passLevel(page);
    await page.getByRole("button", { name: "Próximo" }).click();
    await page.waitForURL(/game\.html$/);
    expect(await text(page, "#levelTitle")).toBe("Nível 2");
    expect(await storeOf(page)).toMatchObject({ currentLevel: "2" });

    // Three misses use up the three lives and bring the losing popup with its retry button.
    for (let k = 0; k < 3; k++) await tapOption(page, false);
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await page.waitForLoadState();
    expect(await text(page, "#levelTitle")).toBe("Nível 2");
    expect(await text(page, "#questionCounter")).toBe("Pergunta 1 / 10");
    expect(await text(page, "#lives")).toBe("❤️  ❤️  ❤️");

    await passLevel(page);
    await page.getByRole("button", { name: "Menu" }).click();
    await page.waitForURL(/levels\.html$/);

    await page.goto(pageUrl(dir, "game.html"));
    await page.locator(".back-btn").click();
    await page.waitForURL(/levels\.html$/);
    // One click each for Próximo, Tentar novamente, Menu and the back control; answering uses
    // other clips.
    expect((await session!.played()).filter((s) => s === "click")).toHaveLength(4);
  });

  // The fixture has no level 501, so the game page opened by Próximo sends the player straight on
  // to the grid.
  it("Próximo after level 500 stores 501 and leads back to the grid", async () => {
    const { page } = await openGame({ currentLevel: "500", level: "500" });
    await passLevel(page);
    expect(await storeOf(page)).toMatchObject({ level: "501" });
    await page.getByRole("button", { name: "Próximo" }).click();
    await page.waitForURL(/levels\.html$/);
    expect(await storeOf(page)).toMatchObject({ currentLevel: "501", level: "501" });
  });

  it("shows a name with markup exactly as typed, in the label and both popups", async () => {
    const name = "<b>&amp;</b>";
    const { page } = await openGame({ playerName: name });
    expect(await text(page, "#playerName")).toBe(name);
    await passLevel(page);
    expect(await text(page, "#popupContent b")).toBe(name);
    // A nested b element would mean the name had been parsed as markup.
    expect(await page.locator("#popupContent b b").count()).toBe(0);
    await page.reload();
    for (let k = 0; k < 3; k++) await tapOption(page, false);
    expect(await text(page, "#popupContent b")).toBe(name);
  });

  it("wraps the longest texts within the screen and keeps every character", async () => {
    const { page } = await openGame({ currentLevel: "3" });
    expect(await text(page, "#question")).toBe(LONG_QUESTION);
    expect(await page.locator("#options button").first().textContent()).toBe(LONG_OPTION);
    const fits = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const boxes = [...document.querySelectorAll("#question, #options button")].map((el) =>
        el.getBoundingClientRect(),
      );
      return {
        scroll: document.documentElement.scrollWidth <= width,
        inside: boxes.every((r) => r.left >= 0 && r.right <= width),
        tall: document.documentElement.scrollHeight > window.innerHeight || boxes[0].height > 60,
      };
    });
    expect(fits).toEqual({ scroll: true, inside: true, tall: true });
    await tapOption(page, true);
    expect(await text(page, "#question")).toBe(SPECIAL);
  });

  it("while a popup shows, taps under it do nothing", async () => {
    const { page } = await openGame();
    for (let k = 0; k < 3; k++) await tapOption(page, false);
    const marks = () =>
      page.locator("#options button").evaluateAll((els) => els.map((e) => e.className));
    const before = await marks();
    for (const sel of ["#options button >> nth=1", ".back-btn"]) {
      // Clicks by coordinates, because a locator's click waits until the element itself can
      // receive the event, which the covering popup prevents.
      const box = (await page.locator(sel).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // Longer than either pause after an answer, so a tap that had got through would have shown its
    // effect by now.
    await page.clock.runFor(1000);
    expect(page.url()).toMatch(/game\.html$/);
    expect(await marks()).toEqual(before);
    // goBack returns before leave when the popup shows, so not even the click sound is played.
    expect(await session!.played()).not.toContain("click");
  });

  it("every sound clip is an MP3 this browser decodes", async () => {
    const { page } = await openGame();
    const durations = await page.evaluate(() =>
      Promise.all(
        ["click", "correct", "wrong", "timer", "level_up", "failed"].map(
          (name) =>
            new Promise<number>((resolve, reject) => {
              // Loading the metadata is enough to prove the format is understood and gives the
              // length in seconds.
              const clip = new Audio(`audio/${name}.mp3`);
              clip.addEventListener("loadedmetadata", () => resolve(clip.duration));
              clip.addEventListener("error", () => reject(new Error(name)));
            }),
        ),
      ),
    );
    expect(durations.every((d) => d > 0.05 && d < 6)).toBe(true);
  });
});

describeBrowser("served on localhost", () => {
  it("plays the game screen from a local server", async () => {
    const root = path.join(dir);
    expect(fs.existsSync(path.join(root, "game.html"))).toBe(true);
    // Port 0 lets the system pick a free one, so the test cannot clash with a running server; the
    // real number is read from address() afterwards.
    const server: http.Server = await startServer(0, "127.0.0.1", root);
    try {
      const port = (server.address() as { port: number }).port;
      session = await screens.start();
      await session.page.goto(`http://127.0.0.1:${port}/game.html`);
      expect(await session.page.locator("#options button").count()).toBe(4);
      expect(await session.page.locator("#levelTitle").textContent()).toBe("Nível 1");
    } finally {
      server.close();
    }
  });
});
