import { textCss } from "../theme/css";
import { boldNumberTransaction, headlines, resultNumber, secondaryButtonColorStyle } from "../theme/theme";
import type { ResultState } from "./result";

export function ResultView({ state }: { state: ResultState }) {
  return (
    <main class="screen result">
      <section class="result-card" aria-label="Result">
        <h1 class="result-title" style={textCss(boldNumberTransaction)}>
          Result
        </h1>
        <p class="result-score" style={textCss(resultNumber)}>
          {state.score}
        </p>
        <div class="result-best">
          <h2 style={textCss(headlines)}>High Score</h2>
          <p class="result-best-value" style={textCss(headlines)}>
            {state.highScore}
          </p>
        </div>
      </section>
      <button
        type="button"
        class="result-control"
        style={textCss(secondaryButtonColorStyle)}
        onClick={() => state.watchAdvert()}
      >
        Watch Advertising Earn Gold
      </button>
      <button
        type="button"
        class="result-control result-replay"
        style={textCss(secondaryButtonColorStyle)}
        onClick={() => state.replay()}
      >
        Re-Play
      </button>
    </main>
  );
}
