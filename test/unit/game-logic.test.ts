/*
 * Plays the game logic without a browser: start wires it to a fake store, clock, sounds, navigator
 * and view, and the tests tap buttons and advance the clock by hand. The view keeps what it was
 * told to show, while the other fakes keep the writes, clips and page changes. The logic holds its
 * state in its own module, which is why gameState, goBack and checkAnswer take no game: they act
 * on the one started last. A test that starts several games must therefore finish with one before
 * it starts the next.
 */
import { describe, expect, it } from "vitest";
import type { GameView, OptionButton, PopupActions } from "../../src/screens/game/logic";
import { checkAnswer, gameState, goBack, heart, startUp } from "../../src/screens/game/logic";
import type { QuestionBank } from "../../src/questions/bank";
import type { ClipBehaviour, StoreFailure } from "../support/fakes";
import { fakeClock, fakeNavigator, fakeSounds, fakeStore } from "../support/fakes";
import { fixtureBank, KEYS_A } from "../support/bank-fixture";

const last = <T>(list: T[]): T => list[list.length - 1];

/**
 * Stands in for an option button: marks collects what the logic puts on it, and tap calls the
 * handler it was given.
 */
interface Button {
  i: number;
  marks: string[];
  tap(): void;
}

/**
 * Keeps only the latest value of each text but the whole series of times, so tests can look at
 * every second shown. It returns the record v and the view that writes to it.
 */
function fakeView() {
  const v = {
    name: "",
    title: "",
    time: [] as number[],
    hearts: "❤️  ❤️  ❤️",
    counter: "",
    question: "",
    buttons: [] as Button[],
    popupShown: 0,
    popup: null as null | { win: boolean; player: string; actions: PopupActions },
  };
  const view: GameView = {
    showName: (t) => (v.name = t),
    showTitle: (t) => (v.title = t),
    showTime: (s) => v.time.push(s),
    showHearts: (t) => (v.hearts = t),
    showCounter: (t) => (v.counter = t),
    showQuestion: (t) => (v.question = t),
    showOptions(options, onTap) {
      v.buttons = options.map((_, i) => {
        // The handler gets this same object back, so a mark lands on the button that was tapped. A
        // button kept from an earlier question still calls its old handler, which is how stale
        // taps are tried.
        const b: Button = { i, marks: [], tap: () => onTap(i, b) };
        return b;
      });
    },
    mark: (btn: OptionButton, m) => (btn as Button).marks.push(m),
    revealPopup: () => (v.popupShown += 1),
    fillPopup: (win, player, actions) => (v.popup = { win, player, actions }),
  };
  return { v, view };
}

interface Setup {
  store?: Record<string, string>;
  fail?: StoreFailure;
  clips?: ClipBehaviour;
  bank?: QuestionBank;
}

/**
 * Starts a new game; a setting left out means an empty store that works, clips that play and a
 * bank of levels 1, 2, 5 and 500.
 */
function start({
  store = {},
  fail = "none",
  clips = "plays",
  bank = fixtureBank([1, 2, 5, 500]),
}: Setup = {}) {
  const clock = fakeClock();
  const storage = fakeStore(store, fail);
  const sounds = fakeSounds(clips);
  const nav = fakeNavigator();
  const { v, view } = fakeView();
  startUp({ store: storage.store, timers: clock, clip: sounds.factory, nav, bank }, view);
  // Looks up the index at each call, so the same function finds the right button of whichever
  // question is current.
  const right = () => v.buttons[KEYS_A[gameState().index]];
  // The option after the right one, wrapping round: with the right answer at 3, (3 + 1) % 4 gives
  // 0.
  const wrong = () => v.buttons[(KEYS_A[gameState().index] + 1) % 4];
  return { clock, storage, sounds, nav, v, right, wrong };
}

