import type { AdService } from "./ad-service";
import type { AdSettings } from "./settings.ts";
import type { TargetingRecords } from "./targeting";

/** What the screens need for their adverts; it lives for the whole run. */
export interface Advertising {
  readonly service: AdService;
  readonly settings: AdSettings;
  readonly targeting: TargetingRecords;
  /** The debug log. */
  readonly log: (line: string) => void;
}
