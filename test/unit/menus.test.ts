/*
 * Tests what happens on the level grid, the home screen and the loading screen, with fakes for
 * store, sounds, navigation and clock. Each helper starts one screen and returns the fakes
 * together with a record of what the view was told. The levels and home logic keep the started
 * screen in their own module, so goBack, openLevel and the home functions act on the latest one.
 * The star rules are tried first by themselves, with values as odd as a stored map could hold.
 */
import { describe, expect, it } from "vitest";
import { parseStarsMap, renderStars } from "../../src/rules/stars";
import { readUnlockedLevel } from "../../src/rules/number";
import type { HomeView, Modal } from "../../src/screens/home/logic";
import * as home from "../../src/screens/home/logic";
import type { LevelsView, Tile } from "../../src/screens/levels/logic";
import { goBack, openLevel, startLevels, tileState } from "../../src/screens/levels/logic";
import { startLoading } from "../../src/screens/loading/logic";
import { fakeClock, fakeNavigator, fakeSounds, fakeStore } from "../support/fakes";

describe("stars on a tile", () => {
  // A value counts as the number it converts to: null is 0, true is 1 and [2] is 2, while [1, 2]
  // and {} are NaN and fill nothing. A position is filled when its index 0, 1 or 2 is below the
  // value, so 2.5 fills three.
  it.each<[unknown, string]>([
    [0, "☆☆☆"],
    [1, "⭐☆☆"],
    [2, "⭐⭐☆"],
    [3, "⭐⭐⭐"],
    [5, "⭐⭐⭐"],
    [-1, "☆☆☆"],
    // values the game never writes: a filled star for each position below the value
    [2.5, "⭐⭐⭐"],
    [0.5, "⭐☆☆"],
    [-0.5, "☆☆☆"],
    [Infinity, "⭐⭐⭐"],
    [-Infinity, "☆☆☆"],
    [NaN, "☆☆☆"],
    ["2", "⭐⭐☆"],
    [" 1 ", "⭐☆☆"],
    ["x", "☆☆☆"],
    ["", "☆☆☆"],
    [null, "☆☆☆"],
    [true, "⭐☆☆"],
    [[2], "⭐⭐☆"],
    [[1, 2], "☆☆☆"],
    [{}, "☆☆☆"],
    // a stored object whose own keys hide both conversions
    [JSON.parse('{"valueOf":1,"toString":1}'), "☆☆☆"],
  ])("renderStars(%j) is %s", (qtd, text) => {
    // An object that cannot be converted must also give three empty stars rather than throw.
    expect(renderStars(qtd)).toBe(text);
  });

  // The lock and the stars are settled apart: tile 9 stays locked at level 1 yet shows its three
  // stars. Tile 1 is open whatever the stored level says, and a map that does not parse counts as
  // no stars.
  it.each([
    // stored level, stored stars, tile, locked, stars shown
    [null, null, 1, false, "☆☆☆"],
    [null, null, 2, true, "☆☆☆"],
    ["501", '{"500":2}', 500, false, "⭐⭐☆"],
    ["12abc", '{"12":3}', 12, false, "⭐⭐⭐"],
    ["12abc", null, 13, true, "☆☆☆"],
    ["abc", null, 1, false, "☆☆☆"],
    ["abc", null, 2, true, "☆☆☆"],
    ["-3", '{"1":1}', 1, false, "⭐☆☆"],
    ["5", "{not json", 3, false, "☆☆☆"],
    ["5", '{"3":5,"4":0}', 3, false, "⭐⭐⭐"],
    ["5", '{"3":5,"4":0}', 4, false, "☆☆☆"],
    ["1", '{"9":3}', 9, true, "⭐⭐⭐"],
    ["5", '{"2":2.5,"3":"2","4":[1]}', 2, false, "⭐⭐⭐"],
    ["5", '{"2":2.5,"3":"2","4":[1]}', 3, false, "⭐⭐☆"],
    ["5", '{"2":2.5,"3":"2","4":[1]}', 4, false, "⭐☆☆"],
  ])("level %j and stars %j: tile %i locked %s, shows %s", (level, stars, n, locked, shown) => {
    expect(tileState(n, readUnlockedLevel(level), parseStarsMap(stars))).toEqual({
      level: n,
      locked,
      stars: shown,
    });
  });
});