// Answers every question right, waiting out each delay.
function allRight(g: ReturnType<typeof start>, count = 10) {
  // With a count of 9 it stops with the tenth question on screen and unanswered, ready for a test
  // to decide the ending.
  for (let q = 0; q < count; q++) {
    g.right().tap();
    g.clock.advance(700);
  }
}

describe("start-up", () => {
  it("with an empty store plays level 1, 20 seconds, as jogador", () => {
    const g = start();
    expect(g.v.title).toBe("Nível 1");
    expect(g.v.name).toBe("jogador");
    // A single entry: the full time is shown once at the start, before any tick.
    expect(g.v.time).toEqual([20]);
    expect(g.v.counter).toBe("Pergunta 1 / 10");
    expect(g.v.question).toBe("Pergunta 1 do nível 1:");
    expect(g.v.buttons).toHaveLength(4);
    expect(gameState()).toMatchObject({
      level: 1,
      timeLimit: 20,
      score: 0,
      lives: 3,
      counting: true,
    });
  });

  // Numbers are read from the front of the text, so "  5abc" is 5. A level or time that gives no
  // number, or 0, falls back to 1 or 20. A name keeps its outer blanks, and only an empty one
  // becomes jogador.
  it.each([
    [{ currentLevel: "  5abc", timer: "10", playerName: " Ana " }, "Nível 5", 10, " Ana "],
    [{ currentLevel: "x5", timer: "0", playerName: "" }, "Nível 1", 20, "jogador"],
    [{ currentLevel: "0", timer: "abc" }, "Nível 1", 20, "jogador"],
  ])("reads %j", (store, title, seconds, name) => {
    const g = start({ store });
    expect([g.v.title, g.v.time[0], g.v.name]).toEqual([title, seconds, name]);
  });

  it.each(["501", "600", "0x1F5", "-2"])(
    "a level without a list (%s) shows its title, then goes back to the grid",
    (currentLevel) => {
      const g = start({ store: { currentLevel } });
      // parseInt without a radix accepts the 0x prefix, so "0x1F5" is 501, one past the last
      // level. "-2" stays -2 and does not fall back to 1.
      expect(g.v.title).toBe("Nível " + parseInt(currentLevel));
      expect(g.v.buttons).toHaveLength(0);
      // No countdown may be left running on a page that is being replaced.
      expect(g.clock.pending()).toBe(0);
      expect(g.nav.trail).toEqual(["replace levels"]);
      expect(g.storage.writes).toEqual([]);
    },
  );

  it("an empty bank behaves like a level with no list", () => {
    const g = start({ bank: {} });
    expect(g.nav.trail).toEqual(["replace levels"]);
  });
});

