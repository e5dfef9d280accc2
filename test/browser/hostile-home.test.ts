// The home screen with every odd value a store can hold.
import { expect, it } from "vitest";
import { describeBrowser } from "../support/browser";
import { cells, useHostilePage } from "../support/hostile";
import { timerMarks } from "../../src/screens/home/logic";

const screen = useHostilePage();

describeBrowser(
  "the home screen opens its popups and shows the stored name and settings, with a stored",
  () => {
    for (const cell of cells)
      it(cell.name, async () => {
        const { key, value } = cell;
        const page = await screen.load("home.html", cell);
        await page.waitForLoadState("load");
        expect(await page.locator("#playerName").inputValue()).toBe(
          key === "playerName" && value ? value : "",
        );
        await page.getByRole("button", { name: /Configurações/ }).click();
        const sound = await page.locator("#soundToggle").isChecked();
        expect(sound).toBe(!(key === "sound" && value === "off"));
        const selected = key === "timer" && value ? value : "20";
        const marks = await page
          .locator(".timer-buttons button")
          .evaluateAll((bs) => bs.map((b) => b.classList.contains("active")));
        expect(marks).toEqual(timerMarks(["10s", "20s", "30s"], selected));
        await page.getByRole("button", { name: "Salvar" }).click();
        await page.getByRole("button", { name: /Informações/ }).click();
        expect(await page.locator("#infoModal").isVisible()).toBe(true);
        await page.getByRole("button", { name: "fechar" }).click();
        await screen.clean(1);
      });
  },
);
