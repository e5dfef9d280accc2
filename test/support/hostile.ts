// The table of odd stored values that every screen must take, and one shared page per file
// that loads a screen with one cell of it in the store.
import { afterAll, beforeAll, expect } from "vitest";
import type { Page } from "playwright-core";
import { openSession, pageUrl, site, useBrowser } from "./browser";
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

export function useHostilePage() {
  const dir = site(fixtureBank(levelsInBank));
  const getBrowser = useBrowser();
  let session: Session | undefined;
  const dialogs: string[] = [];

  beforeAll(async () => {
    session = await openSession(getBrowser(), dir);
    session.page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
  });
  afterAll(async () => {
    await session?.context.close();
  });

  const current = (): Session => {
    if (!session) throw new Error("page not opened");
    return session;
  };

  return {
    dir,
    getBrowser,
    session: current,
    // The screen opened on a store that holds only this cell's value.
    async load(screen: string, { key, value }: Cell): Promise<Page> {
      const { page, errors } = current();
      errors.length = 0;
      dialogs.length = 0;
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
      return page;
    },
    // No error, no dialog, and no element made from a stored text.
    async clean(images: number): Promise<void> {
      const { page, errors } = current();
      expect(errors).toEqual([]);
      expect(dialogs).toEqual([]);
      expect(await page.locator("img").count()).toBe(images);
    },
  };
}
