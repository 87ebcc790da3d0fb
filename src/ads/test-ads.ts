import type { Clock, TimerHandle } from "../primitives/clock.ts";
import type {
  AdService,
  BannerAd,
  BannerAdEvent,
  BannerAnchor,
  BannerRequest,
  RewardListener,
} from "./ad-service.ts";
import { pendingShow } from "./pending-show.ts";
import type { TargetingInfo } from "./targeting.ts";

/** How long the test "video" runs before it pays its reward. */
export const testVideoSeconds = 5;
/** How long a test advert takes to "load". */
const loadMilliseconds = 300;

export interface TestAdOptions {
  /** Whether the stand-in consent SDK says that privacy options are required; by default it does not. */
  readonly privacyOptionsRequired?: boolean;
}

/**
 * A full-screen modal dialog, as the network's full-screen adverts are: a label and "Close"; Escape
 * closes it as the platform's Back closes theirs, and `onClose` runs once, however it is closed.
 */
function testDialog(document: Document, label: string, onClose: () => void) {
  const dialog = document.createElement("dialog");
  dialog.className = "test-video";
  dialog.setAttribute("aria-label", label);
  const heading = document.createElement("p");
  heading.className = "test-video-label";
  heading.textContent = label;
  const close = document.createElement("button");
  close.type = "button";
  close.className = "test-video-close";
  close.textContent = "Close";
  dialog.append(heading, close);
  const closeDialog = () => {
    dialog.close();
    dialog.remove();
    onClose();
  };
  close.addEventListener("click", closeDialog);
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    closeDialog();
  });
  const open = () => {
    document.body.append(dialog);
    dialog.showModal();
    close.focus();
  };
  return { dialog, close, open };
}

/**
 * The browser's adverts: the plugin's browser half only logs, so labelled stand-ins behave as the
 * network's do (a banner with its events, a video that pays when watched to the end, privacy options).
 */
export class TestAdService implements AdService {
  private rewardListener: RewardListener | undefined;
  private rewardedLoad: Promise<void> | undefined;
  private readonly pendingShow = pendingShow();
  private overlay: HTMLDialogElement | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly options: TestAdOptions = {},
    private readonly document: Document = window.document,
  ) {}

  privacyOptionsRequired(): Promise<boolean> {
    return Promise.resolve(this.options.privacyOptionsRequired === true);
  }

  showPrivacyOptions(): void {
    if (this.overlay) return;
    const { dialog, open } = testDialog(this.document, "Test advert: privacy options", () => {
      this.overlay = undefined;
    });
    this.overlay = dialog;
    open();
  }

  initialize(_appId: string): void {}

  createBanner(request: BannerRequest): BannerAd {
    let element: HTMLElement | undefined;
    let anchor: BannerAnchor | undefined;
    let disposed = false;
    let loaded = false;
    let loading: TimerHandle | undefined;
    const tell = (event: BannerAdEvent) => {
      if (!disposed) request.listener(event);
    };
    // Like the network's banner, it is drawn once it has both loaded and been asked to show.
    const putOnPage = () => {
      if (disposed || element || !loaded || !anchor) return;
      element = this.document.createElement("aside");
      element.className = "test-banner";
      element.setAttribute("aria-label", "Test advert");
      element.style.width = `${request.size.width}px`;
      element.style.height = `${request.size.height}px`;
      element.style.bottom = `${anchor.anchorOffset}px`;
      element.style.transform = `translateX(calc(-50% + ${anchor.horizontalCenterOffset}px))`;
      element.textContent = "Test advert";
      element.addEventListener("click", () => {
        tell("clicked");
        tell("opened");
      });
      this.document.body.append(element);
      tell("impression");
    };
    return {
      load: () => {
        if (disposed || loading !== undefined) return;
        loading = this.clock.setTimeout(() => {
          loaded = true;
          tell("loaded");
          putOnPage();
        }, loadMilliseconds);
      },
      show: (at) => {
        anchor = at;
        putOnPage();
      },
      dispose: () => {
        disposed = true;
        if (loading !== undefined && !loaded) this.clock.clearTimeout(loading);
        element?.remove();
        element = undefined;
      },
    };
  }

  setRewardedVideoListener(listener: RewardListener): void {
    this.rewardListener = listener;
  }

  loadRewardedVideo(_adUnitId: string, _targeting: TargetingInfo): void {
    this.rewardedLoad = new Promise((resolve) => {
      this.clock.setTimeout(() => {
        this.rewardListener?.("loaded");
        resolve();
      }, loadMilliseconds);
    });
  }

  showRewardedVideo(): void {
    if (this.rewardedLoad) this.pendingShow.after(this.rewardedLoad, () => this.playVideo());
  }

  cancelRewardedVideo(): void {
    this.pendingShow.cancel();
  }

  // The browser has no consent form or tracking prompt of the network's.
  promptOpen(): boolean {
    return false;
  }

  onPromptClosed(_listener: () => void): () => void {
    return () => {};
  }

  private playVideo(): void {
    if (this.overlay) return; // one video at a time, as the network's single rewarded object
    let timer: TimerHandle | undefined;
    const { dialog, close, open } = testDialog(this.document, "Test advert: rewarded video", () => {
      if (timer !== undefined) this.clock.clearInterval(timer);
      this.overlay = undefined;
      this.rewardListener?.("closed");
    });
    const countdown = this.document.createElement("p");
    countdown.className = "test-video-countdown";
    close.before(countdown);
    let remaining = testVideoSeconds;
    const showRemaining = () => {
      countdown.textContent = remaining > 0 ? `Reward in ${remaining} s` : "Reward earned";
    };
    timer = this.clock.setInterval(() => {
      remaining -= 1;
      showRemaining();
      if (remaining > 0) return;
      this.clock.clearInterval(timer as TimerHandle);
      timer = undefined;
      this.rewardListener?.("completed");
      this.rewardListener?.("rewarded", "gold", 1);
    }, 1000);
    showRemaining();
    this.overlay = dialog;
    open();
    this.rewardListener?.("opened");
    this.rewardListener?.("started");
  }
}
