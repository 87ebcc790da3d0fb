import { describe, expect, it } from "vitest";
import { type FakeAdMobOptions, fakeAdMobPlugin as fakePlugin } from "../testing/fake-admob.ts";
import { FakeClock, settle } from "../testing/fake-clock.ts";
import { ConsentFlow, type ConsentOptions } from "./consent-flow.ts";
import { audiences } from "./settings.ts";
import { adSettings } from "./settings-from-environment.ts";

/** The flow over a fake plugin of the platform, on a fake clock. */
function fakeFlow(
  options: FakeAdMobOptions = {},
  platform: "android" | "ios" = "ios",
  settings: Partial<ConsentOptions> = {},
) {
  const fake = fakePlugin({ platform, ...options });
  const clock = new FakeClock();
  const flow = new ConsentFlow(fake.plugin, {
    platform,
    audience: audiences.general,
    testDevices: [],
    clock,
    ...settings,
  });
  return { ...fake, flow, clock };
}

/** A flow whose first game has started, run as far as it goes without time passing. */
async function firstGame(options: FakeAdMobOptions = {}, platform: "android" | "ios" = "ios") {
  const service = fakeFlow(options, platform);
  service.flow.gameStarted();
  await settle();
  return service;
}

describe("the consent flow", () => {
  it.each<[string, Record<string, string>, object, object]>([
    [
      "a general audience (the default)",
      {},
      { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: false },
      { tagForUnderAgeOfConsent: false },
    ],
    [
      "children",
      { VITE_ADMOB_AUDIENCE: "children" },
      { tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true, maxAdContentRating: "General" },
      { tagForUnderAgeOfConsent: true },
    ],
    [
      "a general audience with the publisher's own test device",
      { VITE_ADMOB_TEST_DEVICE_ID: "0123456789ABCDEF0123456789ABCDEF" },
      {
        initializeForTesting: true,
        testingDevices: ["0123456789ABCDEF0123456789ABCDEF"],
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
      },
      { tagForUnderAgeOfConsent: false },
    ],
    [
      "the network's example test device set by hand, which is never sent",
      { VITE_ADMOB_TEST_DEVICE_ID: "33BE2250B43518CCDA7DE426D04EE231" },
      { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: false },
      { tagForUnderAgeOfConsent: false },
    ],
  ])(
    "for %s sends exactly this to initialize and to the consent request",
    async (_name, environment, initialize, consent) => {
      const settings = adSettings("ios", environment);
      const { flow, plugin, calls } = fakeFlow({ tracking: "notDetermined" }, "ios", {
        audience: settings,
        testDevices: settings.registersTestDevice ? [settings.testDeviceId] : [],
      });
      flow.gameStarted();
      await settle();
      expect(plugin.initialize.mock.calls).toEqual([[initialize]]);
      expect(plugin.requestConsentInfo.mock.calls).toEqual([[consent]]);
      // No tracking prompt for children, as Apple's Kids category asks.
      expect(calls.includes("requestTrackingAuthorization")).toBe(settings.audience !== "children");
    },
  );

  it("passes the debug geography and the consent test device only when they are set", async () => {
    const unset = await firstGame({});
    expect(unset.plugin.requestConsentInfo).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: false });
    const { flow, plugin } = fakeFlow({}, "android", {
      consentDebugGeography: 1,
      consentTestDeviceId: "TEST-DEVICE-HASH",
    });
    flow.gameStarted();
    await settle();
    expect(plugin.requestConsentInfo).toHaveBeenCalledWith({
      debugGeography: 1,
      testDeviceIdentifiers: ["TEST-DEVICE-HASH"],
      tagForUnderAgeOfConsent: false,
    });
  });

  it.each<[string, FakeAdMobOptions, boolean]>([
    ["consent is not required", {}, true],
    ["the form allows adverts", { consent: "required" }, true],
    ["the form disallows them", { consent: "required", formAnswer: { canRequestAds: false } }, false],
    ["the information fails", { consent: "fails" }, false],
  ])("is ready, once the SDK has started, exactly when %s", async (_name, options, ready) => {
    const { flow, plugin } = await firstGame(options, "android");
    let isReady = false;
    void flow.ready().then(() => {
      isReady = true;
    });
    await settle();
    expect(isReady).toBe(ready);
    expect(plugin.initialize).toHaveBeenCalledTimes(ready ? 1 : 0);
  });

  it("tells when a form or prompt is over the game and when it has closed", async () => {
    const { flow, heldStep } = fakeFlow(
      { consent: "required", form: "held", tracking: "notDetermined", trackingPrompt: "held" },
      "ios",
    );
    const closes: boolean[] = [];
    const stop = flow.onPromptClosed(() => closes.push(flow.promptOpen()));
    expect(flow.promptOpen()).toBe(false);
    flow.gameStarted();
    await settle();
    expect(flow.promptOpen()).toBe(true);
    heldStep("showConsentForm").answer();
    await settle();
    expect(closes).toEqual([false]);
    expect(flow.promptOpen()).toBe(true); // the tracking prompt
    stop();
    heldStep("requestTrackingAuthorization").answer();
    await settle();
    expect(flow.promptOpen()).toBe(false);
    expect(closes).toEqual([false]);
  });

  it.each<[string, FakeAdMobOptions, boolean]>([
    ["the information says required", { privacyOptions: "REQUIRED" }, true],
    ["the information says not required", { privacyOptions: "NOT_REQUIRED" }, false],
    ["the information says unknown", { privacyOptions: "UNKNOWN" }, false],
    [
      "the information says not required and the form required",
      { consent: "required", privacyOptions: "NOT_REQUIRED", formAnswer: { privacyOptions: "REQUIRED" } },
      true,
    ],
    [
      "the information says required and the form fails",
      { consent: "required", privacyOptions: "REQUIRED", form: "fails" },
      true,
    ],
    [
      "the information says required and the form not required",
      { consent: "required", privacyOptions: "REQUIRED", formAnswer: { privacyOptions: "NOT_REQUIRED" } },
      false,
    ],
    ["the information fails", { consent: "fails", privacyOptions: "REQUIRED" }, false],
  ])("privacy options when %s: required %s", async (_name, options, required) => {
    const { flow } = await firstGame(options);
    await expect(flow.privacyOptionsRequired()).resolves.toBe(required);
  });
});
