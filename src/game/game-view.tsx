import { type Color, cssColor } from "../theme/color";
import { textCss } from "../theme/css";
import { takeFocus } from "../theme/focus";
import { Icon, type IconName } from "../theme/icons";
import { boldNumber, boldNumberTransaction, headlines, panelIconColor, primary } from "../theme/theme";
import type { Announcement, GameState } from "./game";

const tileIndexes = [0, 1, 2, 3] as const;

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
      <span class="panel-label" style={textCss(headlines)}>
        {label}
      </span>
      {/* A space for assistive technology ("Star 2"); the panel's column does not draw it. */}{" "}
      <span class="panel-value" style={textCss(boldNumber)}>
        {value}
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

export function GameView({ state }: { state: GameState }) {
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
          <button type="button" class="panel panel-right plain-tap" onClick={() => state.starClick()}>
            <PanelContent
              label="Star"
              value={String(state.stars)}
              icon="stars"
              iconColor={state.starIconColor ?? panelIconColor}
            />
          </button>
        </div>
        {/* `elementtiming` lets the browser report when the question and its numbers are first painted. */}
        {/* Focus lands on the question when a new game is put on the screen. */}
        <h1
          class="question"
          elementtiming="question"
          tabIndex={-1}
          ref={takeFocus}
          aria-label={state.spokenQuestion}
          style={textCss(boldNumberTransaction)}
        >
          {`${state.firstNumber} ${state.operatorSign} ${state.secondNumber}`}
        </h1>
        <div class="answer-grid">
          {tileIndexes.map((index) => (
            <button
              key={index}
              type="button"
              class="tile plain-tap"
              style={{ backgroundColor: cssColor(state.tileColors[index] ?? primary) }}
              onClick={() => state.answerTapped(index)}
            >
              <span class="tile-value" elementtiming="answer" style={textCss(boldNumber)}>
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
