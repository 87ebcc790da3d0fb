import { focusOnShow } from "../contracts/focus-on-show.ts";
import { fittedTextCss } from "../theme/css.ts";
import {
  boldNumberTransaction,
  headlines,
  privacyLink,
  resultNumber,
  secondaryButtonColorStyle,
} from "../theme/theme.ts";
import type { ResultState } from "./result.ts";

// The card's content width (the stylesheet's --card-width less its padding), and less the texts' own padding.
const cardWidth = "var(--card-width) - 20px";
const scoreWidth = "var(--card-width) - 60px";
const bestScoreWidth = "var(--card-width) - 36px";
// The controls' text width (--control-width less their padding): each label keeps its size where its
// lines fit, so a larger text size never breaks a word.
const controlWidth = "var(--control-width) - 20px";
// Each privacy link's text width: half the links' row, less the link's padding. Both show at one size.
const linkWidth = "var(--control-width) / 2 - 32px";
const linkTexts = ["Privacy options", "Privacy policy"];
const watchLabel = "Watch Advertising Earn Gold";
// Two lines at most, so a large text leaves the card room on a short phone: its size is the one at
// which its first two words fit a line.
const watchLabelLines = ["Watch Advertising", "Earn Gold"];
// The card's two display texts yield to the screen's height where a large text size leaves them too
// little of it (the stylesheet's --display-room), the score the larger share.
const titleLargest = "calc(0.375 * var(--display-room))";
const scoreLargest = "calc(0.625 * var(--display-room))";

export function ResultView({ state }: { state: ResultState }) {
  const links = state.privacyOptionsRequired || state.privacyPolicyUrl !== undefined;
  const linkStyle = links ? fittedTextCss(privacyLink, linkTexts, linkWidth) : undefined;
  return (
    <main class={links ? "screen result result-with-links" : "screen result"}>
      {/* Focus lands on the card once the best score is shown, so a screen reader reads all of it,
          politely, once. */}
      <section
        class="result-card"
        aria-labelledby="result-title result-ended result-score result-high-score result-high-score-value"
        tabIndex={-1}
        {...(state.highScore === "" ? {} : focusOnShow)}
      >
        <h1
          id="result-title"
          class="result-title"
          style={fittedTextCss(boldNumberTransaction, "Result", cardWidth, titleLargest)}
        >
          Result
        </h1>
        {/* Read once with the card, when the focus lands on it: how the game ended. */}
        <p id="result-ended" class="visually-hidden">
          {state.endReason}
        </p>
        <p
          id="result-score"
          class="result-score"
          style={fittedTextCss(resultNumber, state.score, scoreWidth, scoreLargest)}
        >
          {state.score}
        </p>
        <div class="result-high-score">
          <h2 id="result-high-score" style={fittedTextCss(headlines, "High Score", cardWidth)}>
            High Score
          </h2>
          <p
            id="result-high-score-value"
            class="result-high-score-value"
            style={fittedTextCss(headlines, state.highScore, bestScoreWidth)}
          >
            {state.highScore}
          </p>
        </div>
      </section>
      <button
        type="button"
        class="result-control"
        style={fittedTextCss(secondaryButtonColorStyle, watchLabelLines, controlWidth)}
        onClick={() => state.watchAdvert()}
      >
        {watchLabel}
      </button>
      <button
        type="button"
        class="result-control result-replay"
        style={fittedTextCss(secondaryButtonColorStyle, "Re-Play", controlWidth)}
        onClick={() => state.replay()}
      >
        Re-Play
      </button>
      {links && (
        <div class="result-links">
          {state.privacyOptionsRequired && (
            <button
              type="button"
              class="result-link"
              style={linkStyle}
              onClick={() => state.showPrivacyOptions()}
            >
              Privacy options
            </button>
          )}
          {/* In the shells a page outside the app opens in the system browser; on the web, a new tab. */}
          {state.privacyPolicyUrl && (
            <a
              class="result-link"
              style={linkStyle}
              href={state.privacyPolicyUrl}
              target="_blank"
              rel="noopener noreferrer"
            >
              Privacy policy
            </a>
          )}
        </div>
      )}
    </main>
  );
}
