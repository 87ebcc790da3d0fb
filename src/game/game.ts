import { type BannerAd, bannerEventName, standardBanner } from "../ads/ad-service";
import type { TimerHandle } from "../app/clock";
import type { ScreenHolder } from "../app/navigator";
import type { Platform } from "../app/platform";
import { parseInteger } from "../store/integer";
import type { Color } from "../theme/color";
import { primary, starHighlight, success, unsuccess } from "../theme/theme";
import { generateQuestion, type OperatorSign } from "./question";

export const questionSeconds = 15;
export const tickMilliseconds = 1000;
export const nextQuestionDelay = 500;
/** A star is awarded when the run of correct answers since the last award goes past this. */
const starStreak = 3;

export const noGoldTitle = "You have no gold.";
export const noGoldMessage = "If you know 3 questions, you can earn 1 gold.";

type Tiles<T> = [T, T, T, T];

/** One game: its record, its rules and its countdown. The view only shows it and passes taps on. */
export class GameState implements ScreenHolder {
  score = "0";
  operatorSign: OperatorSign | "" = "";
  remainingSeconds = questionSeconds;
  firstNumber = 0;
  secondNumber = 0;
  answer = 0;
  stars = 0;
  /** Unset shows as `primary`. */
  tileColors: Tiles<Color | undefined> = [undefined, undefined, undefined, undefined];
  /** Unset shows as `panelIconColor`. */
  starIconColor: Color | undefined;
  choices: Tiles<number | undefined> = [undefined, undefined, undefined, undefined];
  countdown: TimerHandle | undefined;
  bannerAd: BannerAd | undefined;
  correctStreak = 0;

  private disposed = false;
  /** Set while the stored star count could not be read. */
  private storedStarsUnread = false;
  private starReread: Promise<void> | undefined;
  private readonly nextQuestions = new Set<TimerHandle>();

  constructor(private readonly platform: Platform) {}

  start(): void {
    this.redraw(() => {
      this.reCalculate();
      this.timerStart();
      this.loadStars();
    });
    const { service, settings } = this.platform.ads;
    service.initialize(settings.appId);
    const banner = this.createBannerAd();
    banner.load();
    banner.show({ anchorOffset: 0, horizontalCenterOffset: 0 });
    this.bannerAd = banner;
  }

  dispose(): void {
    this.disposed = true;
    if (this.countdown !== undefined) this.platform.clock.clearInterval(this.countdown);
    for (const handle of this.nextQuestions) this.platform.clock.clearTimeout(handle);
    this.nextQuestions.clear();
    this.bannerAd?.dispose();
  }

  /** The game's banner, at the bottom edge; its events only go to the debug log. */
  createBannerAd(): BannerAd {
    const { service, settings, targeting, log } = this.platform.ads;
    return service.createBanner({
      adUnitId: settings.bannerId,
      size: standardBanner,
      targeting: targeting.game,
      listener: (event) => log(`BannerAd ${bannerEventName(event)}`),
    });
  }

  /** Applies an update now and asks for the screen to be drawn from it on the next frame. */
  redraw(update: () => void): void {
    update();
    this.platform.requestRender();
  }

  reCalculate(): void {
    const question = generateQuestion(this.platform.draw, this.platform.shuffleRandom);
    this.tileColors = [primary, primary, primary, primary];
    this.firstNumber = question.firstNumber;
    this.secondNumber = question.secondNumber;
    this.operatorSign = question.operatorSign;
    this.answer = question.answer;
    this.choices = question.choices;
  }

  answerTapped(index: 0 | 1 | 2 | 3): void {
    this.redraw(() => {
      if (this.choices[index] === this.answer) {
        this.tileColors[index] = success;
        this.resultSuccess();
      } else {
        this.tileColors[index] = unsuccess;
        this.endGame();
      }
      // Tiles stay live meanwhile: another tap is judged against the same answer.
      this.scheduleNextQuestion();
    });
  }

