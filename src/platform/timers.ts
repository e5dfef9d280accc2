// Timers behind a small seam so the logic can run under a fake clock.
export type Handle = unknown;

export interface Timers {
  after(ms: number, fn: () => void): Handle;
  every(ms: number, fn: () => void): Handle;
  cancel(handle: Handle): void;
}

export const browserTimers: Timers = {
  after: (ms, fn) => window.setTimeout(fn, ms),
  every: (ms, fn) => window.setInterval(fn, ms),
  cancel: (handle) => window.clearInterval(handle as number),
};
