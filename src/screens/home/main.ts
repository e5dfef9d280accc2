/*
 * Connects the home screen's logic to the page. The view object translates each request of the
 * logic into a change or a reading of the name field, the switch, the dialogs and the timer
 * buttons. The logic is started first, the stored name is filled in at the load event, and the tap
 * handlers are then published on window.
 */
import { browserNavigator, reloadWhenRestored } from "../../platform/screen";
import { browserClip } from "../../platform/sound";
import { browserStore } from "../../platform/store";
import type { HomeView } from "./logic";
import * as home from "./logic";

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error("missing #" + id);
  return el as T;
}

const nameField = byId<HTMLInputElement>("playerName");
const soundToggle = byId<HTMLInputElement>("soundToggle");
/**
 * Taken once, in document order, so the index of a text in timerButtonTexts is also the index
 * markTimerButton expects.
 */
const timerButtons = Array.from(
  document.querySelectorAll<HTMLButtonElement>(".timer-buttons button"),
);

const view: HomeView = {
  nameField: () => nameField.value,
  fillName: (text) => (nameField.value = text),
  show: (modal) => (byId(modal).style.display = "flex"),
  hide: (modal) => (byId(modal).style.display = "none"),
  soundSwitch: () => soundToggle.checked,
  setSoundSwitch: (on) => (soundToggle.checked = on),
  timerButtonTexts: () => timerButtons.map((b) => b.textContent ?? ""),
  markTimerButton: (i, active) => timerButtons[i].classList.toggle("active", active),
};

reloadWhenRestored();
home.startHome({ store: browserStore, clip: browserClip, nav: browserNavigator }, view);
window.addEventListener("load", home.fillStoredName);

const { startGame, closeNameModal, openInfo, closeInfo, openSettings, selectTimer, saveSettings } =
  home;
Object.assign(window, {
  startGame,
  closeNameModal,
  openInfo,
  closeInfo,
  openSettings,
  selectTimer,
  saveSettings,
});
