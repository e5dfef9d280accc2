// The table of odd stored values that every screen must take, and a few shared pages per
// file that load a screen with one cell of it in the store.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, openSession, pageUrl, site, useBrowser } from "./browser";
import type { Session } from "./browser";
import { fixtureBank } from "./bank-fixture";

const values: (string | null)[] = [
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
const keys = ["playerName", "level", "currentLevel", "stars", "timer", "sound"];

const show = (v: string | null) =>
  v === null ? "absent" : JSON.stringify(v.length > 40 ? v.slice(0, 20) + "…" : v);

export interface Cell {
  key: string;
  value: string | null;
  name: string;
}

// Every key with every value, each named as a failure shows it.
export const cells: Cell[] = keys.flatMap((key) =>
  values.map((value) => ({ key, value, name: `${key} = ${show(value)}` })),
);

export const levelsInBank = [1, 3, 12, 31];

export interface Screen {
  page: Page;
  session: Session;
  // No error, no dialog, and no element made from a stored text.
  clean(images: number): Promise<void>;
}

interface Slot {
  session: Session;
  dialogs: string[];
}

// A few pages of one browser, each taken by one cell at a time, so that a file runs its
// cells side by side (with it.concurrent).
export function useHostilePages(count = 3) {
  const dir = site(fixtureBank(levelsInBank));
  const getBrowser = useBrowser();
  const free: Slot[] = [];
  const all: Slot[] = [];
  const waiting: ((slot: Slot) => void)[] = [];

  beforeAll(async () => {
    for (let i = 0; i < count; i++) {
      const slot: Slot = { session: await openSession(getBrowser(), dir), dialogs: [] };
      slot.session.page.on("dialog", (d) => {
        slot.dialogs.push(d.message());
        void d.dismiss();
      });
      all.push(slot);
      free.push(slot);
    }
  });
  afterAll(async () => {
    for (const slot of all) await slot.session.context.close();
  });

  const take = (): Promise<Slot> => {
    const slot = free.pop();
    return slot ? Promise.resolve(slot) : new Promise((resolve) => waiting.push(resolve));
  };
  const give = (slot: Slot): void => {
    const next = waiting.shift();
    if (next) next(slot);
    else free.push(slot);
  };

  // Opens the screen on a store that holds only this cell's value and runs the check.
  async function run(
    screen: string,
    { key, value }: Cell,
    check: (s: Screen) => Promise<void>,
  ): Promise<void> {
    const slot = await take();
    try {
      const { session } = slot;
      const { page } = session;
      session.errors.length = 0;
      slot.dialogs.length = 0;
      const seed = () =>
        page.evaluate(
          ([k, v]) => {
            localStorage.clear();
            sessionStorage.clear();
            if (v !== null) localStorage.setItem(k as string, v);
          },
          [key, value],
        );
      // The page the last cell left is of the same site and its clock is paused, so the
      // store can be set there; after a cell that failed mid-way, start from the seed page.
      await seed().catch(async () => {
        await page.goto(pageUrl(dir, "seed.html"));
        await seed();
      });
      await page.goto(pageUrl(dir, screen));
      await check({
        page,
        session,
        async clean(images) {
          expect(session.errors).toEqual([]);
          expect(slot.dialogs).toEqual([]);
          expect(await page.locator("img").count()).toBe(images);
        },
      });
    } finally {
      give(slot);
    }
  }

  // One test per cell of the table, run side by side, each on the screen with that cell stored.
  function eachCell(
    title: string,
    screen: string,
    check: (s: Screen, cell: Cell) => Promise<void>,
  ): void {
    describeBrowser(title, () => {
      for (const cell of cells)
        it.concurrent(cell.name, () => run(screen, cell, (s) => check(s, cell)));
    });
  }

  return { dir, getBrowser, run, eachCell };
}
