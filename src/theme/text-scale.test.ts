// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { takeSystemFontScale } from "./text-scale";

afterEach(() => {
  document.documentElement.style.removeProperty("--system-font-scale");
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const handed = () => document.documentElement.style.getPropertyValue("--system-font-scale");

describe("the player's text size", () => {
  it.each<[string, unknown, string]>([
    ["a scale", 1.3, "1.3"],
    ["none", undefined, ""],
    ["text", "1.3", ""],
    ["0", 0, ""],
  ])("in the Android shell, which puts %s on the page, is handed on as such", (_name, scale, css) => {
    vi.stubGlobal("systemFontScale", scale);
    takeSystemFontScale(document, "android");
    expect(handed()).toBe(css);
  });

  it("in the iOS shell is the body text's size against the default 17 px", () => {
    // jsdom, like every engine but WebKit, does not know the keyword: the engine is faked as iOS's.
    vi.stubGlobal("CSS", {
      supports: (property: string, value: string) => property === "font" && value === "-apple-system-body",
    });
    vi.spyOn(window, "getComputedStyle").mockReturnValue({ fontSize: "25.5px" } as CSSStyleDeclaration);
    takeSystemFontScale(document, "ios");
    expect(handed()).toBe("1.5");
    // The probe is gone again.
    expect(document.body.children).toHaveLength(0);
  });

  it.each(["ios", "web"])("is left at 1 where %s gives none", (platform) => {
    vi.stubGlobal("systemFontScale", 2);
    takeSystemFontScale(document, platform);
    expect(handed()).toBe("");
  });
});