describe("answering", () => {
  it("a right tap marks the button, scores at once, freezes the count, next after 700 ms", () => {
    const g = start();
    // Three ticks bring the count from 20 to 17, the value that must still stand just before the
    // next question.
    g.clock.advance(3000);
    const b = g.right();
    b.tap();
    expect(b.marks).toEqual(["correct"]);
    expect(gameState().score).toBe(1);
    expect(g.sounds.played).toEqual(["correct"]);
    g.clock.advance(699);
    expect(last(g.v.time)).toBe(17);
    // At 699 ms the old question is still up; the one millisecond that follows completes the 700
    // ms delay.
    expect(g.v.counter).toBe("Pergunta 1 / 10");
    g.clock.advance(1);
    expect(g.v.counter).toBe("Pergunta 2 / 10");
    expect(last(g.v.time)).toBe(20);
  });

  it("a wrong tap marks only that button; 500 ms later a heart goes and the next shows", () => {
    const g = start();
    const w = g.wrong();
    w.tap();
    expect(w.marks).toEqual(["wrong"]);
    expect(g.v.buttons.filter((b) => b.marks.length)).toHaveLength(1);
    expect(g.sounds.played).toEqual(["wrong"]);
    g.clock.advance(499);
    // The heart goes with the end of the delay, not with the tap: it is still there at 499 ms.
    expect(g.v.hearts).toBe("❤️  ❤️  ❤️");
    g.clock.advance(1);
    expect(g.v.hearts).toBe(heart + heart);
    expect(g.v.counter).toBe("Pergunta 2 / 10");
    expect(gameState().lives).toBe(2);
  });

  it("a second tap on a judged question does nothing, nor a stale button later", () => {
    const g = start();
    const first = g.v.buttons;
    // Bound to the buttons of the first question, so it still reads their marks after the second
    // question has replaced them.
    const marks = () => first.map((b) => b.marks.join());
    const r = g.right();
    r.tap();
    r.tap();
    g.wrong().tap();
    expect(gameState().score).toBe(1);
    expect(marks()).toEqual(["", "", "", "correct"]);
    expect(g.sounds.played).toEqual(["correct"]);
    g.clock.advance(700);
    expect(gameState()).toMatchObject({ index: 1, lives: 3 });
    // every button of the previous question, the one where this answer stands included
    for (const b of first) b.tap();
    // Longer than both answer delays, so a stale tap that had started one would show up in the
    // checks below.
    g.clock.advance(1000);
    expect(marks()).toEqual(["", "", "", "correct"]);
    expect(g.v.buttons.map((b) => b.marks.length)).toEqual([0, 0, 0, 0]);
    expect(g.sounds.played).toEqual(["correct"]);
    expect(gameState()).toMatchObject({ index: 1, score: 1, lives: 3 });
  });

  it("a time-out takes a life at once, with no clip and no mark, never showing 0", () => {
    const g = start();
    // Nineteen ticks have run, which leaves 20 - 19 = 1 on screen; the next millisecond brings the
    // twentieth.
    g.clock.advance(19_999);
    expect(last(g.v.time)).toBe(1);
    g.clock.advance(1);
    // the same tick shows the next question's full time, so 0 never stands on screen
    expect(last(g.v.time)).toBe(20);
    expect(g.v.counter).toBe("Pergunta 2 / 10");
    expect(g.v.buttons.some((b) => b.marks.length)).toBe(false);
    // This is the ticking clip from the last five seconds; the time-out adds none of its own.
    expect(g.sounds.played).toEqual(["timer"]);
    expect(gameState().lives).toBe(2);
  });

  // The clip is due five seconds before the end: 10 - 5 = 5 ticks for the first row, 20 - 5 = 15
  // for the second.
  it.each([
    ["10", 5000, 10_000],
    ["20", 15_000, 20_000],
  ])("with timer %s the ticking clip starts at the tick showing 5", (timer, clipAt, outAt) => {
    const g = start({ store: { timer } });
    g.clock.advance(clipAt - 1);
    expect(g.sounds.played).toEqual([]);
    g.clock.advance(1);
    expect(g.sounds.played).toEqual(["timer"]);
    expect(last(g.v.time)).toBe(5);
    g.clock.advance(outAt - clipAt - 1);
    expect(gameState().index).toBe(0);
    g.clock.advance(1);
    expect(gameState().index).toBe(1);
  });

  // Each of these counts starts at 5 or below, so no tick ever brings it down to 5. With timer 5
  // the first tick already shows 4.
  it.each(["5", "3", "1", "-4"])("with timer %s the ticking clip never plays", (timer) => {
    const g = start({ store: { timer } });
    g.clock.advance(60_000);
    expect(g.sounds.played).not.toContain("timer");
  });

  // The count ends at or below 0, not only at 0: 1 goes to 0 and -4 goes to -5, and both cost a
  // life on that tick.
  it.each(["1", "-4"])("with timer %s the first tick is the time-out", (timer) => {
    const g = start({ store: { timer } });
    g.clock.advance(1000);
    expect(gameState()).toMatchObject({ index: 1, lives: 2 });
  });
});

