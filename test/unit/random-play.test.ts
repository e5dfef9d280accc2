/*
 * Plays randomly generated tap-and-wait sequences against the game logic, with fake clock, store,
 * sounds and navigator, and tests rules that must hold whatever the player does. Each run starts a
 * level through startUp, feeds the steps to the option callbacks and the clock, and compares
 * successive gameState snapshots after them. Steps go on after an exit, so a screen that has been
 * left is still tapped and timed. At the end the recorded store writes are matched against the
 * star rules, and outcome totals show that wins and losses both occurred often enough.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { GameView, PopupActions } from "../../src/screens/game/logic";
import { gameState, goBack, startUp } from "../../src/screens/game/logic";
import { raisedLevel, recordStars, starsForScore } from "../../src/rules/stars";
import { fakeClock, fakeNavigator, fakeSounds, fakeStore } from "../support/fakes";
import { fixtureBank, KEYS_A } from "../support/bank-fixture";

/**
 * "right" is resolved when the tap happens, because the correct option depends on the question
 * showing then.
 */
type Step = { kind: "tap"; option: number | "right"; times: number } | { kind: "wait"; ms: number };
/**
 * The exit comes before step number at, so 0 leaves before anything is tapped; null plays all the
 * steps.
 */
type Exit = { at: number; how: "back" | "popup" } | null;

// Mostly right answers with the wait a right answer needs, so that runs end in wins as
// well as losses; now and then a random option or a long wait.
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant("tap" as const),
      option: fc.oneof(
        { weight: 8, arbitrary: fc.constant("right" as const) },
        { weight: 1, arbitrary: fc.integer({ min: 0, max: 3 }) },
      ),
      times: fc.integer({ min: 1, max: 3 }),
    }),
  },
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant("wait" as const),
      ms: fc.oneof(
        { weight: 10, arbitrary: fc.integer({ min: 0, max: 1200 }) },
        { weight: 1, arbitrary: fc.integer({ min: 0, max: 31_000 }) },
      ),
    }),
  },
);

// One run in four leaves by the back control or the popup's Menu after some step.
const exit: fc.Arbitrary<Exit> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  {
    weight: 1,
    arbitrary: fc.record({
      at: fc.integer({ min: 0, max: 80 }),
      how: fc.constantFrom("back" as const, "popup" as const),
    }),
  },
);

const timerText = fc.oneof(
  fc.constantFrom("1", "2", "5", "6", "10", "20", "30", "-3", "0", "abc"),
  fc.integer({ min: -5, max: 40 }).map(String),
);

// Plain checks: the loop below runs hundreds of times per run.
function ok(cond: boolean, what: string): void {
  // fast-check takes a throw as a failed property and then shrinks the input to a smaller failing
  // case.
  if (!cond) throw new Error(what);
}