/**
 * Starts the level grid and keeps the tiles, the tap handler and each level it was asked to
 * centre.
 */
function levelsScreen(store: Record<string, string> = {}) {
  const storage = fakeStore(store);
  const sounds = fakeSounds();
  const nav = fakeNavigator();
  const clock = fakeClock();
  const seen = {
    name: "?",
    tiles: [] as Tile[],
    tap: (() => undefined) as (level: number) => void,
    centred: [] as number[],
  };
  const view: LevelsView = {
    showName: (t) => (seen.name = t),
    buildGrid: (tiles, onTap) => ((seen.tiles = tiles), (seen.tap = onTap)),
    // Answers whether there is such a tile; the grid ends at 500.
    centreTile: (p) => (seen.centred.push(p), p <= 500),
  };
  startLevels({ store: storage.store, clip: sounds.factory, nav, timers: clock }, view);
  return { storage, sounds, nav, clock, seen };
}

describe("the level-select logic", () => {
  it("builds 500 tiles, shows the stored name or nothing, and scrolls after 300 ms", () => {
    const s = levelsScreen({ level: "7", playerName: "Ana" });
    expect(s.seen.tiles.map((t) => t.level)).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
    expect(s.seen.tiles.filter((t) => !t.locked)).toHaveLength(7);
    expect(s.seen.name).toBe("Ana");
    s.clock.advance(299);
    expect(s.seen.centred).toEqual([]);
    s.clock.advance(1);
    expect(s.seen.centred).toEqual([7]);
    // Without a stored name the grid shows nothing, where the game itself would show jogador.
    expect(levelsScreen().seen.name).toBe("");
  });

  it("a tap on an unlocked tile clicks, stores the level and opens the game; a locked one does nothing", () => {
    const s = levelsScreen({ level: "7" });
    // Tile 8 is one past the stored level 7, so it must leave no trace in any of the three logs.
    s.seen.tap(8);
    expect([s.sounds.played, s.storage.writes, s.nav.trail]).toEqual([[], [], []]);
    s.seen.tap(7);
    expect(s.sounds.played).toEqual(["click"]);
    expect(s.storage.writes).toEqual([["currentLevel", "7"]]);
    expect(s.nav.trail).toEqual(["go game"]);
    // The scroll was due at this moment; opening a level has called it off.
    s.clock.advance(300);
    expect(s.seen.centred).toEqual([]);
  });

  it("the back control clicks and goes home", () => {
    const s = levelsScreen({ sound: "off" });
    goBack();
    // Level 1 is unlocked, so only the page change already under way can stop this tap.
    openLevel(1);
    expect(s.nav.trail).toEqual(["go home"]);
    expect(s.sounds.played).toEqual([]);
  });
});

/**
 * Starts the home screen; typed is what the name field holds before the logic runs, and shown
 * holds the modals now open.
 */
function homeScreen(store: Record<string, string> = {}, typed = "") {
  const storage = fakeStore(store);
  const sounds = fakeSounds();
  const nav = fakeNavigator();
  const ui = { field: typed, shown: new Set<Modal>(), sound: false, marks: [false, false, false] };
  const view: HomeView = {
    nameField: () => ui.field,
    fillName: (t) => (ui.field = t),
    show: (m) => ui.shown.add(m),
    hide: (m) => ui.shown.delete(m),
    soundSwitch: () => ui.sound,
    setSoundSwitch: (on) => (ui.sound = on),
    timerButtonTexts: () => ["10s", "20s", "30s"],
    markTimerButton: (i, on) => (ui.marks[i] = on),
  };
  home.startHome({ store: storage.store, clip: sounds.factory, nav }, view);
  return { storage, sounds, nav, ui };
}

