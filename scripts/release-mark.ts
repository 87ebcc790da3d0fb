// The mark a release sync leaves in each shell's bundled game: what it released (the audience, the
// version and build). A development sync's copy of the game replaces the folder, and the sync
// removes the mark besides, so the store-build guards hold a store build that no release made.
import { existsSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Its name in the bundled folder, which scripts/store-build-guard.sh reads. */
export const releaseMarkName = "release-mark.txt";

/** The game's folder in each shell, as `cap sync` copies it. */
export const bundledFolders = ["android/app/src/main/assets/public", "ios/App/App/public"] as const;

export interface ReleaseMark {
  audience: string;
  version: string;
  buildNumber: number;
}

/** One `key=value` a line, which the guard prints as it is. */
export const releaseMarkText = ({ audience, version, buildNumber }: ReleaseMark) =>
  `audience=${audience}\nversion=${version}\nbuild=${buildNumber}\n`;

/** Into each shell that holds the bundled game (`cap sync` copied it); a shell without it stays held. */
export function writeReleaseMarks(root: string, mark: ReleaseMark): void {
  for (const folder of bundledFolders)
    if (existsSync(join(root, folder)))
      writeFileSync(join(root, folder, releaseMarkName), releaseMarkText(mark));
}

export function removeReleaseMarks(root: string): void {
  for (const folder of bundledFolders) rmSync(join(root, folder, releaseMarkName), { force: true });
}
