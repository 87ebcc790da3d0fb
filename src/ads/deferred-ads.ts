import type { Clock } from "../primitives/clock.ts";
import { LazyModule } from "../primitives/lazy-module.ts";
import type { AdService, BannerAd, BannerAnchor, BannerRequest, RewardListener } from "./ad-service.ts";
import type { TargetingInfo } from "./targeting.ts";

/**
 * An advert service whose code is imported in the task after the first request (the first game's
 * banner, after its first frame); requests wait in order, and a failed import is tried again.
 */
export class DeferredAdService implements AdService {
  private readonly module: LazyModule<AdService>;
  private waiting: ((service: AdService) => void)[] = [];
  /** From the first request waiting on the import until that import has failed. */
  private asked = false;

  constructor(
    importService: () => Promise<AdService>,
    private readonly clock: Clock,
  ) {
    this.module = new LazyModule(importService);
  }

  private get service(): AdService | undefined {
    return this.module.loaded;
  }

  private whenThere(request: (service: AdService) => void): void {
    if (this.service) {
      request(this.service);
      return;
    }
    this.waiting.push(request);
    if (this.asked) return;
    this.asked = true;
    this.clock.setTimeout(() => this.load(), 0);
  }

  private load(): void {
    this.module.load().then(
      (service) => {
        const waiting = this.waiting;
        this.waiting = [];
        for (const waitingRequest of waiting) waitingRequest(service);
      },
      (error: unknown) => {
        this.asked = false;
        console.error("The adverts could not be loaded; they are asked for again at the next request", error);
      },
    );
  }

  initialize(appId: string): void {
    this.whenThere((service) => service.initialize(appId));
  }

  createBanner(request: BannerRequest): BannerAd {
    if (this.service) return this.service.createBanner(request);
    // Stands in for the banner until it can be made; one disposed before then is never made.
    let banner: BannerAd | undefined;
    let disposed = false;
    const steps: ((banner: BannerAd) => void)[] = [];
    this.whenThere((service) => {
      if (disposed) return;
      banner = service.createBanner(request);
      for (const step of steps) step(banner);
    });
    const then = (step: (banner: BannerAd) => void) => (banner ? step(banner) : steps.push(step));
    return {
      load: () => then((made) => made.load()),
      show: (anchor: BannerAnchor) => then((made) => made.show(anchor)),
      dispose: () => {
        disposed = true;
        banner?.dispose();
      },
    };
  }

  setRewardedVideoListener(listener: RewardListener): void {
    this.whenThere((service) => service.setRewardedVideoListener(listener));
  }

  loadRewardedVideo(adUnitId: string, targeting: TargetingInfo): void {
    this.whenThere((service) => service.loadRewardedVideo(adUnitId, targeting));
  }

  showRewardedVideo(): void {
    this.whenThere((service) => service.showRewardedVideo());
  }

  cancelRewardedVideo(): void {
    this.whenThere((service) => service.cancelRewardedVideo());
  }

  privacyOptionsRequired(): Promise<boolean> {
    return new Promise((resolve, reject) =>
      this.whenThere((service) => service.privacyOptionsRequired().then(resolve, reject)),
    );
  }

  showPrivacyOptions(): void {
    this.whenThere((service) => service.showPrivacyOptions());
  }

  // No form or prompt of the network's can be open before its service is there.
  promptOpen(): boolean {
    return this.service?.promptOpen() ?? false;
  }

  onPromptClosed(listener: () => void): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    this.whenThere((service) => {
      if (!stopped) stop = service.onPromptClosed(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
