// Where the native shells keep their launcher icons, and the size of each.

export const androidRes = "android/app/src/main/res";
export const iosAssets = "ios/App/App/Assets.xcassets";

const androidDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Every launcher icon: its path, its side in pixels and its kind. Android has a square and a round
 * legacy icon of 48 dp and the 108 dp foreground and monochrome layers of the adaptive icon at each
 * density; iOS one 1024 px icon, which the App Store refuses with an alpha channel.
 * @returns {{ path: string, size: number, kind: "square" | "round" | "foreground" | "monochrome" | "opaque" }[]}
 */
export function launcherIcons() {
  return [
    ...Object.entries(androidDensities).flatMap(([density, factor]) => [
      { path: `${androidRes}/mipmap-${density}/ic_launcher.png`, size: 48 * factor, kind: "square" },
      { path: `${androidRes}/mipmap-${density}/ic_launcher_round.png`, size: 48 * factor, kind: "round" },
      {
        path: `${androidRes}/mipmap-${density}/ic_launcher_foreground.png`,
        size: 108 * factor,
        kind: "foreground",
      },
      {
        path: `${androidRes}/mipmap-${density}/ic_launcher_monochrome.png`,
        size: 108 * factor,
        kind: "monochrome",
      },
    ]),
    { path: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, size: 1024, kind: "opaque" },
  ];
}
