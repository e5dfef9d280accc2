// The game screen with every odd value a store can hold.
import { expect } from "vitest";
import { answerInTurn, storeOf } from "../support/browser";
import { KEYS_A } from "../support/bank-fixture";
import { levelsInBank, useHostilePages } from "../support/hostile";
import { readStoredNumber } from "../../src/rules/number";
import { raisedLevel, recordStars } from "../../src/rules/stars";

const screens = useHostilePages();

screens.eachCell(
  "the game screen plays or leads to the grid, with",
  "game.html",
  async ({ page, session, clean }, { key, value }) => {
    const level = key === "currentLevel" ? readStoredNumber(value, 1) : 1;
    if (!levelsInBank.includes(level)) {
      await page.waitForURL(/levels\.html$/);
      expect(await page.locator("#levelsGrid > .level").count()).toBe(500);
      await clean(0);
      return;
    }
    const name = key === "playerName" && value ? value : "jogador";
    const time = key === "timer" ? readStoredNumber(value, 20) : 20;
    const shown = await page.evaluate(() => ({
      title: document.getElementById("levelTitle")!.textContent,
      options: document.querySelectorAll("#options button").length,
      timer: document.getElementById("timer")!.textContent,
      name: document.getElementById("playerName")!.textContent,
    }));
    expect(shown).toEqual({ title: "Nível " + level, options: 4, timer: String(time), name });
    if (key === "level" || key === "stars" || key === "sound") {
      await answerInTurn(page, KEYS_A);
      expect(await page.locator("#popupContent b").textContent()).toBe(name);
      const stored = await storeOf(page);
      const before = key === "level" ? value : null;
      expect(stored.level).toBe(raisedLevel(before, 1) ?? before);
      expect(stored.stars).toBe(recordStars(key === "stars" ? value : null, 1, 3));
      expect(await session.played()).toContain("level_up");
    }
    await clean(0);
  },
);
