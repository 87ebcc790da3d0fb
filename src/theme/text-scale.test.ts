// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { dynamicTypeCurve, takeSystemFontScale } from "./text-scale.ts";

afterEach(() => {
  document.documentElement.removeAttribute("style");
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const handed = (property: string) => document.documentElement.style.getPropertyValue(property);

/** Android 14's sizes at 200 % for a few reference sizes, as the shell hands them. */
const android14AtTwice = [
  [14, 26],
  [24, 36],
  [30, 38],
  [100, 100],
];

describe("the player's text size", () => {
  it.each<[string, unknown, unknown, string, string]>([
    ["a scale and its curve", 2, android14AtTwice, "2", "36.67px"],
    ["a scale alone, followed in proportion", 1.3, undefined, "1.3", "33.8px"],
    ["none", undefined, android14AtTwice, "", ""],
    ["text", "1.3", undefined, "", ""],
    ["0", 0, undefined, "", ""],
  ])("in the Android shell, which puts %s on the page, is handed on", (_name, scale, sizes, css, label) => {
    vi.stubGlobal("systemFontScale", scale);
    vi.stubGlobal("systemTextSizes", sizes);
    takeSystemFontScale(document, "android");
    expect(handed("--system-font-scale")).toBe(css);
    // A 26 px label: at 200 % Android 14 draws it at about 37 px, not 52.
    expect(handed("--text-26")).toBe(label);
  });

  it("in the Android shell follows a change of size the shell hands over while the game runs", () => {
    vi.stubGlobal("systemFontScale", 1);
    takeSystemFontScale(document, "android");
    expect(handed("--text-26")).toBe("26px");
    vi.stubGlobal("systemFontScale", 2);
    vi.stubGlobal("systemTextSizes", android14AtTwice);
    window.dispatchEvent(new Event("systemtextsize"));
    expect(handed("--text-26")).toBe("36.67px");
  });

  it("in the iOS shell follows the Dynamic Type category, read again when the app comes back", () => {
    // jsdom, like every engine but WebKit, does not know the keyword: the engine is faked as iOS's.
    vi.stubGlobal("CSS", {
      supports: (property: string, value: string) => property === "font" && value === "-apple-system-body",
    });
    const body = vi
      .spyOn(window, "getComputedStyle")
      .mockReturnValue({ fontSize: "23px" } as CSSStyleDeclaration);
    takeSystemFontScale(document, "ios");
    expect(handed("--system-font-scale")).toBe(String(23 / 17));
    // Between title 2 (22 → 28) and title 1 (28 → 34) at xxxLarge.
    expect(handed("--text-26")).toBe("32px");
    // The probe is gone again.
    expect(document.body.children).toHaveLength(0);
    body.mockReturnValue({ fontSize: "17px" } as CSSStyleDeclaration);
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    expect(handed("--text-26")).toBe("26px");
  });

  it.each<[number, number, number]>([
    [17, 1, 26],
    // Between title 2 (22 → 19) and title 1 (28 → 25) at xSmall.
    [14, 14 / 17, 23],
    // AX5's body is 53 px: the game follows no further than AX2 (33 px), under twice the default.
    [53, 33 / 17, 41.67],
  ])("on iOS with a body of %s px is a scale of %s, and a 26 px label %s px", (body, scale, label) => {
    const { scale: found, curve } = dynamicTypeCurve(body);
    expect(found).toBeCloseTo(scale, 5);
    document.documentElement.removeAttribute("style");
    vi.stubGlobal("CSS", { supports: () => true });
    vi.spyOn(window, "getComputedStyle").mockReturnValue({ fontSize: `${body}px` } as CSSStyleDeclaration);
    takeSystemFontScale(document, "ios");
    expect(Number.parseFloat(handed("--text-26"))).toBeCloseTo(label, 1);
    expect(curve.length).toBeGreaterThan(1);
  });

  it.each(["ios", "web"])("is left alone where %s gives none", (platform) => {
    vi.stubGlobal("systemFontScale", 2);
    takeSystemFontScale(document, platform);
    expect(handed("--system-font-scale")).toBe("");
  });
});
