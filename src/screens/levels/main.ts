/*
 * Draws the level grid and hands it to the level-select logic. The logic works out the tiles and
 * passes them to buildGrid with a tap callback; each element reports its level number back through
 * it. The grid is built during startLevels, so the later centring finds its tiles.
 */
import { browserNavigator, reloadWhenRestored } from "../../platform/screen";
import { browserClip } from "../../platform/sound";
import { browserStore } from "../../platform/store";
import { browserTimers } from "../../platform/timers";
import type { LevelsView } from "./logic";
import { goBack, startLevels } from "./logic";

const grid = document.getElementById("levelsGrid") as HTMLElement;
const name = document.getElementById("playerName") as HTMLElement;

function div(className: string, text: string): HTMLDivElement {
  const el = document.createElement("div");
  el.className = className;
  el.textContent = text;
  return el;
}

const view: LevelsView = {
  showName: (text) => (name.textContent = text),
  buildGrid(tiles, onTap) {
    // Tiles gather in a fragment so that the page receives them in a single insertion.
    const all = document.createDocumentFragment();
    for (const tile of tiles) {
      const el = div(tile.locked ? "level locked" : "level", "");
      el.append(div("level-number", String(tile.level)), div("stars", tile.stars));
      if (tile.locked) el.append(div("lock", "\u{1F512}"));
      el.addEventListener("click", () => onTap(tile.level));
      all.append(el);
    }
    grid.append(all);
  },
  centreTile(position) {
    // Positions count from 1 and children from 0, so level 1 is children[0]. This holds as long as
    // the tiles are the grid's only children.
    const tile = grid.children[position - 1];
    if (!tile) return false;
    tile.scrollIntoView({ behavior: "smooth", block: "center" });
    return true;
  },
};

reloadWhenRestored();
Object.assign(window, { goBack });
startLevels(
  { store: browserStore, clip: browserClip, nav: browserNavigator, timers: browserTimers },
  view,
);
