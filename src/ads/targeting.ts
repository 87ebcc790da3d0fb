import type { AdSettings } from "./settings.ts";

export type Gender = "male" | "female" | "unknown";

/** The targeting record sent with advert requests, in the network's field order. */
export interface TargetingInfo {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly birthday: Date;
  readonly gender: Gender;
  readonly designedForFamilies: boolean;
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
}

export function buildTargetingInfo(settings: AdSettings, now: Date): TargetingInfo {
  return {
    keywords: ["mathematic", "matematik", "game", "quiz"],
    contentUrl: settings.contentUrl,
    birthday: now,
    gender: "male",
    // As the audience setting says; by default (a general audience) both false.
    designedForFamilies: settings.audience !== "general",
    childDirected: settings.childDirected,
    testDevices: [settings.testDeviceId],
  };
}

/**
 * The game's and the result screen's records: each is built the first time it is used (so its
 * birthday is that moment) and kept for the rest of the run.
 */
export class TargetingRecords {
  private gameRecord: TargetingInfo | undefined;
  private resultRecord: TargetingInfo | undefined;

  constructor(
    private readonly settings: AdSettings,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get game(): TargetingInfo {
    this.gameRecord ??= buildTargetingInfo(this.settings, this.now());
    return this.gameRecord;
  }

  get result(): TargetingInfo {
    this.resultRecord ??= buildTargetingInfo(this.settings, this.now());
    return this.resultRecord;
  }
}
