import type { Clock, TimerHandle } from "../platform/clock";
import type {
  AdService,
  BannerAd,
  BannerAdEvent,
  BannerAnchor,
  BannerRequest,
  RewardListener,
} from "./ad-service";
import type { TargetingInfo } from "./targeting";

/** How long the test "video" runs before it pays its reward. */
export const testVideoSeconds = 5;
/** How long a test advert takes to "load". */
const loadMilliseconds = 300;

/**
 * The browser's advert service. The plugin's browser half only logs, so the browser gets clearly
 * labelled stand-ins that behave like the network's adverts: a banner that loads and reports its
 * events, and a rewarded video that pays only when watched to the end.
 */
export class TestAdService implements AdService {
  private rewardListener: RewardListener | undefined;
  private rewardedLoad: Promise<void> | undefined;
  private overlay: HTMLDialogElement | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly document: Document = window.document,
  ) {}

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
    const draw = () => {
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
          draw();
        }, loadMilliseconds);
      },
      show: (at) => {
        anchor = at;
        draw();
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
    void this.rewardedLoad?.then(() => this.playVideo());
  }

  private playVideo(): void {
    if (this.overlay) return; // one video at a time, as the network's single rewarded object
    // A modal dialog, like the network's full-screen video: nothing behind it takes focus or taps.
    const overlay = this.document.createElement("dialog");
    overlay.className = "test-video";
    overlay.setAttribute("aria-label", "Test advert: rewarded video");
    const label = this.document.createElement("p");
    label.className = "test-video-label";
    label.textContent = "Test advert: rewarded video";
    const countdown = this.document.createElement("p");
    countdown.className = "test-video-countdown";
    const close = this.document.createElement("button");
    close.type = "button";
    close.className = "test-video-close";
    close.textContent = "Close";
    overlay.append(label, countdown, close);

    let remaining = testVideoSeconds;
    const showRemaining = () => {
      countdown.textContent = remaining > 0 ? `Reward in ${remaining} s` : "Reward earned";
    };
    let timer: TimerHandle | undefined = this.clock.setInterval(() => {
      remaining -= 1;
      showRemaining();
      if (remaining > 0) return;
      this.clock.clearInterval(timer as TimerHandle);
      timer = undefined;
      this.rewardListener?.("completed");
      this.rewardListener?.("rewarded", "gold", 1);
    }, 1000);
    const closeVideo = () => {
      if (timer !== undefined) this.clock.clearInterval(timer);
      overlay.close();
      overlay.remove();
      this.overlay = undefined;
      this.rewardListener?.("closed");
    };
    close.addEventListener("click", closeVideo);
    // Escape, the browser's back gesture, closes the video as the platform's Back closes the network's.
    overlay.addEventListener("cancel", (event) => {
      event.preventDefault();
      closeVideo();
    });

    showRemaining();
    this.overlay = overlay;
    this.document.body.append(overlay);
    overlay.showModal();
    close.focus();
    this.rewardListener?.("opened");
    this.rewardListener?.("started");
  }
}
