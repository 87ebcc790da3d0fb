// A value the project writes into several files (the application id, the app's name): each place is
// a file and a pattern whose first group is the value, read and written by the same table, so the
// command that sets the value and the check that it is one everywhere never disagree on a place.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface TextPlace {
  readonly file: string;
  /** Its first group is the value; with the g flag every match is a place of its own. */
  readonly pattern: RegExp;
  /** How the value is written in this file's syntax (an XML text, say); as it is by default. */
  readonly encode?: (value: string) => string;
  /** How it is read back; as it is by default. */
  readonly decode?: (text: string) => string;
}

/** How a file's text is read: from disk, or from changes planned but not yet written. */
export type ReadText = (path: string) => string;
const fromDisk: ReadText = (path) => readFileSync(path, "utf8");

/** A text in XML or HTML (a plist string, a page's title): `&` is an entity. */
export const xmlText = {
  encode: (value: string) => value.replaceAll("&", "&amp;"),
  decode: (text: string) => text.replaceAll(/&(?:apos|#39);/g, "'").replaceAll("&amp;", "&"),
};

/** An Android string resource: XML, and an apostrophe escaped, which aapt refuses bare. */
export const androidStringText = {
  encode: (value: string) => xmlText.encode(value).replaceAll("'", "\\'"),
  decode: (text: string) => xmlText.decode(text.replaceAll("\\'", "'")),
};

/** The value each place holds now, by place (a place with several matches numbers them from 1). */
export function readPlaces(base: string, places: Readonly<Record<string, TextPlace>>, read = fromDisk) {
  const found: Record<string, string | undefined> = {};
  for (const [where, { file, pattern, decode = (text: string) => text }] of Object.entries(places)) {
    const text = read(join(base, file));
    const values = pattern.global
      ? [...text.matchAll(pattern)].map((match) => match[1])
      : [pattern.exec(text)?.[1]];
    if (values.length === 0) found[where] = undefined;
    for (const [index, value] of values.entries())
      found[values.length > 1 ? `${where} ${index + 1}` : where] =
        value === undefined ? undefined : decode(value);
  }
  return found;
}

/**
 * Each file's text with `value` in every place, each in its own file's syntax, over the texts `read`
 * gives (changes already planned, say); nothing is written.
 */
export function placesWith(
  base: string,
  places: Readonly<Record<string, TextPlace>>,
  value: string,
  read = fromDisk,
) {
  const texts = new Map<string, string>();
  for (const { file, pattern, encode = (text: string) => text } of Object.values(places)) {
    const path = join(base, file);
    const text = texts.get(path) ?? read(path);
    const flags = pattern.flags.includes("g") ? pattern.flags : `${pattern.flags}g`;
    texts.set(
      path,
      text.replace(new RegExp(pattern.source, flags), (whole: string, old: string) => {
        const start = whole.indexOf(old);
        return whole.slice(0, start) + encode(value) + whole.slice(start + old.length);
      }),
    );
  }
  return texts;
}

/** Writes `value` into every place, each in its own file's syntax. */
export function writePlaces(base: string, places: Readonly<Record<string, TextPlace>>, value: string) {
  for (const [path, text] of placesWith(base, places, value)) writeFileSync(path, text);
}

/** Every place holds one value, which `valid` takes (it returns what is wrong with it, if anything). */
export function placeProblems(
  what: string,
  found: Readonly<Record<string, string | undefined>>,
  command: string,
  valid: (value: string) => string | undefined,
): string[] {
  const values = new Set(Object.values(found));
  if (values.size !== 1)
    return [
      `${what} differs between its places: ${Object.entries(found)
        .map(([where, value]) => `${where} ${value}`)
        .join(", ")} (${command} writes one into all)`,
    ];
  const [value] = values;
  const problem = value === undefined ? `${what} is in none of its places` : valid(value);
  return problem ? [problem] : [];
}

/**
 * The command that sets a value in every place: the value from the command line, refused while
 * `refusals` finds anything (each problem of the value, or of the project as it would be with it,
 * before anything is written), written by `set`, then held by `problems`; each problem is said in
 * a line, all at once, and the command fails.
 */
export function setInEveryPlace({
  usage,
  refusals,
  set,
  problems,
  done,
}: {
  usage: string;
  refusals: (value: string) => string[];
  set: (value: string) => void;
  problems: () => string[];
  done: (value: string) => string;
}): void {
  const value = process.argv[2];
  if (!value) {
    console.error(`Usage: ${usage}`);
    process.exit(1);
  }
  try {
    const refused = refusals(value);
    if (refused.length > 0) {
      console.error(`Nothing written:\n- ${refused.join("\n- ")}`);
      process.exit(1);
    }
    set(value);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  const found = problems();
  if (found.length > 0) {
    console.error(found.join("\n"));
    process.exit(1);
  }
  console.log(done(value));
}

/** One sign of a text in words, as a refusal names it: "a space", "an underscore", or the sign and its code. */
export function signInWords(sign: string): string {
  const words: Record<string, string> = {
    " ": "a space",
    "\t": "a tab",
    _: "an underscore",
    "-": "a hyphen",
  };
  const code = (sign.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0");
  return words[sign] ?? `"${sign}" (U+${code})`;
}
