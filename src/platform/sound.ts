import type { Store } from "./store";

// The part of an audio element the game uses.
export interface Clip {
  volume: number;
  preload: string;
  currentTime: number;
  pause(): void;
  play(): Promise<void> | undefined;
}

export type ClipFactory = (src: string) => Clip;

export const browserClip: ClipFactory = (src) => new Audio(src);

export function createClip(factory: ClipFactory, src: string, preload: boolean): Clip {
  const clip = factory(src);
  clip.volume = 1.0;
  if (preload) clip.preload = "auto";
  return clip;
}

// Any stored "sound" but the exact text "off" means the sound is on.
export function soundOn(store: Store): boolean {
  return store.get("sound") !== "off";
}

// Rewinds and plays; a clip that fails to play, in any way, is ignored.
export function playClip(store: Store, clip: Clip, pauseFirst: boolean): void {
  if (!soundOn(store)) return;
  try {
    if (pauseFirst) clip.pause();
    clip.currentTime = 0;
    const played = clip.play();
    if (played && typeof played.catch === "function") played.catch(() => undefined);
  } catch {
    // a missing or refused clip changes nothing
  }
}
