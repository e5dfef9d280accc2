// Renders the game screen. Every text from the store or the bank goes in as plain text.
import type { GameView, OptionButton, PopupActions } from "./logic";

/**
 * Throws rather than returning null, so a page without one of the ids fails while the view is
 * being built, before any question is shown.
 */
function byId(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id);
  if (!el) throw new Error("missing #" + id);
  return el;
}

/**
 * The type is set because a button inside a form would otherwise submit it. The label goes in
 * through textContent, so markup in an option shows as typed.
 */
function button(doc: Document, label: string, onTap: () => void): HTMLButtonElement {
  const btn = doc.createElement("button");
  btn.type = "button";
  btn.textContent = label;
  btn.addEventListener("click", onTap);
  return btn;
}

export function domGameView(doc: Document): GameView {
  const name = byId(doc, "playerName");
  const title = byId(doc, "levelTitle");
  const lives = byId(doc, "lives");
  const timer = byId(doc, "timer");
  const counter = byId(doc, "questionCounter");
  const question = byId(doc, "question");
  const options = byId(doc, "options");
  const popup = byId(doc, "popup");
  const popupContent = byId(doc, "popupContent");

  return {
    showName: (text) => (name.textContent = text),
    showTitle: (text) => (title.textContent = text),
    showTime: (seconds) => (timer.textContent = String(seconds)),
    showHearts: (text) => (lives.textContent = text),
    showCounter: (text) => (counter.textContent = text),
    showQuestion: (text) => (question.textContent = text),
    showOptions(texts, onTap) {
      // Swaps the whole set at once, which also drops the earlier question's buttons along with
      // their marks.
      options.replaceChildren(
        ...texts.map((text, i) => {
          // The handler reads btn only when tapped, by which time it has been assigned; the logic
          // passes the same element back to mark.
          const btn: HTMLButtonElement = button(doc, text, () => onTap(i, btn));
          return btn;
        }),
      );
    },
    mark: (btn: OptionButton, mark) => (btn as HTMLElement).classList.add(mark),
    revealPopup: () => popup.classList.remove("hidden"),
    // Builds the content from the outcome: a win offers actions.next, a loss actions.retry, and
    // both offer actions.menu. The player's name is set as text inside its own element, and
    // replaceChildren clears whatever the popup held before.
    fillPopup(win: boolean, player: string, actions: PopupActions) {
      const heading = doc.createElement("h2");
      heading.textContent = win ? "BarakAllah \u{1F389}\u{1F60E}" : "Sub'hanAllah \u{1F625}";
      const who = doc.createElement("p");
      const bold = doc.createElement("b");
      bold.className = "popup-name";
      bold.textContent = player;
      who.append(bold);
      const line = doc.createElement("p");
      line.textContent = win ? "Passaste de nível!" : "Você perdeu!";
      const row = doc.createElement("div");
      row.className = "popup-buttons";
      row.append(
        win ? button(doc, "Próximo", actions.next) : button(doc, "Tentar novamente", actions.retry),
        button(doc, "Menu", actions.menu),
      );
      popupContent.replaceChildren(heading, who, line, row);
    },
  };
}
