// The app's name as players see it, written in one step into every place that shows it: the
// launcher labels, Info.plist, capacitor.config.ts, the web manifest and page title, the pages for a
// failed load and a failed start, and the store listing (its name and the texts that name the app).
// The feature graphic takes the listing's name. The texts of play ("Result", "High Score") name no app.
//
//   npm run native:app-name -- "Sum Sprint"
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { placeProblems, readPlaces, setInEveryPlace, type TextPlace, writePlaces } from "./text-places.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const listingFile = "store-listing/en-US.json";

/** Both stores take a name of up to 30 characters. */
export const nameLimit = 30;

/**
 * Letters and digits of any script, spaces and a few signs: a name this command writes into XML,
 * plists, HTML, JSON and TypeScript needs no escaping in any of them, and no file can be broken by it.
 */
export function nameProblem(name: string): string | undefined {
  if (!/^[\p{L}\p{N}](?:[\p{L}\p{N}.:!+-]| (?! ))*$/u.test(name) || name !== name.trim())
    return `the app's name "${name}" holds signs other than letters, digits, single spaces and . : ! + -`;
  if ([...name].length > nameLimit)
    return `the app's name "${name}" is ${[...name].length} characters, over the stores' ${nameLimit}`;
  return undefined;
}

const loadError = "public/load-error.html";
/** Each place's pattern; the name is the first group. */
const places: Record<string, TextPlace> = {
  "strings.xml (app_name)": {
    file: "android/app/src/main/res/values/strings.xml",
    pattern: /<string name="app_name">([^<]*)<\/string>/,
  },
  "strings.xml (title_activity_main)": {
    file: "android/app/src/main/res/values/strings.xml",
    pattern: /<string name="title_activity_main">([^<]*)<\/string>/,
  },
  "Info.plist (CFBundleDisplayName)": {
    file: "ios/App/App/Info.plist",
    pattern: /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/,
  },
  "capacitor.config.ts": { file: "capacitor.config.ts", pattern: /\bappName: "([^"]*)"/ },
  "the web manifest's name": { file: "vite.config.ts", pattern: /\bname: "([^"]*)",\n\s*short_name:/ },
  "the web manifest's short name": { file: "vite.config.ts", pattern: /\bshort_name: "([^"]*)"/ },
  "index.html (title)": { file: "index.html", pattern: /<title>([^<]*)<\/title>/ },
  "load-error.html": {
    file: loadError,
    pattern:
      /(?:<title>|<h1>|reinstall |then open |document\.title = ")(.+?)(?: could not| needs| again|\.<)/g,
  },
  "the start-failure page": {
    file: "src/app/start-failure.ts",
    pattern: /title\.textContent = "(.+?) could not start"/,
  },
  "the store listing": { file: listingFile, pattern: /^ {2}"name": "([^"]*)"/m },
};

/** The name each place holds now, by place. */
export const appNamePlaces = (base = root) => readPlaces(base, places);

/** Every place holds one name that both stores take. */
export const appNameProblems = (found: Readonly<Record<string, string | undefined>>) =>
  placeProblems("the app's name", found, 'npm run native:app-name -- "<name>"', nameProblem);

/** Writes `name` into every place; the listing's texts that name the app by its old name follow. */
export function setAppName(name: string, base = root) {
  const problem = nameProblem(name);
  if (problem) throw new Error(problem);
  const old = appNamePlaces(base)["the store listing"];
  writePlaces(base, places, name);
  if (!old || old === name) return;
  const path = join(base, listingFile);
  const listing = JSON.parse(readFileSync(path, "utf8"));
  const renamed = (value: unknown): unknown =>
    typeof value === "string"
      ? value.replaceAll(old, name)
      : value && typeof value === "object"
        ? Object.fromEntries(Object.entries(value).map(([key, text]) => [key, renamed(text)]))
        : value;
  writeFileSync(path, `${JSON.stringify(renamed(listing), null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  setInEveryPlace({
    usage: 'npm run native:app-name -- "Sum Sprint"',
    set: (name) => setAppName(name),
    problems: () => appNameProblems(appNamePlaces()),
    done: (name) =>
      `The app is named "${name}" in every place; run npm run native:sync to copy it into the shells.`,
  });
