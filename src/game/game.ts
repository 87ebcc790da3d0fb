import { type BannerAd, bannerEventName, standardBanner } from "../ads/ad-service.ts";
import type { ScreenHolder } from "../contracts/navigation.ts";
import type { ScreenServices } from "../contracts/screen-services.ts";
import type { TimerHandle } from "../primitives/clock.ts";
import { formatInteger, parseInteger } from "../primitives/integer.ts";
import type { StarCount } from "../store/progress-rules.ts";
import type { Color } from "../theme/color.ts";
import { primary, starHighlight, success, unsuccess } from "../theme/theme.ts";
import { generateQuestion, type OperatorSign } from "./question.ts";

export const questionSeconds = 15;
export const tickMilliseconds = 1000;
export const nextQuestionDelay = 500;
/** A star is awarded when the run of correct answers since the last award goes past this. */
const starStreak = 3;

export const noGoldTitle = "You have no gold.";
export const noGoldMessage = "If you know 3 questions, you can earn 1 gold.";

type Tiles<T> = [T, T, T, T];

/**
 * A text for a polite live region, for players who listen to the game. `count` goes up with every
 * announcement, so the view can have a repeat of the same text spoken again.
 */
export interface Announcement {
  readonly text: string;
  readonly count: number;
}

/** The countdown value at which a player who listens is told that time is running out. */
export const warningSeconds = 5;

const spokenSigns: Record<OperatorSign, string> = { "+": "plus", "-": "minus", "*": "times" };

/** One game: its record, its rules and its countdown. The view only shows it and passes taps on. */
export class GameState implements ScreenHolder {
  score = "0";
  operatorSign: OperatorSign | "" = "";
  remainingSeconds = questionSeconds;
  firstNumber = 0;
  secondNumber = 0;
  answer = 0;
  /** Unset shows as `primary`. */
  tileColors: Tiles<Color | undefined> = [undefined, undefined, undefined, undefined];
  /** Unset shows as `panelIconColor`. */
  starIconColor: Color | undefined;
  choices: Tiles<number | undefined> = [undefined, undefined, undefined, undefined];
  countdown: TimerHandle | undefined;
  bannerAd: BannerAd | undefined;
  correctStreak = 0;
  /** Each new question after the first, as a screen reader says it. */
  questionAnnouncement: Announcement = { text: "", count: 0 };
  /** A correct answer with the new score, and the one warning that time is running out. */
  statusAnnouncement: Announcement = { text: "", count: 0 };

  private disposed = false;
  /**
   * Set when the game ends (a wrong tile or the time-out). Its screen is drawn away only at the next
   * frame; until then a tap, a Star tap or a key still reaches it, and must change nothing.
   */
  private ended = false;
  private readonly nextQuestions = new Set<TimerHandle>();
  private stopPromptWatch: (() => void) | undefined;
  private stopStarsWatch: (() => void) | undefined;

  constructor(private readonly services: ScreenServices) {}

  /** The star count, as the progress rules, which own it, have it: the store's with the changes on their way. */
  get stars(): StarCount {
    return this.services.progress.stars;
  }

