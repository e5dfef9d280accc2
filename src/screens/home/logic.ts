// The home screen: the player's name and the two settings. Talks to the page only
// through its view, and to the platform through the store, a clip and the navigator.
import type { Clip, ClipFactory } from "../../platform/sound";
import { createClip, playClip, soundOn } from "../../platform/sound";
import type { Navigator } from "../../platform/screen";
import type { Store } from "../../platform/store";

/**
 * The page's view uses these names directly as element ids, so renaming one means renaming the
 * element too.
 */
export type Modal = "nameModal" | "infoModal" | "settingsModal";

export interface HomeView {
  nameField(): string;
  fillName(text: string): void;
  show(modal: Modal): void;
  hide(modal: Modal): void;
  soundSwitch(): boolean;
  setSoundSwitch(on: boolean): void;
  timerButtonTexts(): string[];
  markTimerButton(i: number, active: boolean): void;
}

export interface HomePlatform {
  store: Store;
  clip: ClipFactory;
  nav: Navigator;
}

let platform: HomePlatform;
let view: HomeView;
let selectedTimer = "20";
let soundClick: Clip;

export function homeState() {
  return { selectedTimer };
}

export function startHome(p: HomePlatform, v: HomeView): void {
  platform = p;
  view = v;
  const stored = platform.store.get("timer");
  // An empty text must not get through: timerMarks searches for it with indexOf, which finds "" in
  // every label and would mark each button.
  selectedTimer = stored === null || stored === "" ? "20" : stored;
  soundClick = createClip(platform.clip, "audio/click.mp3", false);
}

// Once the page has loaded: the stored name, unless the player has typed already.
export function fillStoredName(): void {
  const name = platform.store.get("playerName");
  if (name && view.nameField() === "") view.fillName(name);
}

export function canPlaySound(): boolean {
  return soundOn(platform.store);
}

/**
 * Passing false skips the pause, so a click that is still sounding is just rewound and played
 * again.
 */
export function playClick(): void {
  playClip(platform.store, soundClick, false);
}

// A seconds button is marked when its text holds the selected value.
export function timerMarks(texts: string[], selected: string): boolean[] {
  return texts.map((text) => text.indexOf(selected) !== -1);
}

export function updateTimerUI(): void {
  timerMarks(view.timerButtonTexts(), selectedTimer).forEach((on, i) =>
    view.markTimerButton(i, on),
  );
}

/**
 * Saves the trimmed name before leaving, since the next screen reads it from the store. A name of
 * only blanks opens the name dialog instead. The level is set to "1" only when none is stored, so
 * a returning player keeps the progress.
 */
export function startGame(): void {
  playClick();
  const name = view.nameField().trim();
  if (name === "") {
    view.show("nameModal");
    return;
  }
  const { store } = platform;
  store.set("playerName", name);
  const level = store.get("level");
  if (level === null || level === "") store.set("level", "1");
  platform.nav.go("levels");
}

export function closeNameModal(): void {
  playClick();
  view.hide("nameModal");
}

export function openInfo(): void {
  playClick();
  view.show("infoModal");
}

export function closeInfo(): void {
  playClick();
  view.hide("infoModal");
}

/**
 * The sound switch is set from the store, but the timer marks follow selectedTimer, which holds
 * the last choice made on this page, saved or not.
 */
export function openSettings(): void {
  playClick();
  view.show("settingsModal");
  view.setSoundSwitch(platform.store.get("sound") !== "off");
  updateTimerUI();
}

/**
 * Changes the choice in memory only; saveSettings is what writes it to the store.
 */
export function selectTimer(value: number): void {
  playClick();
  selectedTimer = String(value);
  updateTimerUI();
}

/**
 * The click comes before the write, so it still obeys the old setting: turning the sound off is
 * heard once more, turning it on is silent until the next tap.
 */
export function saveSettings(): void {
  playClick();
  platform.store.set("sound", view.soundSwitch() ? "on" : "off");
  platform.store.set("timer", selectedTimer);
  view.hide("settingsModal");
}
