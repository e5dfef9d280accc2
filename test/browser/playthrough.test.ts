// Plays the real bank from an empty store, level after level, by the game's own buttons.
import { expect, it } from "vitest";
import { describeBrowser, site, storeOf, useScreens } from "../support/browser";

const dir = site();
const screens = useScreens(dir);

describeBrowser("a full playthrough", () => {
  it(
    "passes every level in order with all ten right, up to the first level without questions",
    { timeout: 20 * 60_000 },
    async () => {
      const { page } = await screens.open("levels.html");
      await page.locator(".level").first().click();
      await page.waitForURL(/game\.html$/);

      let level = 1;
      for (; level <= 500; level++) {
        // The right answers come from the bank the page itself has loaded. A level without an
        // entry of its own gives null, which ends the loop.
        const answers = await page.evaluate((n) => {
          const bank = (window as unknown as { QUESTIONS?: Record<string, { answer: number }[]> })
            .QUESTIONS;
          return bank && Object.prototype.hasOwnProperty.call(bank, String(n))
            ? bank[String(n)].map((r) => r.answer)
            : null;
        }, level);
        if (!answers) break;
        expect(await page.locator("#levelTitle").textContent()).toBe("Nível " + level);
        for (const answer of answers) {
          // The stored answer is used as the index of the button to press, so the options must
          // stand on the page in bank order.
          await page.evaluate(
            (k) => (document.querySelectorAll("#options button")[k] as HTMLElement).click(),
            answer,
          );
          // The page clock is paused, so the 700 ms after a right answer pass only when they are
          // run here.
          await page.clock.runFor(700);
        }
        expect(await page.locator("#popupContent h2").textContent()).toBe("BarakAllah 🎉😎");
        await page
          .locator("#popupContent")
          .getByRole("button", { name: "Próximo", exact: true })
          .click();
        await page.waitForURL(level < 500 ? /game\.html$/ : /levels\.html$/);
        await page.waitForLoadState();
      }

      // The loop leaves level at the first one not passed: a stop at 31 gives 30 passed, and a
      // full run ends at 501, giving 500.
      const passed = level - 1;
      if (level <= 500) {
        console.log(
          `playthrough: passed levels 1 to ${passed}; stopped at level ${level}, which has no questions yet`,
        );
        await page.waitForURL(/levels\.html$/);
      } else console.log("playthrough: passed all 500 levels");
      const store = await storeOf(page);
      expect(store.level).toBe(String(passed + 1));
      expect(store.currentLevel).toBe(String(passed + 1));
      const stars = JSON.parse(store.stars ?? "{}") as Record<string, number>;
      // Integer-like keys are listed in ascending order whatever order they were written in, so
      // this catches a gap or an extra level.
      expect(Object.keys(stars)).toEqual(Array.from({ length: passed }, (_, i) => String(i + 1)));
      expect(Object.values(stars).every((v) => v === 3)).toBe(true);
      // After a full run the stored level is 501, but the list is expected to show 500 open
      // levels, hence the cap.
      expect(await page.locator(".level:not(.locked)").count()).toBe(Math.min(500, passed + 1));
    },
  );
});
