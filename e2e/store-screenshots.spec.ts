import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pngHeader } from "../scripts/png.mjs";
import { featureGraphic, phoneScreens, takeStoreScreenshots } from "../scripts/store-screenshots.mjs";
import { expect, test } from "./fixtures";

test("the store screenshots have each store's exact size and no alpha channel", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const folder = mkdtempSync(join(tmpdir(), "store-screenshots-"));
  const written = await takeStoreScreenshots(browser, baseURL ?? "", folder);
  const sizes = written.map((path) => {
    const { width, height, alpha } = pngHeader(readFileSync(path));
    return { file: path.slice(folder.length + 1), width, height, alpha };
  });
  const scenes = ["1-game", "3-result", "2-notice"];
  expect(sizes).toEqual([
    ...phoneScreens.flatMap(({ name, width, height }) =>
      scenes.map((scene) => ({ file: `${name}-${scene}.png`, width, height, alpha: false })),
    ),
    {
      file: `${featureGraphic.name}.png`,
      width: featureGraphic.width,
      height: featureGraphic.height,
      alpha: false,
    },
  ]);
});
