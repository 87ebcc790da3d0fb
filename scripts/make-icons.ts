// Renders the app icon (assets/icon.svg) to every PNG the web app and the two native shells use:
// the web icons, the Android launcher icons (legacy, round and adaptive foreground) and splash
// screens, and the iOS app icon and launch image. Run it after changing the source image:
// `node scripts/make-icons.ts`, then commit what it writes. Needs Chromium.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../test-support/chromium.ts";
import { androidRes, iosAssets, launcherIcons } from "./launcher-icons.ts";
import { pngHeader } from "./png.ts";

const svg = readFileSync(new URL("../assets/icon.svg", import.meta.url), "utf8");
/** The icon's own background: the adaptive icon's background layer and the splash screens' colour. */
const background = /<rect width="512" height="512" fill="(#[0-9a-f]{6})"\/>/i.exec(svg)?.[1];
if (!background) throw new Error("assets/icon.svg must start with its full-size background rectangle");
/** The four tiles alone on a transparent ground, for layers and splash screens that bring their own. */
const tiles = svg.replace(/<rect width="512" height="512"[^>]*\/>/, "");
/**
 * The themed icon's one-colour layer (Android 13 and later tint only its alpha): the tiles' shapes,
 * with the symbols cut out of them, so the + − × and the star still show in the system's colour.
 */
const silhouette = tiles
  .replace(
    /<g\b/,
    "<style>#silhouette * { fill: #fff } #silhouette .symbol { fill: #000 }</style>" +
      '<mask id="silhouette" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512"><g',
  )
  .replace(/<\/g>/, '</g></mask><rect width="512" height="512" fill="#fff" mask="url(#silhouette)"/>');
if (!silhouette.includes('class="symbol"'))
  throw new Error('assets/icon.svg marks no symbol (class="symbol")');

const splashes = readdirSync(androidRes)
  .filter((folder) => folder.startsWith("drawable"))
  .flatMap((folder) =>
    readdirSync(`${androidRes}/${folder}`).map((file) => `${androidRes}/${folder}/${file}`),
  )
  .filter((path) => path.endsWith("/splash.png"));

/**
 * [path, width, height, image, options]: `image` is drawn to cover `scale` of the shorter side,
 * centred, over `ground` (transparent when unset); `circle` clips it to a circle.
 */
type Drawing = { scale?: number; ground?: string | undefined; circle?: boolean };
type Output = readonly [path: string, width: number, height: number, image: string, drawing?: Drawing];
const outputs: Output[] = [
  ["public/icons/icon-192.png", 192, 192, svg],
  ["public/icons/icon-512.png", 512, 512, svg],
  ["public/icons/apple-touch-icon.png", 180, 180, svg],
  ["public/favicon.png", 48, 48, svg],
  ...launcherIcons().map(({ path, size, kind }) =>
    kind === "foreground" || kind === "monochrome"
      ? // Android masks the 108 dp layers to shapes as small as a 66 dp circle: the tiles' square must
        // fit inside it whole, so it covers 46 of the 108 dp.
        ([
          path,
          size,
          size,
          kind === "foreground" ? tiles : silhouette,
          { scale: (46 / 108) * (512 / 280) },
        ] as const)
      : ([
          path,
          size,
          size,
          svg,
          { circle: kind === "round", ground: kind === "opaque" ? background : undefined },
        ] as const),
  ),
  ...splashes.map((path) => {
    const { width, height } = pngHeader(readFileSync(path));
    return [path, width, height, tiles, { scale: 0.5, ground: background }] as const;
  }),
  // The launch image fills the screen, cropped at the sides on a phone: the tiles stay small and central.
  ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map(
    (file) =>
      [
        `${iosAssets}/Splash.imageset/${file}`,
        2732,
        2732,
        tiles,
        { scale: 0.3, ground: background },
      ] as const,
  ),
];

const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
const page = await browser.newPage();
for (const [path, width, height, image, { scale = 1, ground, circle = false } = {}] of outputs) {
  const side = Math.round(Math.min(width, height) * scale);
  await page.setViewportSize({ width, height });
  await page.setContent(`<style>
    html, body { margin: 0; height: 100%; background: ${ground ?? "transparent"}; overflow: hidden }
    body { display: flex; align-items: center; justify-content: center }
    svg { display: block; flex: none; width: ${side}px; height: ${side}px;
      ${circle ? "clip-path: circle(50%);" : ""} }
  </style>${image}`);
  const opaque = ground !== undefined || (image === svg && !circle);
  await page.screenshot({ path, omitBackground: !opaque });
  console.log(`${path} (${width} × ${height})`);
}
await browser.close();

// The adaptive icon's background layer is the icon's own background colour.
writeFileSync(
  `${androidRes}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${background.toUpperCase()}</color>
</resources>
`,
);
