// The level-select screen with every odd value a store can hold.
import { expect } from "vitest";
import { useHostilePages } from "../support/hostile";
import { readUnlockedLevel } from "../../src/rules/number";
import { parseStarsMap, renderStars, starsOf } from "../../src/rules/stars";

const screens = useHostilePages();

screens.eachCell(
  "the level-select screen shows the stored progress, with",
  "levels.html",
  async ({ page, clean }, { key, value }) => {
    const unlocked = Math.min(500, readUnlockedLevel(key === "level" ? value : null));
    const map = parseStarsMap(key === "stars" ? value : null);
    const grid = await page.locator("#levelsGrid").evaluate((g) => ({
      tiles: g.children.length,
      open: g.querySelectorAll(":scope > .level:not(.locked)").length,
      first: g.children[0].querySelector(".stars")?.textContent,
      name: document.getElementById("playerName")!.textContent,
    }));
    expect(grid).toEqual({
      tiles: 500,
      open: unlocked,
      first: renderStars(starsOf(map, 1)),
      name: key === "playerName" && value ? value : "",
    });
    await page.clock.runFor(400);
    await page.locator(".level").first().click();
    await page.waitForURL(/game\.html$/);
    await clean(0);
  },
);
