import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pngHeader } from "../scripts/png.ts";
import {
  featureGraphic,
  phoneScenes,
  phoneScreens,
  playIcon,
  takeStoreScreenshots,
} from "../scripts/store-screenshots.ts";
import { expect, test } from "./fixtures.ts";

test("the store screenshots show the game whole, at each store's exact size and without alpha, and the Play icon with it", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const folder = mkdtempSync(join(tmpdir(), "store-screenshots-"));
  const sizes = await takeStoreScreenshots(browser, baseURL ?? "", folder)
    .then((written) =>
      written.map((path) => {
        const { width, height, alpha } = pngHeader(readFileSync(path));
        return { file: path.slice(folder.length + 1), width, height, alpha };
      }),
    )
    .finally(() => rmSync(folder, { recursive: true, force: true }));
  // Each phone's screen is a whole number of CSS pixels, and the script wrote only views that
  // neither scroll nor cut a box (it refuses the others).
  for (const { width, height, scale } of phoneScreens)
    expect([width / scale, height / scale].every(Number.isInteger)).toBe(true);
  expect(sizes).toEqual([
    ...phoneScreens.flatMap(({ name, width, height }) =>
      phoneScenes.map((scene) => ({ file: `${name}-${scene}.png`, width, height, alpha: false })),
    ),
    {
      file: `${featureGraphic.name}.png`,
      width: featureGraphic.width,
      height: featureGraphic.height,
      alpha: false,
    },
    {
      file: `${playIcon.name}.png`,
      width: playIcon.width,
      height: playIcon.height,
      alpha: true,
    },
  ]);
  // Play asks for at least four phone screenshots.
  expect(sizes.filter(({ file }) => file.startsWith("play-phone"))).toHaveLength(4);
});