  start(): void {
    this.reCalculate();
    this.timerStart();
    this.lightStarIcon();
    this.requestRender();
    // The Star panel follows the count: the stored one as soon as it is read (before the first
    // frame is painted, so a player with stars never sees 0 first), a reward or another tab's write
    // at once, and a Star tap decides on the count as it stands.
    this.stopStarsWatch = this.services.progress.watchStars(() => {
      if (this.disposed) return;
      this.lightStarIcon();
      this.requestRender();
    });
    this.services.progress.loadStars().catch(() => {});
    const { service, settings } = this.services.ads;
    service.initialize(settings.appId);
    const banner = this.createBannerAd();
    banner.load();
    banner.show({ anchorOffset: 0, horizontalCenterOffset: 0 });
    this.bannerAd = banner;
    // The network's consent form and tracking prompt cover the game while its countdown runs: the
    // player gets the whole time back when one closes.
    this.stopPromptWatch = service.onPromptClosed(() => {
      if (this.disposed || this.ended) return;
      this.remainingSeconds = questionSeconds;
      this.requestRender();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopPromptWatch?.();
    this.stopStarsWatch?.();
    if (this.countdown !== undefined) this.services.clock.clearInterval(this.countdown);
    for (const handle of this.nextQuestions) this.services.clock.clearTimeout(handle);
    this.nextQuestions.clear();
    this.bannerAd?.dispose();
  }

  /** The game's banner, at the bottom edge; its events only go to the debug log. */
  createBannerAd(): BannerAd {
    const { service, settings, targeting, log } = this.services.ads;
    return service.createBanner({
      adUnitId: settings.bannerId,
      size: standardBanner,
      targeting: targeting.game,
      listener: (event) => log(`BannerAd ${bannerEventName(event)}`),
    });
  }

  /**
   * Asks for the screen to be drawn from its fields on the next frame, once they are set: a request,
   * never a wrapper, so a change made while another is handled asks for the same one drawing.
   */
  private requestRender(): void {
    this.services.requestRender();
  }

  reCalculate(): void {
    const question = generateQuestion(this.services.draw, this.services.shuffleRandom);
    this.tileColors = [primary, primary, primary, primary];
    this.firstNumber = question.firstNumber;
    this.secondNumber = question.secondNumber;
    this.operatorSign = question.operatorSign;
    this.answer = question.answer;
    this.choices = question.choices;
  }

  answerTapped(index: 0 | 1 | 2 | 3): void {
    if (this.ended) return;
    if (this.choices[index] === this.answer) {
      this.tileColors[index] = success;
      this.resultSuccess();
      this.statusAnnouncement = announce(this.statusAnnouncement, `Correct. Score ${this.score}.`);
    } else {
      this.tileColors[index] = unsuccess;
      this.endGame("wrong answer");
    }
    // Tiles stay live meanwhile: another tap is judged against the same answer.
    this.scheduleNextQuestion();
    this.requestRender();
  }

  resultSuccess(): void {
    const points = this.operatorSign === "+" || this.operatorSign === "-" ? 1n : 2n;
    this.score = formatInteger(scoreValue(this.score) + points);
    this.correctStreak += 1;
    let award = 0n;
    if (this.correctStreak > starStreak) {
      award = 1n;
      this.correctStreak = 0;
    }
    this.remainingSeconds = questionSeconds;
    this.services.progress.changeStars(award);
  }

  /** Keeps the best score and the star count of a game that has just ended. */
  resultUnSuccess(): void {
    this.services.progress.keepHighScore(this.score);
    this.services.progress.changeStars(0n);
  }

  starClick(): void {
    if (this.ended) return;
    const noticeShown = this.stars < 1n;
    if (noticeShown)
      // The focus goes into the notice: the new question is said once the notice has closed.
      this.showAlertDialog(noGoldTitle, noGoldMessage, () => {
        if (this.disposed) return;
        this.announceQuestion();
        this.requestRender();
      });
    this.services.progress.changeStars(noticeShown ? 0n : -1n);
    this.reCalculate();
    if (!noticeShown) this.announceQuestion();
    this.remainingSeconds = questionSeconds;
    this.requestRender();
  }

  showAlertDialog(title: string, message: string, onClose?: () => void): void {
    this.services.navigator.showDialog({ title, message, onClose });
  }

  /** One periodic timer per game; a correct answer or a skip sets the count back without moving its rhythm. */
  timerStart(): void {
    this.countdown = this.services.clock.setInterval(() => this.tick(), tickMilliseconds);
  }

  private tick(): void {
    if (this.remainingSeconds >= 1) {
      this.remainingSeconds -= 1;
      if (this.remainingSeconds === warningSeconds)
        this.statusAnnouncement = announce(this.statusAnnouncement, `${warningSeconds} seconds left.`);
    } else {
      if (this.countdown !== undefined) this.services.clock.clearInterval(this.countdown);
      // A game that runs out of time is saved like one that ends on a wrong answer, so its score
      // counts towards the best score.
      this.endGame("time");
    }
    this.requestRender();
  }

  private endGame(endedBy: "wrong answer" | "time"): void {
    this.ended = true;
    this.services.navigator.replaceHistory("/result", { star: this.stars, score: this.score, endedBy });
    this.resultUnSuccess();
  }

  /** The question as a screen reader says it: "12 * 7" is "12 times 7". */
  get spokenQuestion(): string {
    const sign = this.operatorSign === "" ? "" : spokenSigns[this.operatorSign];
    return `${this.firstNumber} ${sign} ${this.secondNumber}`;
  }

  private announceQuestion(): void {
    this.questionAnnouncement = announce(this.questionAnnouncement, this.spokenQuestion);
  }

  private scheduleNextQuestion(): void {
    const handle = this.services.clock.setTimeout(() => {
      this.nextQuestions.delete(handle);
      if (this.disposed) return;
      this.reCalculate();
      this.announceQuestion();
      this.requestRender();
    }, nextQuestionDelay);
    this.nextQuestions.add(handle);
  }

  /** The Star icon lights once the count is above 0, and stays lit for the rest of the game. */
  private lightStarIcon(): void {
    if (this.stars > 0n) this.starIconColor = starHighlight;
  }
}

function scoreValue(score: string): bigint {
  return parseInteger(score) ?? 0n;
}

function announce(previous: Announcement, text: string): Announcement {
  return { text, count: previous.count + 1 };
}