describe("the home logic", () => {
  // The name is stored without its outer blanks, and a blank one stores nothing and opens the name
  // modal. Level 1 is written only where the stored level is absent or empty; "abc" is left as it
  // is.
  it.each([
    // typed, stored before, stored after, screen
    ["   ", { level: "4" }, { level: "4" }, [], true],
    ["", {}, {}, [], true],
    ["  Ana  ", {}, { playerName: "Ana", level: "1" }, ["go levels"], false],
    ["Ana", { level: "" }, { playerName: "Ana", level: "1" }, ["go levels"], false],
    ["Ana", { level: "abc" }, { playerName: "Ana", level: "abc" }, ["go levels"], false],
    [
      "Ana",
      { level: "9", currentLevel: "3" },
      { playerName: "Ana", level: "9", currentLevel: "3" },
      ["go levels"],
      false,
    ],
  ])("Jogar with %j and %j stores %j", (typed, before, after, trail, warned) => {
    const h = homeScreen(before, typed);
    home.startGame();
    // The click comes before the name is judged, so it sounds for a refused name too.
    expect(h.sounds.played).toEqual(["click"]);
    expect(Object.fromEntries(h.storage.data)).toEqual(after);
    expect(h.nav.trail).toEqual(trail);
    expect(h.ui.shown.has("nameModal")).toBe(warned);
  });

  // A missing or empty time counts as 20. The marks follow the text of the buttons: "10" is found
  // in "10s" alone, while "0" is found in all three and marks them all.
  it.each([
    [null, [false, true, false]],
    ["", [false, true, false]],
    ["10", [true, false, false]],
    ["30", [false, false, true]],
    ["0", [true, true, true]],
    ["abc", [false, false, false]],
  ])("the seconds buttons with timer %j are marked %j", (timer, marks) => {
    const h = homeScreen(timer === null ? {} : { timer });
    home.openSettings();
    expect(h.ui.marks).toEqual(marks);
  });

  it("settings: the switch follows the store, Salvar stores both keys under the old sound setting", () => {
    const h = homeScreen({ sound: "on" });
    home.openSettings();
    expect(h.ui.sound).toBe(true);
    home.selectTimer(30);
    expect(h.ui.marks).toEqual([false, false, true]);
    // Choosing a time only moves the mark; nothing reaches the store until the settings are saved.
    expect(h.storage.writes).toEqual([]);
    h.ui.sound = false;
    home.saveSettings();
    expect(Object.fromEntries(h.storage.data)).toEqual({ sound: "off", timer: "30" });
    // One click each for opening, choosing and saving. The last still sounds because the stored
    // setting was "on" when it was played.
    expect(h.sounds.played).toEqual(["click", "click", "click"]);
    expect(h.ui.shown.size).toBe(0);
    home.openInfo();
    // The count stays at three: sound is now off in the store, so opening the info modal is
    // silent.
    expect(h.sounds.played).toHaveLength(3);
    expect(h.ui.shown.has("infoModal")).toBe(true);
  });

  it("fills the name field once loaded, only while it is still empty", () => {
    const h = homeScreen({ playerName: "Ana" });
    home.fillStoredName();
    expect(h.ui.field).toBe("Ana");
    // Starting a second screen makes it the current one, so the next call works on this field and
    // not on the first.
    const typed = homeScreen({ playerName: "Ana" }, "Bia");
    home.fillStoredName();
    expect(typed.ui.field).toBe("Bia");
  });
});

describe("the loading screen", () => {
  it("types the name one character every 120 ms and goes home at 4300 ms", () => {
    const clock = fakeClock();
    let shown = "";
    const trail: string[] = [];
    startLoading(
      clock,
      (ch) => (shown += ch),
      () => trail.push("home"),
    );
    expect(shown).toBe("K");
    // The first character is there at once, so eight characters need only seven steps of 120 ms.
    clock.advance(7 * 120);
    expect(shown).toBe("Kavrimel");
    clock.advance(120);
    expect(shown).toBe("Kavrimel ");
    clock.advance(120);
    expect(shown).toBe("Kavrimel G");
    // Nine steps are behind, 1080 ms, so this goes on to 4299 ms. The 13 characters are complete
    // at 12 * 120 = 1440 ms and then simply stand.
    clock.advance(4300 - 9 * 120 - 1);
    expect(shown).toBe("Kavrimel Game");
    expect(trail).toEqual([]);
    clock.advance(1);
    expect(trail).toEqual(["home"]);
    // Neither the typing nor the page change may leave a timer behind.
    expect(clock.pending()).toBe(0);
  });
});
