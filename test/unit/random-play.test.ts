import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { GameView, PopupActions } from "../../src/screens/game/logic";
import { gameState, goBack, startUp } from "../../src/screens/game/logic";
import { raisedLevel, recordStars, starsForScore } from "../../src/rules/stars";
import { fakeClock, fakeNavigator, fakeSounds, fakeStore } from "../support/fakes";
import { fixtureBank } from "../support/bank-fixture";

type Step =
  | { kind: "tap"; option: number; times: number }
  | { kind: "wait"; ms: number }
  | { kind: "leave"; how: "back" | "popup" };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant("tap" as const),
      option: fc.integer({ min: 0, max: 3 }),
      times: fc.integer({ min: 1, max: 3 }),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant("wait" as const),
      ms: fc.oneof(fc.integer({ min: 0, max: 1200 }), fc.integer({ min: 0, max: 31_000 })),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("leave" as const),
      how: fc.constantFrom("back" as const, "popup" as const),
    }),
  },
);

const timerText = fc.oneof(
  fc.constantFrom("1", "2", "5", "6", "10", "20", "30", "-3", "0", "abc"),
  fc.integer({ min: -5, max: 40 }).map(String),
);

describe("random play of a level", () => {
  it(
    "keeps score, lives, judging, the countdown, the popup and the store consistent",
    { timeout: 300_000 },
    () => {
      fc.assert(
        fc.property(
          timerText,
          fc.array(step, { maxLength: 60 }),
          fc.constantFrom("1", "2", "5"),
          (timer, steps, stored) => {
            const clock = fakeClock();
            const storage = fakeStore({
              timer,
              currentLevel: "2",
              level: stored,
              stars: '{"1":2}',
            });
            const sounds = fakeSounds();
            const nav = fakeNavigator();
            const judged = new Map<number, number>();
            let buttons: ((i: number) => void)[] = [];
            let popups = 0;
            let popup: { win: boolean; actions: PopupActions } | null = null;
            const view: GameView = {
              showName: () => {},
              showTitle: () => {},
              showTime: () => {},
              showHearts: () => {},
              showCounter: () => {},
              showQuestion: () => {},
              showOptions: (options, onTap) => (buttons = options.map((_, i) => () => onTap(i, i))),
              mark: () => judged.set(gameState().index, (judged.get(gameState().index) ?? 0) + 1),
              revealPopup: () => (popups += 1),
              fillPopup: (win, _player, actions) => (popup = { win, actions }),
            };
            startUp(
              {
                store: storage.store,
                timers: clock,
                clip: sounds.factory,
                nav,
                bank: fixtureBank([2]),
              },
              view,
            );

            let lastLives = 3;
            let lastIndex = 0;
            const check = () => {
              const s = gameState();
              expect(s.lives).toBeGreaterThanOrEqual(0);
              expect(s.lives).toBeLessThanOrEqual(3);
              expect(s.score).toBeLessThanOrEqual(s.index + 1);
              expect(s.score + (3 - s.lives)).toBeLessThanOrEqual(Math.min(10, s.index + 1));
              // lives and index move by at most one question at a time
              expect(lastLives - s.lives).toBeLessThanOrEqual(1);
              expect(s.index - lastIndex).toBeLessThanOrEqual(1);
              lastLives = s.lives;
              lastIndex = s.index;
              expect(clock.repeating()).toBeLessThanOrEqual(1);
              expect(popups).toBeLessThanOrEqual(1);
              for (const count of judged.values()) expect(count).toBe(1);
            };
            for (const st of steps) {
              if (st.kind === "tap")
                for (let t = 0; t < st.times; t++) buttons[st.option]?.(st.option);
              else if (st.kind === "wait") {
                for (let ms = st.ms; ms > 0; ms -= 250) {
                  clock.advance(Math.min(250, ms));
                  check();
                }
              } else if (st.how === "back") goBack();
              else if (popup) (popup as { actions: PopupActions }).actions.menu();
              check();
            }

            // The store changes only on a pass, and only as the raise rule and the stars map say.
            const writes = storage.writes.filter(([k]) => k !== "currentLevel");
            const won = popup !== null && (popup as { win: boolean }).win;
            if (won) {
              const stars = starsForScore(gameState().score);
              const expected: [string, string][] = [];
              const raised = raisedLevel(stored, 2);
              if (raised) expected.push(["level", raised]);
              expected.push(["stars", recordStars('{"1":2}', 2, stars)]);
              expect(writes).toEqual(expected);
            } else {
              expect(writes).toEqual([]);
            }
            if (gameState().left) expect(clock.repeating()).toBe(0);
          },
        ),
        { numRuns: 3000 },
      );
    },
  );
});
