import { focusOnShow } from "../contracts/focus-on-show.ts";
import { type Color, cssColor } from "../theme/color.ts";
import { fittedTextCss } from "../theme/css.ts";
import { Icon, type IconName } from "../theme/icons.tsx";
import {
  boldNumber,
  boldNumberTransaction,
  headlines,
  panelIconColor,
  primary,
  success,
  unsuccess,
} from "../theme/theme.ts";
import type { Announcement, GameState } from "./game.ts";
import { largestOperands, operatorSigns } from "./question.ts";

const tileIndexes = [0, 1, 2, 3] as const;

// The widths the texts have, from the layout's margins in the game's column (the screen, or its left
// half where the answers stand beside the question): a third of the row less the panels' margins
// (and the value's padding), the column less the question's margins and padding, half of it less a
// tile's margins and a little room. Texts too long for them shrink, and then wrap.
const panelLabelWidth = "(var(--game-width) - 45px) / 3 - 8px";
const panelValueWidth = "(var(--game-width) - 45px) / 3 - 16px";
const questionWidth = "var(--game-width) - 20px - 2 * var(--question-padding)";
const tileValueWidth = "var(--game-width) / 2 - 28px";
// Sized as the widest text they show, so a new question or a tick changes no style: answers run
// from -8 to 882, and a question is at most two digits, a sign and a digit, each sign measured
// ("+" draws wider than "-").
const longestAnswer = "-888";
const widestQuestions = operatorSigns.map((sign) => `${largestOperands[0]} ${sign} ${largestOperands[1]}`);
// The three panel values share the size at which two digits fit (the countdown's 15, the scores and
// star counts of an ordinary game), so none changes size in ordinary play and none is smaller than
// its neighbours; only a longer value shrinks, alone, and only as far as it must.
const panelValueDigits = "00";
const panelValueFit = (value: string) => (value.length > panelValueDigits.length ? value : panelValueDigits);
// A longer value may wrap: a break opportunity after every digit, since balanced wrapping spreads it
// over even lines only between opportunities (breaking anywhere leaves a lone digit or two). An
// ordinary value stays one text, so a tick changes one text node.
const breakableDigits = (value: string) =>
  value.length > panelValueDigits.length
    ? [...value].flatMap((digit, index) => (index === 0 ? [digit] : [<wbr key={index} />, digit]))
    : value;

function PanelContent({
  label,
  value,
  icon,
  iconColor,
}: {
  label: string;
  value: string;
  icon: IconName;
  iconColor: Color;
}) {
  return (
    <>
      {/* The three labels share one size, the one the longest of them fits at. */}
      <span class="panel-label" style={fittedTextCss(headlines, "Score", panelLabelWidth)}>
        {label}
      </span>
      {/* A space for assistive technology ("Star 2"); the panel's column does not draw it. */}{" "}
      <span class="panel-value" style={fittedTextCss(boldNumber, panelValueFit(value), panelValueWidth)}>
        {breakableDigits(value)}
      </span>
      <Icon name={icon} color={iconColor} size={18} />
    </>
  );
}

/**
 * Read out politely by screen readers and drawn nowhere. A repeat of the same text gets a
 * non-breaking space more or less, so that it is read again.
 */
function LiveRegion({ announcement }: { announcement: Announcement }) {
  return (
    <p class="visually-hidden" aria-live="polite">
      {/* Nothing rather than an empty text, which Preact would write into the page on every render. */}
      {announcement.count === 0
        ? null
        : announcement.count % 2 === 1
          ? announcement.text
          : `${announcement.text}\u00a0`}
    </p>
  );
}

/** The tapped tile's verdict, beside its colour, for forced colours to draw. */
function answerMark(color: Color | undefined): "right" | "wrong" | undefined {
  return color === success ? "right" : color === unsuccess ? "wrong" : undefined;
}

/** What the Star panel does, told to assistive technology beside its name ("Star 2"). */
export const starUse = "Spends a gold to skip the question.";

export function GameView({ state }: { state: GameState }) {
  const question = `${state.firstNumber} ${state.operatorSign} ${state.secondNumber}`;
  return (
    <main class="screen game">
      {/* The column scrolls above the banner's space, which ends the screen: no tile goes under the advert. */}
      <div class="game-column">
        <div class="status-row">
          <div class="panel panel-left">
            <PanelContent label="Score" value={state.score} icon="checkCircle" iconColor={panelIconColor} />
          </div>
          <div class="panel panel-right">
            <PanelContent
              label="Time"
              value={String(state.remainingSeconds)}
              icon="accessTime"
              iconColor={panelIconColor}
            />
          </div>
          <button
            type="button"
            class={
              state.starIconColor === undefined
                ? "panel panel-right plain-tap"
                : "panel panel-right plain-tap panel-lit"
            }
            onClick={() => state.starClick()}
            aria-describedby="star-use"
          >
            <PanelContent
              label="Star"
              value={String(state.stars)}
              icon="stars"
              iconColor={state.starIconColor ?? panelIconColor}
            />
          </button>
          <span id="star-use" class="visually-hidden">
            {starUse}
          </span>
        </div>
        {/* `elementtiming` lets the browser report when the question and its numbers are first painted. */}
        {/* Focus lands on the question when a new game is put on the screen. */}
        <h1
          class="question"
          elementtiming="question"
          tabIndex={-1}
          {...focusOnShow}
          aria-label={state.spokenQuestion}
          style={fittedTextCss(boldNumberTransaction, widestQuestions, questionWidth)}
        >
          {question}
        </h1>
        <div class="answer-grid">
          {tileIndexes.map((index) => (
            <button
              key={index}
              type="button"
              class="tile plain-tap"
              style={{ backgroundColor: cssColor(state.tileColors[index] ?? primary) }}
              data-answer={answerMark(state.tileColors[index])}
              onClick={() => state.answerTapped(index)}
            >
              <span
                class="tile-value"
                elementtiming="answer"
                style={fittedTextCss(boldNumber, longestAnswer, tileValueWidth)}
              >
                {/* As text: Preact writes a bare number 0 into the page again on every render. */}
                {String(state.choices[index] ?? "")}
              </span>
            </button>
          ))}
        </div>
      </div>
      <LiveRegion announcement={state.questionAnnouncement} />
      <LiveRegion announcement={state.statusAnnouncement} />
    </main>
  );
}
