import type { AdService } from "./ad-service.ts";
import type { AdSettings } from "./settings.ts";
import type { TargetingRecords } from "./targeting.ts";

/** What the screens need for their adverts; it lives for the whole run. */
export interface Advertising {
  readonly service: AdService;
  readonly settings: AdSettings;
  readonly targeting: TargetingRecords;
  /** Where the banner's events are written ("BannerAd onAdLoaded"). */
  readonly log: (line: string) => void;
}
