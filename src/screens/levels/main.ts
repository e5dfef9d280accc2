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

// A tile of each kind is built once from its parts; the 500 tiles are deep copies of
// one of them, given their number, stars and handler (much cheaper than 2,000 elements
// built one by one).
function tileShape(locked: boolean): HTMLDivElement {
  const el = div(locked ? "level locked" : "level", "");
  el.append(div("level-number", ""), div("stars", ""));
  if (locked) el.append(div("lock", "\u{1F512}"));
  return el;
}

const view: LevelsView = {
  showName: (text) => (name.textContent = text),
  buildGrid(tiles, onTap) {
    const shapes = [tileShape(false), tileShape(true)];
    const all = document.createDocumentFragment();
    for (const tile of tiles) {
      const el = shapes[tile.locked ? 1 : 0].cloneNode(true) as HTMLDivElement;
      const number = el.firstChild as HTMLDivElement;
      number.textContent = String(tile.level);
      (number.nextSibling as HTMLDivElement).textContent = tile.stars;
      el.addEventListener("click", () => onTap(tile.level));
      all.append(el);
    }
    grid.append(all);
  },
  centreTile(position) {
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
