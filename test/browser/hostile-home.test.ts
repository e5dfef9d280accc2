// The home screen with every odd value a store can hold.
import { expect } from "vitest";
import { useHostilePages } from "../support/hostile";
import { timerMarks } from "../../src/screens/home/logic";

const screens = useHostilePages();

screens.eachCell(
  "the home screen opens its popups and shows the stored settings, with",
  "home.html",
  async ({ page, clean }, { key, value }) => {
    await page.waitForLoadState("load");
    expect(await page.locator("#playerName").inputValue()).toBe(
      key === "playerName" && value ? value : "",
    );
    await page.getByRole("button", { name: /Configurações/ }).click();
    const shown = await page.evaluate(() => ({
      sound: (document.getElementById("soundToggle") as HTMLInputElement).checked,
      marks: [...document.querySelectorAll(".timer-buttons button")].map((b) =>
        b.classList.contains("active"),
      ),
    }));
    const selected = key === "timer" && value ? value : "20";
    expect(shown).toEqual({
      sound: !(key === "sound" && value === "off"),
      marks: timerMarks(["10s", "20s", "30s"], selected),
    });
    await page.getByRole("button", { name: "Salvar" }).click();
    await page.getByRole("button", { name: /Informações/ }).click();
    expect(await page.locator("#infoModal").isVisible()).toBe(true);
    await page.getByRole("button", { name: "fechar" }).click();
    await clean(1);
  },
);