describe("the end of a level", () => {
  it.each([
    ["a wrong tap", (g: ReturnType<typeof start>) => (g.wrong().tap(), g.clock.advance(500))],
    ["a time-out", (g: ReturnType<typeof start>) => g.clock.advance(20_000)],
  ])("losing the last life by %s shows the lose popup at the third question", (_, lose) => {
    const g = start({ store: { level: "1" } });
    for (let k = 0; k < 3; k++) lose(g);
    // The third loss ends the level in place, so the counter does not move on to question 4.
    expect(g.v.counter).toBe("Pergunta 3 / 10");
    expect(g.v.hearts).toBe("");
    expect(g.v.popup).toMatchObject({ win: false, player: "jogador" });
    expect(g.v.popupShown).toBe(1);
    expect(g.sounds.played.filter((s) => s === "failed")).toHaveLength(1);
    expect(g.sounds.played).not.toContain("level_up");
    // A lost level leaves the store untouched, both the reached level and the stars.
    expect(g.storage.writes).toEqual([]);
    expect(g.clock.pending()).toBe(0);
  });

  it("the last life lost by a time-out leaves the count at 0", () => {
    const g = start();
    g.clock.advance(60_000);
    // Here no next question follows to overwrite the count, unlike a time-out with lives to spare.
    expect(last(g.v.time)).toBe(0);
    expect(g.v.popup?.win).toBe(false);
  });

  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])(
    "%i wrong answers pass with %i stars, raising the level and storing the map",
    (misses, stars) => {
      // The stored map has 12 before 1. Integer-like keys are listed in rising order, so it is
      // written back as 1, 5, 12.
      const g = start({ store: { currentLevel: "5", level: "5", stars: '{"12":3,"1":2}' } });
      for (let q = 0; q < 10; q++) {
        // The misses come last: with two of them, questions 9 and 10 are wrong. The stars equal
        // the lives left, 3 - 2 = 1.
        if (q >= 10 - misses) {
          g.wrong().tap();
          g.clock.advance(500);
        } else {
          g.right().tap();
          g.clock.advance(700);
        }
      }
      expect(gameState().score).toBe(10 - misses);
      expect(g.storage.data.get("level")).toBe("6");
      expect(g.storage.data.get("stars")).toBe(`{"1":2,"5":${stars},"12":3}`);
      expect(last(g.sounds.played)).toBe("level_up");
      expect(g.v.popup).toMatchObject({ win: true });
    },
  );

  it("the tenth question lost with a life left ends the level at once and passes", () => {
    const g = start();
    allRight(g, 9);
    // Lets the tenth question run out. One life is gone and two are left, so the level is passed
    // with a score of 9 and two stars.
    g.clock.advance(20_000);
    expect(gameState()).toMatchObject({ score: 9, lives: 2 });
    expect(g.v.popup?.win).toBe(true);
    expect(g.storage.data.get("stars")).toBe('{"1":2}');
  });

  // The stored level rises to one past the level played but never drops: replaying 2 with 5 stored
  // keeps 5. A stored text that is no usable level ends at 2 after a pass of level 1, and level
  // 500 stores 501.
  it.each([
    ["5", "5", "6"],
    ["2", "5", "5"],
    ["1", "abc", "2"],
    ["1", "-7", "2"],
    ["500", "500", "501"],
  ])("a pass of level %s with stored level %s stores %s", (currentLevel, level, expected) => {
    const g = start({ store: { currentLevel, level } });
    allRight(g);
    expect(g.storage.data.get("level")).toBe(expected);
  });

  it("a later pass with fewer stars replaces them; a broken map is replaced by a fresh one", () => {
    const g = start({ store: { stars: '{"1":3}' } });
    // Eight right and two wrong leave one life, so the 3 already stored for level 1 gives way to
    // 1.
    allRight(g, 8);
    g.wrong().tap();
    g.clock.advance(500);
    g.wrong().tap();
    g.clock.advance(500);
    expect(g.storage.data.get("stars")).toBe('{"1":1}');
    const h = start({ store: { stars: "[1,2" } });
    allRight(h);
    expect(h.storage.data.get("stars")).toBe('{"1":3}');
    expect(h.v.popup?.win).toBe(true);
  });
});

