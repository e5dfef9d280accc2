// Fakes of the platform and the view for running screen logic in Node.
import type { Clip, ClipFactory } from "../../src/platform/sound";
import type { Navigator, ScreenName } from "../../src/platform/screen";
import type { Store } from "../../src/platform/store";
import { makeStore } from "../../src/platform/store";
import type { Handle, Timers } from "../../src/platform/timers";

/**
 * Time stands still until advance() is called, so a test decides exactly when callbacks run.
 */
export interface FakeClock extends Timers {
  now: number;
  advance(ms: number): void;
  pending(): number;
  repeating(): number;
}

export function fakeClock(): FakeClock {
  let seq = 0;
  // Keyed by the handle given to the caller. An every of 0 marks a job that runs once.
  const jobs = new Map<number, { at: number; every: number; fn: () => void }>();
  const clock: FakeClock = {
    now: 0,
    after(ms, fn) {
      jobs.set(++seq, { at: clock.now + ms, every: 0, fn });
      return seq;
    },
    every(ms, fn) {
      jobs.set(++seq, { at: clock.now + ms, every: ms, fn });
      return seq;
    },
    cancel(handle: Handle) {
      jobs.delete(handle as number);
    },
    // Looks for the earliest due job afresh after each run, so a job added by a callback still
    // runs if it falls within the span. With advance(1000) from 0, an after(700) that sets an
    // after(200) runs them at 700 and 900, and the clock ends at 1000.
    advance(ms) {
      const end = clock.now + ms;
      for (;;) {
        let nextId = -1;
        let nextAt = Infinity;
        // The strict comparison lets the job added first win a tie, as a Map keeps insertion
        // order. With no jobs nextAt stays Infinity and the loop ends.
        for (const [id, job] of jobs) if (job.at < nextAt) [nextId, nextAt] = [id, job.at];
        if (nextAt > end) break;
        const job = jobs.get(nextId)!;
        clock.now = job.at;
        // The job is moved on or removed before its callback runs, so a callback can cancel its
        // own repeat and pending() no longer counts a finished job.
        if (job.every) job.at += job.every;
        else jobs.delete(nextId);
        job.fn();
      }
      clock.now = end;
    },
    pending: () => jobs.size,
    repeating: () => [...jobs.values()].filter((job) => job.every > 0).length,
  };
  return clock;
}

export interface FakeStorage {
  data: Map<string, string>;
  writes: [string, string][];
  store: Store;
}

/**
 * "all" makes reads and writes throw, "writes" only the writes.
 */
export type StoreFailure = "none" | "all" | "writes";

export function fakeStore(
  initial: Record<string, string> = {},
  fail: StoreFailure = "none",
): FakeStorage {
  const data = new Map(Object.entries(initial));
  // Keeps every successful write in order, repeats included, while data holds just the latest
  // value. The initial entries are not listed here.
  const writes: [string, string][] = [];
  const backing = {
    getItem(key: string) {
      if (fail === "all") throw new Error("storage off");
      return data.has(key) ? data.get(key)! : null;
    },
    setItem(key: string, value: string) {
      if (fail !== "none") throw new Error("quota");
      writes.push([key, value]);
      data.set(key, value);
    },
  };
  return { data, writes, store: makeStore(() => backing) };
}

export type ClipBehaviour = "plays" | "rejects" | "throws" | "no-promise";

export interface FakeSounds {
  factory: ClipFactory;
  played: string[];
}

/**
 * A clip that throws is not recorded, but one whose promise rejects is, since the play was asked
 * for. The source "audio/x.mp3" is recorded as "x".
 */
export function fakeSounds(behaviour: ClipBehaviour = "plays"): FakeSounds {
  const played: string[] = [];
  const factory: ClipFactory = (src) => {
    const clip: Clip = {
      volume: 0,
      preload: "",
      currentTime: 3,
      pause() {},
      play() {
        if (behaviour === "throws") throw new Error("no file");
        played.push(src.replace(/^audio\//, "").replace(/\.mp3$/, ""));
        if (behaviour === "rejects") return Promise.reject(new Error("refused"));
        if (behaviour === "no-promise") return undefined;
        return Promise.resolve();
      },
    };
    return clip;
  };
  return { factory, played };
}

export interface FakeNavigator extends Navigator {
  trail: string[];
}

/**
 * Nothing is loaded: each call only adds a line to trail, so a test can check both the kind of
 * move and the order.
 */
export function fakeNavigator(): FakeNavigator {
  const trail: string[] = [];
  return {
    trail,
    go: (s: ScreenName) => trail.push("go " + s),
    replace: (s: ScreenName) => trail.push("replace " + s),
    reload: () => trail.push("reload"),
  };
}
