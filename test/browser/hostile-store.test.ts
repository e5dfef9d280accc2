// The intro and loading screens with an odd store, and every screen with the store failing.
import { expect, it } from "vitest";
import { describeBrowser, openSession, pageUrl } from "../support/browser";
import { KEYS_A } from "../support/bank-fixture";
import { useHostilePages } from "../support/hostile";

const screens = useHostilePages(1);
const { dir, getBrowser } = screens;

describeBrowser("hostile stored values", () => {
  it("the intro and loading screens pass on whatever the store holds", () =>
    screens.run(
      "index.html",
      { key: "level", value: "<img src=x onerror=alert(1)>", name: "" },
      async ({ page, clean }) => {
        await page.clock.runFor(2200);
        await page.waitForURL(/loading\.html$/);
        await page.clock.runFor(4300);
        await page.waitForURL(/home\.html$/);
        await clean(1);
      },
    ));
});

const storageFailures = {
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
  for (const [name, breakIt] of Object.entries(storageFailures)) {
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
