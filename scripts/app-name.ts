// The app's name as players see it, written in one step into every place that shows it: the
// launcher labels, Info.plist, capacitor.config.ts, the web manifest and page title, the pages for a
// failed load and a failed start, and the store listing (its name and the texts that name the app).
// The feature graphic takes the listing's name. The texts of play ("Result", "High Score") name no app.
//
//   npm run native:app-name -- "Sum Sprint" ["Sprint"]
// A short name, for the label under the launcher icons, is the name's first words that fit there
// unless one is given.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { listingProblems } from "./store-listing.ts";
import {
  androidStringText,
  placeProblems,
  placesWith,
  type ReadText,
  readPlaces,
  setInEveryPlace,
  signInWords,
  type TextPlace,
  xmlText,
} from "./text-places.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const listingFile = "store-listing/en-US.json";
const listingPlace = "the store listing";

/** Both stores take a name of up to 30 characters. */
export const nameLimit = 30;
/** Launchers cut the label under an icon at about 12 characters: the home screens show a short name. */
export const shortNameLimit = 12;

/**
 * Letters and digits of any script, single spaces and the signs a game's name takes (`Kim's Sums`,
 * `Sums & Stars`); each place writes the name in its file's syntax (an entity in XML and HTML, an
 * escaped apostrophe in Android's strings). Quotes, angle brackets and emoji, which no store name
 * needs, stay out. Checked, and written, in Unicode's composed form (NFC): a decomposed "é" looks the
 * same and is the same name.
 */
export function nameProblem(given: string): string | undefined {
  const name = given.normalize("NFC");
  const allowed = "letters, digits, single spaces and . : ! + - ' ’ &";
  if (name === "") return "the app's name is empty";
  if (name !== name.trim())
    return `the app's name "${name}" ${/^\s/.test(name) ? "starts" : "ends"} with ${signInWords(/^\s/.test(name) ? (name[0] ?? "") : name.slice(-1))}`;
  if (/\s\s/.test(name))
    return `the app's name "${name}" has two spaces together: a name takes single spaces`;
  const signs = [...name];
  if (!/^[\p{L}\p{N}]$/u.test(signs[0] ?? ""))
    return `the app's name "${name}" starts with ${signInWords(signs[0] ?? "")}: it starts with a letter or a digit`;
  const odd = signs.find((sign) => !/^[\p{L}\p{N}.:!+'’& -]$/u.test(sign));
  if (odd !== undefined) return `the app's name "${name}" has ${signInWords(odd)}: it takes ${allowed}`;
  if (signs.length > nameLimit)
    return `the app's name "${name}" is ${signs.length} characters, over the stores' ${nameLimit}`;
  return undefined;
}

const loadError = "public/load-error.html";
/** Each place's pattern (the name is the first group) and how its file writes a text. */
const places: Record<string, TextPlace> = {
  "strings.xml (app_name)": {
    file: "android/app/src/main/res/values/strings.xml",
    pattern: /<string name="app_name">([^<]*)<\/string>/,
    ...androidStringText,
  },
  "capacitor.config.ts": { file: "capacitor.config.ts", pattern: /\bappName: "([^"]*)"/ },
  "the web manifest's name": { file: "vite.config.ts", pattern: /\bname: "([^"]*)",\n\s*short_name:/ },
  "index.html (title)": { file: "index.html", pattern: /<title>([^<]*)<\/title>/, ...xmlText },
  "load-error.html": {
    file: loadError,
    pattern: /(?:<title>|<h1>|reinstall |then open )(.+?)(?: could not| needs| again|\.<)/g,
    ...xmlText,
  },
  // Inside the page's script, where an entity would be shown as it is.
  "load-error.html (script)": { file: loadError, pattern: /document\.title = "(.+?) needs/ },
  "the start-failure page": {
    file: "src/app/start-failure.ts",
    pattern: /title\.textContent = "(.+?) could not start"/,
  },
  // The icon's own title, which an editor or an SVG viewer shows.
  "assets/icon.svg (title)": { file: "assets/icon.svg", pattern: /<title>([^<]*)<\/title>/, ...xmlText },
  [listingPlace]: { file: listingFile, pattern: /^ {2}"name": "([^"]*)"/m },
};

/** Where the short name is shown: under the launcher icon (Android's launcher activity, iOS's home screen), and an installed web app's. */
const shortPlaces: Record<string, TextPlace> = {
  "strings.xml (title_activity_main)": {
    file: "android/app/src/main/res/values/strings.xml",
    pattern: /<string name="title_activity_main">([^<]*)<\/string>/,
    ...androidStringText,
  },
  "Info.plist (CFBundleDisplayName)": {
    file: "ios/App/App/Info.plist",
    pattern: /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/,
    ...xmlText,
  },
  "the web manifest's short name": { file: "vite.config.ts", pattern: /\bshort_name: "([^"]*)"/ },
};

