import type { Page } from "@playwright/test";

export interface FakeNativeOptions {
  /** The shell faked: Android's (the default) or iOS's, which has no Back and hands no text size. */
  platform?: "android" | "ios";
  /** What the preferences plugin holds at the start. */
  stored?: Record<string, string>;
  /** Its answers come one timer of this length later, as across the bridge. */
  storeAnswersAfter?: number;
  /** What the consent information says about requesting adverts. */
  canRequestAds?: boolean;
  /** Whether the consent information says privacy options are required (a regulated region). */
  privacyOptionsRequired?: boolean;
  /** The system font size, which the Android shell hands the page (MainActivity.TextScale). */
  fontScale?: number;
  /**
   * When it hands it over: before the page's scripts (a document-start script), or where the WebView
   * has none, once the page has loaded (onPageLoaded, then evaluateJavascript), with the event.
   */
  textSizeHandover?: "before-scripts" | "after-load";
}

/** What the page's fake shell recorded and can do, read with `nativeShell`. */
export interface FakeNativeShell {
  calls: string[];
  /** The player's Back, as Android's OnBackPressedDispatcher hands it out. */
  systemBack(): "left the app" | "handled by the page" | "swallowed";
}

/**
 * Makes the page believe it runs in a native shell, before it loads: the bridge's globals that
 * `@capacitor/core` reads (`androidBridge`, `Capacitor.PluginHeaders`, `nativePromise`,
 * `nativeCallback`), and the plugins the game uses, answering as their Android sources do. The App
 * plugin's back callback starts off, as the shell's configuration sets it.
 */
export async function fakeShell(page: Page, options: FakeNativeOptions = {}): Promise<void> {
  const textSizes = options.fontScale === undefined ? undefined : android14TextSizes(options.fontScale);
  await page.addInitScript(
    ({ settings, textSizes }: { settings: FakeNativeOptions; textSizes?: number[][] }) => {
      if (settings.fontScale !== undefined) {
        const handOver = () =>
          Object.assign(window, { systemFontScale: settings.fontScale, systemTextSizes: textSizes });
        if (settings.textSizeHandover !== "after-load") handOver();
        else
          window.addEventListener("load", () =>
            setTimeout(() => {
              handOver();
              window.dispatchEvent(new Event("systemtextsize"));
            }),
          );
      }
      const calls: string[] = [];
      const stored = new Map(Object.entries(settings.stored ?? {}));
      const listeners = new Map<string, ((data: unknown) => void)[]>();
      let backHandler = false;
      const later = <T>(answer: () => T) =>
        new Promise<T>((resolve) => setTimeout(() => resolve(answer()), settings.storeAnswersAfter ?? 0));
      const plugins: Record<string, Record<string, (options: Record<string, unknown>) => unknown>> = {
        Preferences: {
          keys: () => later(() => ({ keys: [...stored.keys()] })),
          get: ({ key }) => later(() => ({ value: stored.get(String(key)) ?? null })),
          set: ({ key, value }) => later(() => void stored.set(String(key), String(value))),
        },
        AdMob: {
          requestConsentInfo: () => ({
            status: settings.canRequestAds === false ? "REQUIRED" : "NOT_REQUIRED",
            isConsentFormAvailable: false,
            canRequestAds: settings.canRequestAds !== false,
            privacyOptionsRequirementStatus: settings.privacyOptionsRequired ? "REQUIRED" : "NOT_REQUIRED",
          }),
          trackingAuthorizationStatus: () => ({ status: "authorized" }),
          initialize: () => undefined,
          showBanner: () => undefined,
          removeBanner: () => undefined,
          prepareRewardVideoAd: () => ({ adUnitId: "unit" }),
          showRewardVideoAd: () => new Promise(() => {}),
        },
      };
      if (settings.platform !== "ios")
        plugins.App = {
          toggleBackButtonHandler: ({ enabled }) => {
            if (typeof enabled !== "boolean") throw new Error("NullPointerException");
            backHandler = enabled;
          },
        };
      const header = (name: string) => ({
        name,
        methods: [
          ...Object.keys(plugins[name] ?? {}).map((method) => ({ name: method, rtype: "promise" })),
          { name: "addListener", rtype: "callback" },
          { name: "removeListener", rtype: "promise" },
        ],
      });
      const win = window as unknown as Record<string, unknown>;
      // How @capacitor/core tells the platform: each shell's own message channel.
      if (settings.platform === "ios")
        win.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
      else win.androidBridge = {};
      win.Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => settings.platform ?? "android",
        PluginHeaders: Object.keys(plugins).map(header),
        nativePromise: (plugin: string, method: string, call: Record<string, unknown> = {}) => {
          calls.push(`${plugin}.${method}`);
          const implementation = plugins[plugin]?.[method];
          if (method === "removeListener") return Promise.resolve();
          if (!implementation)
            return Promise.reject({ code: "UNIMPLEMENTED", message: `${plugin}.${method}` });
          try {
            return Promise.resolve(implementation(call));
          } catch (error) {
            return Promise.reject(error);
          }
        },
        nativeCallback: (
          plugin: string,
          method: string,
          call: Record<string, unknown>,
          callback: (data: unknown) => void,
        ) => {
          calls.push(`${plugin}.${method} ${String(call?.eventName)}`);
          const key = `${plugin}.${String(call?.eventName)}`;
          listeners.set(key, [...(listeners.get(key) ?? []), callback]);
          return String(calls.length);
        },
      };
      const shell: FakeNativeShell = {
        calls,
        // AppPlugin.java 51-68: off, the system takes Back; on, the page's listeners do, or with none
        // the WebView's own history, which the game never fills.
        systemBack: () => {
          if (!backHandler) return "left the app";
          const heard = listeners.get("App.backButton") ?? [];
          for (const listener of heard) listener({ canGoBack: false });
          return heard.length > 0 ? "handled by the page" : "swallowed";
        },
      };
      win.fakeNativeShell = shell;
    },
    { settings: options, textSizes },
  );
}

export function nativeCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { fakeNativeShell: FakeNativeShell }).fakeNativeShell.calls,
  );
}

export function systemBack(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { fakeNativeShell: FakeNativeShell }).fakeNativeShell.systemBack(),
  );
}

/** Android 14's non-linear font scaling (FontScaleConverterFactory): sizes in sp, and their dp at each scale. */
const android14FromSp = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const android14Tables: [number, number[]][] = [
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];

/**
 * What MainActivity.TextScale hands the page on Android 14 at `scale`: each reference size and the
 * size the system draws it at (TypedValue.applyDimension with COMPLEX_UNIT_SP). Between two of its
 * tables the factory interpolates; below the first and above the last it scales in proportion (forScale).
 */
export function android14TextSizes(scale: number): [number, number][] {
  const linear = android14FromSp.map((sp) => sp * scale);
  const upper = android14Tables.findIndex(([tableScale]) => tableScale >= scale);
  let sizes = linear;
  if (scale >= 1.15 && upper >= 0) {
    const [toScale, to] = android14Tables[upper] ?? [2, []];
    const [fromScale, from] = upper > 0 ? (android14Tables[upper - 1] ?? [1, []]) : [toScale, to];
    const share = toScale === fromScale ? 1 : (scale - fromScale) / (toScale - fromScale);
    sizes = to.map((size, index) => (from[index] ?? size) + share * (size - (from[index] ?? size)));
  }
  return android14FromSp.map((sp, index): [number, number] => [sp, Number((sizes[index] ?? sp).toFixed(3))]);
}
