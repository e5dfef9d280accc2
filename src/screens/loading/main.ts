/*
 * Types the game's name into the heading, then replaces this page with the home screen, keeping it
 * out of the history.
 */
import { browserNavigator, reloadWhenRestored } from "../../platform/screen";
import { browserTimers } from "../../platform/timers";
import { startLoading } from "./logic";

reloadWhenRestored();
const heading = document.getElementById("gameName");
startLoading(
  browserTimers,
  (ch) => {
    if (heading) heading.textContent += ch;
  },
  () => browserNavigator.replace("home"),
);
