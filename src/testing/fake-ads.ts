import type { AdService, BannerAd, BannerAnchor, BannerRequest, RewardListener } from "../ads/ad-service.ts";
import type { Advertising } from "../ads/advertising.ts";
import { adSettings } from "../ads/settings-from-environment.ts";
import { type TargetingInfo, TargetingRecords } from "../ads/targeting.ts";
import { listeners } from "../primitives/listeners.ts";

export interface FakeBanner extends BannerAd {
  readonly request: BannerRequest;
  loaded: boolean;
  shownAt: BannerAnchor | undefined;
  disposed: boolean;
}

/** An advert service that only records what the game asks of it. */
export class FakeAdService implements AdService {
  readonly calls: string[] = [];
  readonly banners: FakeBanner[] = [];
  readonly rewardedLoads: { adUnitId: string; targeting: TargetingInfo }[] = [];
  listener: RewardListener | undefined;

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  createBanner(request: BannerRequest): BannerAd {
    this.calls.push("createBanner");
    const calls = this.calls;
    const banner: FakeBanner = {
      request,
      loaded: false,
      shownAt: undefined,
      disposed: false,
      load() {
        calls.push("loadBanner");
        banner.loaded = true;
      },
      show(anchor) {
        calls.push("showBanner");
        banner.shownAt = anchor;
      },
      dispose() {
        calls.push("disposeBanner");
        banner.disposed = true;
      },
    };
    this.banners.push(banner);
    return banner;
  }

  setRewardedVideoListener(listener: RewardListener): void {
    this.calls.push("setRewardedVideoListener");
    this.listener = listener;
  }

  loadRewardedVideo(adUnitId: string, targeting: TargetingInfo): void {
    this.calls.push("loadRewardedVideo");
    this.rewardedLoads.push({ adUnitId, targeting });
  }

  showRewardedVideo(): void {
    this.calls.push("showRewardedVideo");
  }

  privacyOptions = false;

  privacyOptionsRequired(): Promise<boolean> {
    return Promise.resolve(this.privacyOptions);
  }

  showPrivacyOptions(): void {
    this.calls.push("showPrivacyOptions");
  }

  cancelRewardedVideo(): void {
    this.calls.push("cancelRewardedVideo");
  }

  /** Whether a form or prompt of the network's is over the game; `closePrompt` takes it away. */
  prompt = false;
  private readonly promptClosed = listeners();

  promptOpen(): boolean {
    return this.prompt;
  }

  onPromptClosed(listener: () => void): () => void {
    return this.promptClosed.add(listener);
  }

  closePrompt(): void {
    this.prompt = false;
    this.promptClosed.tell();
  }
}

export function fakeAdvertising(
  now: () => Date = () => new Date(0),
  environment: Record<string, string> = {},
) {
  const service = new FakeAdService();
  const log: string[] = [];
  const settings = adSettings("android", environment);
  const advertising: Advertising = {
    service,
    settings,
    targeting: new TargetingRecords(settings, now),
    log: (line) => log.push(line),
  };
  return { service, log, advertising };
}
