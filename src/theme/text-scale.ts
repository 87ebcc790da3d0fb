/** The size of iOS's body text at the default Dynamic Type setting ("Large"), in CSS pixels. */
const defaultBodySize = 17;

/**
 * The Android shell's font scale, which it puts on the page as `systemFontScale` before any of the
 * page's scripts runs (MainActivity.TextScale), having fixed the WebView's own text zoom at 100.
 */
function androidFontScale(): number | undefined {
  const scale = (globalThis as { systemFontScale?: unknown }).systemFontScale;
  return typeof scale === "number" && Number.isFinite(scale) && scale > 0 ? scale : undefined;
}

/**
 * iOS's Dynamic Type size: WebKit there draws the system font keyword `-apple-system-body` at the
 * size the player chose, so a probe in it, against the default 17 px, is their text scale. An engine
 * that does not know the keyword gives none.
 */
function dynamicTypeScale(document: Document): number | undefined {
  if (globalThis.CSS?.supports?.("font", "-apple-system-body") !== true) return undefined;
  const probe = document.createElement("span");
  probe.style.font = "-apple-system-body";
  probe.style.position = "absolute";
  probe.style.visibility = "hidden";
  document.body.append(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size > 0 ? size / defaultBodySize : undefined;
}

/**
 * Hands the stylesheet the player's text size in the shells (it scales every text style by it, as
 * far as each box allows); in a browser, and where a shell gives none, the page keeps a scale of 1.
 */
export function takeSystemFontScale(document: Document, platform: string): void {
  const scale =
    platform === "android" ? androidFontScale() : platform === "ios" ? dynamicTypeScale(document) : undefined;
  if (scale !== undefined) document.documentElement.style.setProperty("--system-font-scale", String(scale));
}