// Over 3,000 runs about 22 % end in the win popup and 36 % in the lose popup; the rest leave
// before a popup or stop mid-level.
describe("random play of a level", () => {
  it("keeps score, lives, judging, the countdown, the popup and the store consistent", () => {
    const outcomes = { won: 0, lost: 0, other: 0 };
    // The "max" size lets arrays grow towards 100 steps; fast-check's default size keeps them much
    // shorter, too short for most runs to get through ten questions.
    fc.assert(
      fc.property(
        timerText,
        fc.array(step, { maxLength: 100, size: "max" }),
        exit,
        fc.constantFrom("1", "2", "5"),
        (timer, steps, exit, stored) => {
          const clock = fakeClock();
          const storage = fakeStore({ timer, currentLevel: "2", level: stored, stars: '{"1":2}' });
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
            // Replaced whenever options are shown, so later taps reach the newest callbacks.
            showOptions: (options, onTap) => (buttons = options.map((_, i) => () => onTap(i, i))),
            // Marks are counted under the question index current at that moment; a count of 2
            // means one question was judged twice.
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
            ok(s.lives >= 0 && s.lives <= 3, "lives within 0 to 3");
            ok(s.score <= s.index + 1, "no more right answers than questions asked");
            // Right answers plus lost lives is the number judged. At index 4 with score 3 and 2
            // lives that is 3 + 1 = 4, within the limit of 5. The cap of 10 matters once index
            // reaches 10 after the last question.
            ok(s.score + (3 - s.lives) <= Math.min(10, s.index + 1), "each question judged once");
            // lives and index move by at most one question at a time
            ok(lastLives - s.lives <= 1, "one life at a time");
            ok(s.index - lastIndex <= 1, "one question at a time");
            lastLives = s.lives;
            lastIndex = s.index;
            ok(clock.repeating() <= 1, "one countdown at most");
            ok(popups <= 1, "one popup at most");
            for (const count of judged.values()) ok(count === 1, "one mark per question");
          };

          let atLeaving: string | null = null;
          // Serialising freezes the values, so later changes to the state object cannot alter the
          // snapshot taken on leaving.
          const seen = () =>
            JSON.stringify([gameState(), sounds.played.length, storage.writes.length, popups]);
          // A popup exit that comes before the popup is filled does nothing, and the run plays on.
          const leave = (how: "back" | "popup") => {
            if (how === "back") goBack();
            else if (popup) (popup as { actions: PopupActions }).actions.menu();
            if (gameState().left && atLeaving === null) atLeaving = seen();
          };
          // Clamped so that a late exit still happens: at 80 with 30 steps becomes 30, the extra
          // turn the loop makes after the last step. -1 matches no turn.
          const exitAt = exit ? Math.min(exit.at, steps.length) : -1;
          for (let n = 0; n <= steps.length; n++) {
            if (exit && n === exitAt) leave(exit.how);
            const st = steps[n];
            if (!st) continue;
            if (st.kind === "tap") {
              // Chosen once before the repeats, so a double or triple tap hits the same option
              // even if the state changes in between.
              const option = st.option === "right" ? KEYS_A[gameState().index] : st.option;
              for (let t = 0; t < st.times; t++) buttons[option]?.(option);
            } else {
              // Long waits are cut up, 600 ms into 250, 250 and 100, so that check sees the states
              // in between; one big jump could pass several questions and break the one-at-a-time
              // rules.
              for (let ms = st.ms; ms > 0; ms -= 250) {
                clock.advance(Math.min(250, ms));
                check();
              }
            }
            check();
          }

          // The store changes only on a pass, and only as the raise rule and the stars map say.
          const writes = storage.writes.filter(([k]) => k !== "currentLevel");
          // The cast is needed because TypeScript sees only the null assignment here, not the one
          // inside the fillPopup callback.
          const shown = popup as { win: boolean } | null;
          if (shown?.win) {
            outcomes.won += 1;
            const stars = starsForScore(gameState().score);
            ok(stars > 0 && gameState().index === 10, "a pass comes after the tenth question");
            const expected: [string, string][] = [];
            // The level played is 2, so a stored "1" or "2" gives "3", while "5" gives null and
            // leaves the stars as the sole expected write. The level has to be written before the
            // stars.
            const raised = raisedLevel(stored, 2);
            if (raised) expected.push(["level", raised]);
            expected.push(["stars", recordStars('{"1":2}', 2, stars)]);
            expect(writes).toEqual(expected);
          } else {
            if (shown) outcomes.lost += 1;
            else outcomes.other += 1;
            expect(writes).toEqual([]);
          }
          // nothing sounds, counts or is stored once the screen is left
          if (gameState().left) {
            ok(clock.repeating() === 0, "no countdown after leaving");
            ok(atLeaving === seen(), "nothing changes after leaving");
          }
        },
      ),
      { numRuns: 3000 },
    );
    const share = (n: number) => ((100 * n) / 3000).toFixed(0) + " %";
    console.log(
      `random play: ${share(outcomes.won)} won, ${share(outcomes.lost)} lost, ${share(outcomes.other)} neither`,
    );
    // A floor of 10 % of the runs, well under the usual shares, so the test fails if the
    // generators drift and hardly reach one of the endings.
    expect(outcomes.won).toBeGreaterThan(300);
    expect(outcomes.lost).toBeGreaterThan(300);
  });
});
