import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/** The folders of src/ each source file imports from, besides its own (tests and fakes left out). */
function importsByFolder() {
  const found: { file: string; folder: string; imports: string }[] = [];
  for (const file of readdirSync("src", { recursive: true }).map(String)) {
    if (!/\.(ts|tsx|mjs)$/.test(file) || /\.test\.|^testing\//.test(file)) continue;
    const folder = file.includes("/") ? (file.split("/")[0] as string) : "";
    const text = readFileSync(join("src", file), "utf8");
    for (const [, path] of text.matchAll(/from "\.\.\/([\w-]+)\//g))
      if (path && path !== folder) found.push({ file, folder, imports: path });
  }
  return found;
}

describe("the layers", () => {
  const imports = importsByFolder();

  it("let nothing outside the composition root import from it", () => {
    expect(imports.filter((entry) => entry.imports === "app" && entry.folder !== "app")).toEqual([]);
  });

  it("keep the game's code and its tests off the tools above it (scripts/, test-support/)", () => {
    const upward = readdirSync("src", { recursive: true })
      .map(String)
      .filter((file) => /\.(ts|tsx)$/.test(file))
      .filter((file) =>
        /from "(\.\.\/)+(scripts|test-support|e2e|bench|build)\//.test(
          readFileSync(join("src", file), "utf8"),
        ),
      );
    expect(upward).toEqual([]);
  });

  it("name in tsconfig.node.json every file of src/ that the scripts and the test support load", () => {
    const listed = (
      JSON.parse(readFileSync("tsconfig.node.json", "utf8").replace(/^\s*\/\/.*$/gm, "")) as {
        include: string[];
      }
    ).include;
    const loaded = new Set(
      ["scripts", "test-support"].flatMap((folder) =>
        readdirSync(folder)
          .filter((file) => file.endsWith(".ts"))
          .flatMap((file) =>
            [...readFileSync(join(folder, file), "utf8").matchAll(/from "\.\.\/(src\/[^"]+)"/g)].map(
              (match) => match[1] ?? "",
            ),
          ),
      ),
    );
    expect([...loaded].filter((file) => !listed.includes(file))).toEqual([]);
  });

  it("keep the primitives free of the game's own folders", () => {
    expect(imports.filter((entry) => entry.folder === "primitives")).toEqual([]);
  });

  it("keep the stores, the adverts and the theme beneath the contracts and the screens", () => {
    const above = new Set(["app", "contracts", "game", "result"]);
    expect(
      imports.filter((entry) => ["store", "ads", "theme"].includes(entry.folder) && above.has(entry.imports)),
    ).toEqual([]);
  });
});
