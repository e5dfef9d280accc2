// The level logic of the game screen. It never touches the page: it talks to a view
// for what shows and to the platform for the store, clips, timers and screen switches.
import type { QuestionBank, QuestionRecord } from "../../questions/bank";
import { lookupLevel } from "../../questions/bank";
import { readStoredNumber } from "../../rules/number";
import { raisedLevel, recordStars, starsForScore } from "../../rules/stars";
import type { Clip, ClipFactory } from "../../platform/sound";
import { createClip, playClip, soundOn } from "../../platform/sound";
import type { Navigator } from "../../platform/screen";
import type { Store } from "../../platform/store";
import type { Handle, Timers } from "../../platform/timers";

export type OptionButton = unknown;

export interface PopupActions {
  next(): void;
  retry(): void;
  menu(): void;
}

export interface GameView {
  showName(text: string): void;
  showTitle(text: string): void;
  showTime(seconds: number): void;
  showHearts(text: string): void;
  showCounter(text: string): void;
  showQuestion(text: string): void;
  showOptions(options: string[], onTap: (i: number, btn: OptionButton) => void): void;
  mark(btn: OptionButton, mark: "correct" | "wrong"): void;
  revealPopup(): void;
  fillPopup(win: boolean, player: string, actions: PopupActions): void;
}

export interface GamePlatform {
  store: Store;
  timers: Timers;
  clip: ClipFactory;
  nav: Navigator;
  bank: QuestionBank | undefined;
}

export const heart = " \u2764\uFE0F ";

let platform: GamePlatform;
let view: GameView;

let level = 1;
let timeLimit = 20;
let player = "jogador";
let questions: QuestionRecord[] | undefined;
let index = 0;
let score = 0;
let lives = 3;
let timer: Handle | null = null;
let time = 20;

let soundClick: Clip;
let soundCorrect: Clip;
let soundWrong: Clip;
let soundTimer: Clip;
let soundLevelUp: Clip;
let soundFail: Clip;

// A question is judged once; nothing runs after the screen is left; one popup at most.
let judged = false;
let left = false;
let popupShown = false;

export function gameState() {
  return { level, timeLimit, player, index, score, lives, time, counting: timer !== null, left };
}

/**
 * Fills the module's shared state from the store, so it must run before the functions that use
 * platform or view. A missing, unreadable or 0 value becomes level 1 and 20 seconds.
 */
export function startUp(p: GamePlatform, v: GameView): void {
  platform = p;
  view = v;
  judged = false;
  left = false;
  popupShown = false;
  const { store } = platform;

  level = readStoredNumber(store.get("currentLevel"), 1);
  timeLimit = readStoredNumber(store.get("timer"), 20);
  const name = store.get("playerName");
  player = name === null || name === "" ? "jogador" : name;
  view.showName(player);

  questions = lookupLevel(platform.bank, level);
  index = 0;
  score = 0;
  lives = 3;
  time = timeLimit;
  timer = null;
  view.showTitle("Nível " + level);

  const clip = (file: string) => createClip(platform.clip, "audio/" + file, true);
  soundClick = clip("click.mp3");
  soundCorrect = clip("correct.mp3");
  soundWrong = clip("wrong.mp3");
  soundTimer = clip("timer.mp3");
  soundLevelUp = clip("level_up.mp3");
  soundFail = clip("failed.mp3");

  if (!questions) {
    // Nothing to play here (past the last level, or a number no level has).
    left = true;
    // left is set first so that later calls do nothing. Using replace drops this page from the
    // history, so the browser's Back does not land on it again.
    platform.nav.replace("levels");
    return;
  }
  startQuestion();
}

export function soundEnabled(): boolean {
  return soundOn(platform.store);
}

export function play(sound: Clip): void {
  playClip(platform.store, sound, true);
}

function stopCountdown(): void {
  if (timer !== null) platform.timers.cancel(timer);
  timer = null;
}

