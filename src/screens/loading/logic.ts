import type { Timers } from "../../platform/timers";

export const gameName = "Kavrimel Game";

let position = 0;
let timers: Timers;
let append: (ch: string) => void;

// Types the game's name one character every 120 ms; the blank shows as a pause.
export function typeDistorted(): void {
  if (position >= gameName.length) return;
  append(gameName.charAt(position));
  position += 1;
  timers.after(120, typeDistorted);
}

export function startLoading(
  t: Timers,
  appendChar: (ch: string) => void,
  toHome: () => void,
): void {
  timers = t;
  append = appendChar;
  position = 0;
  typeDistorted();
  timers.after(4300, toHome);
}
