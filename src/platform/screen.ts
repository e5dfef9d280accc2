// Switching between the game's pages. Each screen is its own page, built afresh.
export type ScreenName = "index" | "loading" | "home" | "levels" | "game";

export interface Navigator {
  go(screen: ScreenName): void;
  replace(screen: ScreenName): void;
  reload(): void;
}

const pageOf = (screen: ScreenName): string => screen + ".html";

export const browserNavigator: Navigator = {
  go: (screen) => window.location.assign(pageOf(screen)),
  replace: (screen) => window.location.replace(pageOf(screen)),
  reload: () => window.location.reload(),
};

// A page brought back from the back/forward cache would resume with stale timers and
// state; build it afresh instead.
export function reloadWhenRestored(): void {
  window.addEventListener("pageshow", (event) => {
    if (event.persisted) window.location.reload();
  });
}
