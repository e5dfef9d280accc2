// The level-select screen: 500 tiles, their stars and locks, and the scroll to the
// highest unlocked level.
import type { Clip, ClipFactory } from "../../platform/sound";
import { createClip, playClip, soundOn } from "../../platform/sound";
import type { Navigator } from "../../platform/screen";
import type { Store } from "../../platform/store";
import type { Timers } from "../../platform/timers";
import { readUnlockedLevel } from "../../rules/number";
import type { StarsMap } from "../../rules/stars";
import { parseStarsMap, renderStars, starsOf } from "../../rules/stars";

export const TOTAL_LEVELS = 500;

export interface Tile {
  level: number;
  locked: boolean;
  stars: string;
}

export interface LevelsView {
  showName(text: string): void;
  buildGrid(tiles: Tile[], onTap: (level: number) => void): void;
  centreTile(position: number): boolean;
}

export interface LevelsPlatform {
  store: Store;
  clip: ClipFactory;
  nav: Navigator;
  timers: Timers;
}

let platform: LevelsPlatform;
let unlockedLevel = 1;
let starsData: StarsMap = {};
let soundClick: Clip;
let left = false;

/**
 * With level 3 unlocked, tile 3 is open and tile 4 is locked. The stars come from the stored map
 * whether or not the tile is locked.
 */
export function tileState(level: number, unlocked: number, stars: StarsMap): Tile {
  return { level, locked: level > unlocked, stars: renderStars(starsOf(stars, level)) };
}

export function canPlaySound(): boolean {
  return soundOn(platform.store);
}

export function playClick(): void {
  playClip(platform.store, soundClick, false);
}

/**
 * Reads progress once and builds the tiles from it, so openLevel judges taps by the same
 * unlockedLevel that the locks show.
 */
export function startLevels(p: LevelsPlatform, view: LevelsView): void {
  platform = p;
  left = false;
  const { store } = platform;
  unlockedLevel = readUnlockedLevel(store.get("level"));
  starsData = parseStarsMap(store.get("stars"));
  view.showName(store.get("playerName") ?? "");
  soundClick = createClip(platform.clip, "audio/click.mp3", false);

  const tiles: Tile[] = [];
  for (let n = 1; n <= TOTAL_LEVELS; n++) tiles.push(tileState(n, unlockedLevel, starsData));
  view.buildGrid(tiles, openLevel);

  // Scrolls after a short wait, and not at all if the player has left by then. Once level 500 is
  // passed the stored level is "501", which has no tile, so centreTile returns false and the grid
  // stays put.
  platform.timers.after(300, () => {
    if (!left) view.centreTile(readUnlockedLevel(store.get("level")));
  });
}

// A locked tile does nothing at all.
export function openLevel(level: number): void {
  // left also stops a second tap from storing another level while the page is changing.
  if (left || level > unlockedLevel) return;
  playClick();
  left = true;
  // Must be stored before navigating, because the game page picks its level from currentLevel.
  platform.store.set("currentLevel", String(level));
  platform.nav.go("game");
}

export function goBack(): void {
  if (left) return;
  playClick();
  left = true;
  platform.nav.go("home");
}