describe("leaving", () => {
  it("Próximo stores the next level and opens the game; Menu and retry go where they should", () => {
    const g = start({ store: { currentLevel: "500" } });
    allRight(g);
    g.v.popup!.actions.next();
    // The second call must change nothing: one page change and one click are expected for the two.
    g.v.popup!.actions.next();
    expect(g.storage.data.get("currentLevel")).toBe("501");
    expect(g.nav.trail).toEqual(["go game"]);
    expect(g.sounds.played.filter((s) => s === "click")).toHaveLength(1);

    const h = start();
    allRight(h);
    h.v.popup!.actions.menu();
    expect(h.nav.trail).toEqual(["go levels"]);

    const l = start();
    for (let k = 0; k < 3; k++) l.clock.advance(20_000);
    l.v.popup!.actions.retry();
    expect(l.nav.trail).toEqual(["reload"]);
    expect(l.storage.writes).toEqual([]);
  });

  it.each([
    ["after a right tap", (g: ReturnType<typeof start>) => g.right().tap()],
    ["after a wrong tap", (g: ReturnType<typeof start>) => g.wrong().tap()],
  ])("leaving %s during the delay stores and plays nothing more", (_, tap) => {
    const g = start();
    // The tenth answer would finish the level, so its delay is the moment when leaving could still
    // store a pass or show the popup.
    allRight(g, 9);
    tap(g);
    // Clips played up to here are set aside, so that only the click of the back control may
    // follow.
    const played = g.sounds.played.length;
    goBack();
    g.clock.advance(60_000);
    expect(g.nav.trail).toEqual(["go levels"]);
    expect(g.sounds.played.slice(played)).toEqual(["click"]);
    expect(g.storage.writes).toEqual([]);
    expect(g.v.popup).toBeNull();
    expect(g.clock.pending()).toBe(0);
  });

  it("the back control does nothing once a popup shows", () => {
    const g = start();
    for (let k = 0; k < 3; k++) g.clock.advance(20_000);
    goBack();
    // Calls the answer check directly, past the button's own handler. With no lives left it must
    // not take another.
    checkAnswer(0, g.v.buttons[0]);
    expect(g.nav.trail).toEqual([]);
    expect(gameState().lives).toBe(0);
  });
});

describe("sound and store failures", () => {
  it("sound off silences every clip", () => {
    const g = start({ store: { sound: "off" } });
    g.right().tap();
    g.clock.advance(700);
    g.wrong().tap();
    // Covers the 500 ms delay and two time-outs of 20 seconds, so the game is lost by 40,500 ms.
    // Every kind of clip on that path has had its turn to play.
    g.clock.advance(60_000);
    goBack();
    expect(g.sounds.played).toEqual([]);
  });

  // Only the exact text "off" silences the game; an empty text and "OFF" do not.
  it.each(["on", "", "OFF", "1"])("sound %j lets the clips play", (sound) => {
    const g = start({ store: { sound } });
    g.right().tap();
    expect(g.sounds.played).toEqual(["correct"]);
  });

  it.each<ClipBehaviour>(["rejects", "throws", "no-promise"])(
    "a clip that %s is ignored and play goes on",
    (clips) => {
      const g = start({ clips });
      allRight(g);
      expect(g.v.popup?.win).toBe(true);
      expect(g.storage.data.get("level")).toBe("2");
    },
  );

  it.each<StoreFailure>(["all", "writes"])(
    "a store failing on %s plays on with defaults",
    (fail) => {
      const g = start({ store: { currentLevel: "2" }, fail });
      // When only writes fail, the stored level 2 can still be read; when reads fail too, the game
      // falls back to level 1.
      expect(g.v.title).toBe(fail === "all" ? "Nível 1" : "Nível 2");
      allRight(g);
      expect(g.v.popup?.win).toBe(true);
      g.v.popup!.actions.next();
      expect(g.nav.trail).toEqual(["go game"]);
    },
  );
});