function tick(): void {
  if (left) return;
  time -= 1;
  view.showTime(time);
  // Plays when the count reaches exactly 5. With a limit of 5 it stays silent, because the first
  // tick already gives 4.
  if (time === 5) play(soundTimer);
  if (time <= 0) {
    stopCountdown();
    judged = true;
    loseLife();
  }
}

/**
 * Shows the question at index, or ends the level once index is past the last one. The old
 * countdown is cancelled before a new one starts, so two never run together.
 */
export function startQuestion(): void {
  if (left || !questions) return;
  if (index >= questions.length) {
    finishLevel();
    return;
  }
  judged = false;
  time = timeLimit;
  view.showTime(time);
  stopCountdown();
  timer = platform.timers.every(1000, tick);

  const record = questions[index];
  view.showCounter("Pergunta " + (index + 1) + " / " + questions.length);
  view.showQuestion(record.question);
  // Each button keeps the index it was built for, so a tap on an earlier question's button is
  // ignored once index has moved on.
  const asked = index;
  view.showOptions(record.options, (i, btn) => {
    if (asked === index) checkAnswer(i, btn);
  });
}

/**
 * Stops the clock, marks the tapped button and moves on after a pause, 700 ms when right and 500
 * ms when wrong. judged stays true through the pause, so a second tap can neither score nor cost a
 * life.
 */
export function checkAnswer(i: number, btn: OptionButton): void {
  if (left || popupShown || judged || !questions) return;
  judged = true;
  stopCountdown();
  if (i === questions[index].answer) {
    play(soundCorrect);
    view.mark(btn, "correct");
    score += 1;
    platform.timers.after(700, () => {
      if (left) return;
      index += 1;
      startQuestion();
    });
  } else {
    play(soundWrong);
    view.mark(btn, "wrong");
    platform.timers.after(500, () => {
      if (!left) loseLife();
    });
  }
}

/**
 * From 3 lives the first miss leaves two hearts and goes on to the next question; the third
 * reaches 0 and opens the losing popup. A missed question is not asked again.
 */
export function loseLife(): void {
  lives -= 1;
  view.showHearts(heart.repeat(Math.max(0, lives)));
  if (lives <= 0) {
    showPopup(false);
  } else {
    index += 1;
    startQuestion();
  }
}

/**
 * The score decides here, not the lives: 8 right answers give 1 star and a pass, while 0 stars
 * opens the losing popup and stores nothing.
 */
export function finishLevel(): void {
  stopCountdown();
  const stars = starsForScore(score);
  if (stars === 0) {
    showPopup(false);
    return;
  }
  const { store } = platform;
  // Passing level 10 with "10" stored gives "11"; replaying level 2 after that gives null and
  // leaves the progress alone.
  const raised = raisedLevel(store.get("level"), level);
  if (raised !== null) store.set("level", raised);
  store.set("stars", recordStars(store.get("stars"), level, stars));
  play(soundLevelUp);
  showPopup(true);
}

export function showPopup(win: boolean): void {
  if (popupShown || left) return;
  popupShown = true;
  stopCountdown();
  view.revealPopup();
  if (!win) play(soundFail);
  view.fillPopup(win, player, { next, retry, menu });
}

// Leaving ends the countdown, and any delayed step that comes later does nothing.
function leave(): boolean {
  // The first caller gets true and may navigate; a second tap gets false, so one visit causes at
  // most one switch.
  if (left) return false;
  play(soundClick);
  left = true;
  stopCountdown();
  return true;
}

/**
 * The next page reads currentLevel at start-up, so it has to be stored before navigating. After
 * level 500 this stores "501", and startUp goes to the grid if the bank has no such list.
 */
export function next(): void {
  if (!leave()) return;
  platform.store.set("currentLevel", String(level + 1));
  platform.nav.go("game");
}

/**
 * currentLevel stays as stored, so the reloaded page begins the same level with fresh lives and
 * score.
 */
export function retry(): void {
  if (leave()) platform.nav.reload();
}

export function menu(): void {
  if (leave()) platform.nav.go("levels");
}

export function goBack(): void {
  if (popupShown) return; // the popup covers the back control
  if (leave()) platform.nav.go("levels");
}
