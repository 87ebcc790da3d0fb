import { applyTextCurve, proportional, type TextCurve } from "./text-sizes.ts";

/** The size of iOS's body text at the default Dynamic Type setting ("Large"), in CSS pixels. */
const defaultBodySize = 17;

/** The Android shell's handover (MainActivity.TextScale), put on the page before any of its scripts. */
interface AndroidHandover {
  systemFontScale?: unknown;
  systemTextSizes?: unknown;
}

/**
 * Android's font scale and its curve, each reference size as the system draws it (from Android 14 large
 * text grows less); a shell that hands the scale alone is followed in proportion.
 */
function androidTextSize(): { scale: number; curve: TextCurve } | undefined {
  const { systemFontScale: scale, systemTextSizes: sizes } = globalThis as AndroidHandover;
  if (typeof scale !== "number" || !Number.isFinite(scale) || scale <= 0) return undefined;
  const curve = Array.isArray(sizes)
    ? sizes.filter(
        (point): point is [number, number] =>
          Array.isArray(point) && point.length === 2 && point.every((n) => typeof n === "number" && n > 0),
      )
    : [];
  return { scale, curve: curve.length > 0 ? curve : proportional(scale) };
}

/**
 * iOS's Dynamic Type sizes (Apple's Human Interface Guidelines) of the text styles around the game's
 * sizes, from xSmall to AX5; "Large", the fourth, is the default. Large styles grow less than the body.
 */
const dynamicTypeStyles: readonly (readonly number[])[] = [
  [11, 11, 11, 12, 14, 16, 18, 22, 26, 32, 37, 43], // caption 1
  [12, 13, 14, 15, 17, 19, 21, 25, 30, 36, 42, 49], // subheadline
  [13, 14, 15, 16, 18, 20, 22, 26, 32, 38, 44, 51], // callout
  [14, 15, 16, 17, 19, 21, 23, 28, 33, 40, 47, 53], // body
  [17, 18, 19, 20, 22, 24, 26, 31, 37, 43, 49, 55], // title 3
  [19, 20, 21, 22, 24, 26, 28, 34, 39, 44, 50, 56], // title 2
  [25, 26, 27, 28, 30, 32, 34, 38, 43, 48, 53, 58], // title 1
  [31, 32, 33, 34, 36, 38, 40, 44, 48, 52, 56, 60], // large title
];
/** The default category's column, and the body's row. */
const largeCategory = 3;
const bodyStyle = dynamicTypeStyles[3] ?? [];
/** The largest category the game follows: AX2, whose body (33 px) is under twice the default. */
const largestCategory = 8;

/** iOS's curve at the Dynamic Type category whose body size is `bodySize`. */
export function dynamicTypeCurve(bodySize: number): { scale: number; curve: TextCurve } {
  let category = largeCategory;
  for (const [index, size] of bodyStyle.entries())
    if (Math.abs(size - bodySize) < Math.abs((bodyStyle[category] ?? 0) - bodySize)) category = index;
  category = Math.min(category, largestCategory);
  return {
    scale: (bodyStyle[category] ?? defaultBodySize) / defaultBodySize,
    curve: dynamicTypeStyles.map((sizes) => [sizes[largeCategory] ?? 0, sizes[category] ?? 0] as const),
  };
}

/**
 * iOS's Dynamic Type: WebKit there draws `-apple-system-body` at the player's category's size, so a
 * probe in it names the category; an engine that does not know the keyword gives none.
 */
function iosTextSize(document: Document): { scale: number; curve: TextCurve } | undefined {
  if (globalThis.CSS?.supports?.("font", "-apple-system-body") !== true) return undefined;
  const probe = document.createElement("span");
  probe.style.font = "-apple-system-body";
  probe.style.position = "absolute";
  probe.style.visibility = "hidden";
  document.body.append(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size > 0 ? dynamicTypeCurve(size) : undefined;
}

/**
 * Hands the stylesheet the player's text size in the shells, and again at each change: Android hands it
 * over itself (`systemtextsize`), iOS is asked at each return to the front; a browser keeps every size.
 */
export function takeSystemFontScale(document: Document, platform: string): void {
  const read = () =>
    platform === "android" ? androidTextSize() : platform === "ios" ? iosTextSize(document) : undefined;
  const apply = () => {
    const size = read();
    if (size) applyTextCurve(document.documentElement, size.curve, size.scale);
  };
  apply();
  if (platform === "android") globalThis.addEventListener?.("systemtextsize", apply);
  if (platform === "ios")
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") apply();
    });
}
