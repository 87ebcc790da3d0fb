import { rewardListener, watchAdvert } from "../ads/rewarded-video.ts";
import type { RouteArguments, ScreenHolder } from "../contracts/navigation.ts";
import type { ScreenServices } from "../contracts/screen-services.ts";

export interface ResultDependencies
  extends Pick<ScreenServices, "progress" | "navigator" | "ads" | "requestRender"> {
  /** The arguments the screen was opened with; the score is read from them at every render. */
  readonly routeArguments: RouteArguments | undefined;
}

/** The end of a game: its score, the best score and the way back to a new game. */
export class ResultState implements ScreenHolder {
  /** The stored best score as shown: empty until read, "0" when none is stored or the read failed. */
  highScore = "";
  /** Whether the advertising network's consent SDK requires a way back to the player's privacy choices. */
  privacyOptionsRequired = false;

  private disposed = false;
  private stopPromptWatch: (() => void) | undefined;

  constructor(private readonly services: ResultDependencies) {}

  get score(): string {
    return this.services.routeArguments?.score ?? "";
  }

  /** Why the game ended, as a screen reader says it with the result; empty where that is not known. */
  get endReason(): string {
    const endedBy = this.services.routeArguments?.endedBy;
    return endedBy === "wrong answer" ? "Wrong answer." : endedBy === "time" ? "Time is up." : "";
  }

  /** The publisher's privacy policy, linked from this screen where the build sets one. */
  get privacyPolicyUrl(): string | undefined {
    return this.services.ads.settings.privacyPolicyUrl;
  }

  start(): void {
    const { service } = this.services.ads;
    // Nothing can be tapped under the network's consent form or tracking prompt, so a game that has
    // ended while one was open ran out of time there, unplayed: a fresh game starts when it closes.
    if (service.promptOpen()) {
      this.stopPromptWatch = service.onPromptClosed(() => {
        this.stopPromptWatch?.();
        if (!this.disposed) this.replay();
      });
    }
    this.services.progress.readHighScore().then(
      (stored) => this.showHighScore(stored ?? "0"),
      () => this.showHighScore("0"),
    );
    // Stays installed after this screen has gone, until the next result screen installs its own.
    // A watched video's star, a change of the count like any other.
    service.setRewardedVideoListener(rewardListener(() => this.services.progress.changeStars(1n)));
    service.privacyOptionsRequired().then(
      (required) => {
        if (!required) return;
        this.privacyOptionsRequired = true;
        this.services.requestRender();
      },
      () => {},
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stopPromptWatch?.();
    // A video asked for here is shown only while this screen is: the next game must not be covered.
    this.services.ads.service.cancelRewardedVideo();
  }

  private showHighScore(text: string): void {
    this.highScore = text;
    this.services.requestRender();
  }

  replay(): void {
    this.services.navigator.replaceHistory("/");
  }

  watchAdvert(): void {
    watchAdvert(this.services.ads);
  }

  showPrivacyOptions(): void {
    this.services.ads.service.showPrivacyOptions();
  }
}
