// Plays a range of levels of the real bank by the game's own buttons, as a player who has
// passed every level before it with all ten right. The whole game is played by several
// files, each with its range, so that they run side by side.
import fs from "node:fs";
import path from "node:path";
import { expect, it } from "vitest";
import { answerInTurn, describeBrowser, site, storeOf, useScreens } from "./browser";

type Bank = Record<string, { answer: number }[]>;

const levelsOf = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

// The stars map of a player who passed levels 1 to n with all ten right.
const allStarsTo = (n: number) =>
  "{" +
  levelsOf(1, n)
    .map((l) => `"${l}":3`)
    .join(",") +
  "}";

// The ranges that the playthrough files play, each named by its file and played by it.
function rangesOnDisk(): number[][] {
  const dir = path.join(__dirname, "../browser");
  return fs
    .readdirSync(dir)
    .flatMap((f) => {
      const m = /^playthrough-(\d+)-(\d+)\.test\.ts$/.exec(f);
      if (!m) return [];
      const [a, b] = [Number(m[1]), Number(m[2])];
      const plays = fs.readFileSync(path.join(dir, f), "utf8").includes(`playthrough(${a}, ${b});`);
      return [plays ? [a, b] : [NaN, NaN]];
    })
    .sort((x, y) => x[0] - y[0]);
}

export function playthrough(first: number, last: number): void {
  const screens = useScreens(site());

  describeBrowser(`a playthrough of levels ${first} to ${last}`, () => {
    if (first === 1)
      it("the files together play each level from 1 to 500 once", () => {
        const ranges = rangesOnDisk();
        expect(ranges.flat().every(Number.isInteger), "each file plays the range it names").toBe(
          true,
        );
        expect(ranges.flatMap(([a, b]) => levelsOf(a, b))).toEqual(levelsOf(1, 500));
      });

    it("passes every level in order with all ten right", { timeout: 10 * 60_000 }, async () => {
      const before: Record<string, string> =
        first > 1 ? { level: String(first), stars: allStarsTo(first - 1) } : {};
      const { page } = await screens.open("levels.html", before);
      await page
        .locator(".level")
        .nth(first - 1)
        .click();
      await page.waitForURL(/game\.html$/);

      // Every level of the range has its questions: the game would skip one without.
      const missing = await page.evaluate(
        (levels) => {
          const bank = (window as unknown as { QUESTIONS?: Bank }).QUESTIONS ?? {};
          return levels.filter((n) => !Object.prototype.hasOwnProperty.call(bank, String(n)));
        },
        levelsOf(first, last),
      );
      expect(missing, "levels without questions").toEqual([]);

      for (let level = first; level <= last; level++) {
        const shown = await page.evaluate((n) => {
          const bank = (window as unknown as { QUESTIONS?: Bank }).QUESTIONS ?? {};
          return {
            title: document.getElementById("levelTitle")?.textContent,
            answers: Object.prototype.hasOwnProperty.call(bank, String(n))
              ? bank[String(n)].map((r) => r.answer)
              : [],
          };
        }, level);
        expect(shown.title, `level ${level}`).toBe("Nível " + level);
        expect(shown.answers.length, `level ${level}`).toBe(10);
        await answerInTurn(page, shown.answers);
        expect(await page.locator("#popupContent h2").textContent(), `level ${level}`).toBe(
          "BarakAllah 🎉😎",
        );
        await page
          .locator("#popupContent")
          .getByRole("button", { name: "Próximo", exact: true })
          .click();
        await page.waitForURL(level < 500 ? /game\.html$/ : /levels\.html$/);
      }

      const store = await storeOf(page);
      expect(store.level).toBe(String(last + 1));
      expect(store.currentLevel).toBe(String(last + 1));
      expect(store.stars).toBe(allStarsTo(last));
      if (last < 500) {
        expect(await page.locator("#levelTitle").textContent()).toBe("Nível " + (last + 1));
        await page.locator(".back-btn").click();
        await page.waitForURL(/levels\.html$/);
      }
      expect(await page.locator(".level:not(.locked)").count()).toBe(Math.min(500, last + 1));
    });
  });
}
