/*
 * Starts the game screen by handing the browser's store, timers, clips, navigator and question
 * bank to the level logic, together with a view over this document.
 */
import type { QuestionBank } from "../../questions/bank";
import { browserNavigator, reloadWhenRestored } from "../../platform/screen";
import { browserClip } from "../../platform/sound";
import { browserStore } from "../../platform/store";
import { browserTimers } from "../../platform/timers";
import { goBack, startUp } from "./logic";
import { domGameView } from "./view";

declare global {
  interface Window {
    QUESTIONS?: QuestionBank;
  }
}

reloadWhenRestored();
// A module's names are not global, so goBack is put on window to be callable from outside it.
Object.assign(window, { goBack });
startUp(
  {
    store: browserStore,
    timers: browserTimers,
    clip: browserClip,
    nav: browserNavigator,
    bank: window.QUESTIONS,
  },
  domGameView(document),
);
