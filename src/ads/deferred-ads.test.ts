import { describe, expect, it, vi } from "vitest";
import { FakeAdService } from "../testing/fake-ads.ts";
import { FakeClock } from "../testing/fake-clock.ts";
import { standardBanner } from "./ad-service.ts";
import { DeferredAdService } from "./deferred-ads.ts";

import type { TargetingInfo } from "./targeting.ts";

const targeting: TargetingInfo = {
  keywords: [],
  contentUrl: "",
  birthday: new Date(0),
  gender: "unknown",
  designedForFamilies: false,
  childDirected: false,
  testDevices: [],
};
const request = { adUnitId: "banner", size: standardBanner, targeting, listener: () => {} };

/** A deferred service whose import the test lets through (or fails) with `arrive`. */
function deferred() {
  const clock = new FakeClock();
  const real = new FakeAdService();
  const imports: { resolve: (service: FakeAdService) => void; reject: (error: Error) => void }[] = [];
  const service = new DeferredAdService(
    () => new Promise<FakeAdService>((resolve, reject) => imports.push({ resolve, reject })),
    clock,
  );
  /** Lets the import begin, in the task after the request that asked for it, and arrive. */
  const arrive = async () => {
    await clock.advance(0);
    imports.at(-1)?.resolve(real);
    await clock.advance(0);
  };
  return { clock, real, imports, service, arrive };
}

describe("the adverts, imported on their first request", () => {
  it("hands the requests made before they arrived over in order, and later ones at once", async () => {
    const { real, imports, service, arrive } = deferred();
    service.initialize("app");
    const banner = service.createBanner(request);
    banner.load();
    banner.show({ anchorOffset: 0, horizontalCenterOffset: 0 });
    service.loadRewardedVideo("video", targeting);
    // Not in the task of the requests: a frame drawing the first game is painted first.
    expect(imports).toHaveLength(0);
    await arrive();
    expect(imports).toHaveLength(1);
    expect(real.calls).toEqual([
      "initialize app",
      "createBanner",
      "loadBanner",
      "showBanner",
      "loadRewardedVideo",
    ]);
    service.showRewardedVideo();
    expect(real.calls.at(-1)).toBe("showRewardedVideo");
    expect(imports).toHaveLength(1);
  });

  it("never makes a banner disposed before they arrived, nor hears prompts for a listener stopped by then", async () => {
    const { real, service, arrive } = deferred();
    const listener = vi.fn();
    service.createBanner(request).dispose();
    service.onPromptClosed(listener)();
    await arrive();
    expect(real.banners).toEqual([]);
    real.closePrompt();
    expect(listener).not.toHaveBeenCalled();
  });

  it("answers whether privacy options are required once they are there", async () => {
    const { real, service, arrive } = deferred();
    real.privacyOptions = true;
    const required = service.privacyOptionsRequired();
    expect(service.promptOpen()).toBe(false);
    await arrive();
    await expect(required).resolves.toBe(true);
  });

  it("imports again at the next request when the import failed, the waiting requests kept", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { clock, real, imports, service, arrive } = deferred();
    service.initialize("app");
    await clock.advance(0);
    imports[0]?.reject(new Error("offline"));
    await clock.advance(0);
    service.loadRewardedVideo("video", targeting);
    await arrive();
    expect(imports).toHaveLength(2);
    expect(real.calls).toEqual(["initialize app", "loadRewardedVideo"]);
  });
});