  resultSuccess(): void {
    const points = this.operatorSign === "+" || this.operatorSign === "-" ? 1n : 2n;
    this.score = String(scoreValue(this.score) + points);
    this.correctStreak += 1;
    this.redraw(() => {
      if (this.correctStreak > starStreak) {
        if (this.stars === 0) this.starIconColor = starHighlight;
        this.stars += 1;
        this.correctStreak = 0;
      }
    });
    this.remainingSeconds = questionSeconds;
    this.saveStars();
  }

  /** Keeps the best score and the star count of a game that has just ended. */
  resultUnSuccess(): void {
    const { store } = this.platform;
    const saveScore = () => void store.sharedPreferences("highScore", this.score);
    const keepBest = (stored: string | undefined) => {
      const best = parseInteger(stored);
      if (best === undefined || scoreValue(this.score) >= best) saveScore();
    };
    // A store that could not be read may open at the next access; a blind write could then put this
    // score over a better one, so the read is tried once more before falling back to the write.
    store
      .getSharedPreferences("highScore")
      .then(keepBest, () => store.getSharedPreferences("highScore").then(keepBest, saveScore));
    this.saveStars();
  }

  starClick(): void {
    this.redraw(() => {
      if (this.stars < 1) this.showAlertDialog(noGoldTitle, noGoldMessage);
      else this.stars -= 1;
    });
    this.saveStars();
    this.reCalculate();
    this.remainingSeconds = questionSeconds;
  }

  showAlertDialog(title: string, message: string): void {
    this.platform.navigator.showDialog({ title, message });
  }

  /** One periodic timer per game; a correct answer or a skip sets the count back without moving its rhythm. */
  timerStart(): void {
    this.countdown = this.platform.clock.setInterval(() => this.tick(), tickMilliseconds);
  }

  private tick(): void {
    this.redraw(() => {
      if (this.remainingSeconds >= 1) {
        this.remainingSeconds -= 1;
        return;
      }
      if (this.countdown !== undefined) this.platform.clock.clearInterval(this.countdown);
      // A game that runs out of time is saved like one that ends on a wrong answer, so its score
      // counts towards the best score.
      this.endGame();
    });
  }

  private endGame(): void {
    this.platform.navigator.replaceHistory("/result", { star: this.stars, score: this.score });
    this.resultUnSuccess();
  }

  private scheduleNextQuestion(): void {
    const handle = this.platform.clock.setTimeout(() => {
      this.nextQuestions.delete(handle);
      if (!this.disposed) this.redraw(() => this.reCalculate());
    }, nextQuestionDelay);
    this.nextQuestions.add(handle);
  }

  /** The stored star count, taken in without a redraw: it shows at the next one. */
  private loadStars(): void {
    this.platform.store.getSharedPreferences("star").then(
      (stored) => {
        const count = parseInteger(stored);
        this.stars = count === undefined ? 0 : Number(count);
        if (this.stars > 0) this.starIconColor = starHighlight;
      },
      () => {
        this.stars = 0;
        this.storedStarsUnread = true;
      },
    );
  }

  private saveStars(): void {
    const { store } = this.platform;
    const write = () => void store.sharedPreferences("star", String(this.stars));
    if (!this.storedStarsUnread) {
      write();
      return;
    }
    // The stored count could not be read at start, so this game's count holds only what it earned
    // since. Read it again first: a passing store fault must not overwrite the player's stars.
    this.starReread ??= store
      .getSharedPreferences("star")
      .then(
        (stored) => {
          this.stars += Number(parseInteger(stored) ?? 0n);
          if (this.stars > 0) this.starIconColor = starHighlight;
          this.storedStarsUnread = false;
        },
        () => {},
      )
      .finally(() => {
        this.starReread = undefined;
      });
    // While the store cannot be read, nothing is written.
    void this.starReread.then(() => {
      if (!this.storedStarsUnread) write();
    });
  }
}

function scoreValue(score: string): bigint {
  return parseInteger(score) ?? 0n;
}