/** The name's first words that fit under an icon: the name itself where it fits, none where its first word does not. */
export function shortNameFor(name: string): string | undefined {
  let short = "";
  for (const word of name.split(" ")) {
    const longer = short ? `${short} ${word}` : word;
    if ([...longer].length > shortNameLimit) break;
    short = longer;
  }
  return short || undefined;
}

export function shortNameProblem(short: string): string | undefined {
  const problem = nameProblem(short);
  if (problem) return problem.replace("the app's name", "the app's short name");
  if ([...short].length > shortNameLimit)
    return `the app's short name "${short}" is ${[...short].length} characters, over the ${shortNameLimit} a launcher shows`;
  return undefined;
}

const command = 'npm run native:app-name -- "<name>" ["<short name>"]';

/** The name each place holds now, by place, the short name's places too. */
export const appNamePlaces = (base = root, read?: ReadText) => ({
  ...readPlaces(base, places, read),
  ...readPlaces(base, shortPlaces, read),
});

/** Every place holds one name that both stores take, and every short name's place one short name. */
export function appNameProblems(found: Readonly<Record<string, string | undefined>>) {
  const short = Object.entries(found).filter(([where]) => where in shortPlaces);
  const full = Object.entries(found).filter(([where]) => !(where in shortPlaces));
  return [
    ...placeProblems("the app's name", Object.fromEntries(full), command, nameProblem),
    ...placeProblems("the app's short name", Object.fromEntries(short), command, shortNameProblem),
  ];
}

/** `old` as a name within a text: not inside a longer word ("Quiz" in "Quizzes"). */
const asName = (old: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${old.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?![\\p{L}\\p{N}])`, "gu");

/**
 * Each file's text with `name` in every place, and the listing renamed: its name, and the old name
 * wherever its texts say it, in one pass over the texts as they were (so a new name that holds the
 * old one is not renamed again). Nothing is written.
 */
export function appNameChanges(given: string, base = root, givenShort?: string) {
  const name = given.normalize("NFC");
  const problem = nameProblem(name);
  if (problem) throw new Error(problem);
  const short = (givenShort ?? shortNameFor(name))?.normalize("NFC");
  if (short === undefined)
    throw new Error(
      `the app's name "${name}" starts with a word over the ${shortNameLimit} characters a launcher shows: give a short name too (${command})`,
    );
  const shortProblem = shortNameProblem(short);
  if (shortProblem) throw new Error(shortProblem);
  const { [listingPlace]: _listing, ...others } = places;
  const changes = placesWith(base, others, name);
  for (const [path, text] of placesWith(
    base,
    shortPlaces,
    short,
    (path) => changes.get(path) ?? readFileSync(path, "utf8"),
  ))
    changes.set(path, text);
  const path = join(base, listingFile);
  const listing = JSON.parse(readFileSync(path, "utf8"));
  const old = listing.name;
  const renamed = (value: unknown): unknown =>
    typeof value === "string"
      ? old && old !== name
        ? value.replace(asName(old), () => name)
        : value
      : value && typeof value === "object"
        ? Object.fromEntries(Object.entries(value).map(([key, text]) => [key, renamed(text)]))
        : value;
  changes.set(path, `${JSON.stringify({ ...(renamed(listing) as object), name }, null, 2)}\n`);
  return changes;
}

/** What the project would hold wrong with `name` in every place: checked before anything is written. */
export function appNameRefusals(given: string, base = root, short?: string) {
  const name = given.normalize("NFC");
  const problem = nameProblem(name);
  if (problem) return [problem];
  let changes: Map<string, string>;
  try {
    changes = appNameChanges(name, base, short);
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
  const read: ReadText = (path) => changes.get(path) ?? readFileSync(path, "utf8");
  return [
    ...appNameProblems(appNamePlaces(base, read)),
    ...listingProblems(JSON.parse(read(join(base, listingFile))), {}),
  ];
}

/** Writes `name` into every place; the listing's texts that name the app by its old name follow. */
export function setAppName(name: string, base = root, short?: string) {
  for (const [path, text] of appNameChanges(name, base, short)) writeFileSync(path, text);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  setInEveryPlace({
    usage: `${command}, as npm run native:app-name -- "Sum Sprint"`,
    refusals: (name) => appNameRefusals(name, root, process.argv[3]),
    set: (name) => setAppName(name, root, process.argv[3]),
    problems: () => appNameProblems(appNamePlaces()),
    done: (name) =>
      `The app is named "${name.normalize("NFC")}" in every place, and "${appNamePlaces()["the web manifest's short name"]}" ` +
      "under its launcher icons (its short name); run npm run native:sync to copy it into the shells.",
  });
