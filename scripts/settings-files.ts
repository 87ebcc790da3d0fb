// The settings files a build or sync reads (`.env`, `.env.local`, `.env.<mode>`, `.env.<mode>.local`,
// in Vite's order), checked for what the loader would drop without a word: a key it does not know
// (misspelt, or in lower case), a line that is no `KEY=value`, a byte-order mark that hides the first
// line's key, a file in UTF-16, and a key given twice in one file. Each problem names the file;
// every one is found at once.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";
import { settingNames } from "../src/ads/settings-from-environment.ts";

/** The files of `mode`, lowest priority first: a later file's key wins, and the environment over all. */
const settingsFileNames = (mode: string) => [".env", ".env.local", `.env.${mode}`, `.env.${mode}.local`];

/** The edits that turn one text into the other (Levenshtein), for naming the key a typo meant. */
function distance(a: string, b: string) {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++)
      row[j] = Math.min(
        (previous[j] ?? 0) + 1,
        (row[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    previous = row;
  }
  return previous[b.length] ?? 0;
}

const nearestSetting = (key: string) =>
  settingNames.reduce((best, name) =>
    distance(key.toUpperCase(), name) < distance(key.toUpperCase(), best) ? name : best,
  );

/**
 * The keys of a dotenv text with their line numbers, and the lines that are neither a setting, a
 * comment nor blank, which the loader drops; a quoted value may run over several lines.
 */
function keysOf(text: string) {
  const keys: { key: string; line: number }[] = [];
  const unreadable: { line: number; start: string }[] = [];
  let openQuote: string | undefined;
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    if (openQuote) {
      if (line.includes(openQuote)) openQuote = undefined;
      continue;
    }
    const match = /^\s*(?:export\s+)?([A-Za-z_][\w.-]*)\s*=\s*(["'`])?(.*)$/.exec(line);
    if (!match?.[1]) {
      // Only its first word is shown: the rest may be a value.
      if (!/^\s*(#.*)?$/.test(line))
        unreadable.push({ line: index + 1, start: line.trim().split(/[\s=]/)[0] ?? "" });
      continue;
    }
    keys.push({ key: match[1], line: index + 1 });
    const [quote, rest = ""] = [match[2], match[3]];
    if (quote && !rest.includes(quote)) openQuote = quote;
  }
  return { keys, unreadable };
}

/** What is wrong with one settings file, each problem a line naming the file. */
export function settingsFileProblems(file: string, bytes: Uint8Array): string[] {
  if (
    (bytes[0] === 0xff && bytes[1] === 0xfe) ||
    (bytes[0] === 0xfe && bytes[1] === 0xff) ||
    bytes.includes(0)
  )
    return [
      `${file} is in UTF-16 (what Windows PowerShell's > writes), which the build cannot read: save it as UTF-8`,
    ];
  const problems: string[] = [];
  // The decoder drops a byte-order mark; the build's loader keeps it, in front of the first key.
  const text = new TextDecoder().decode(bytes);
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    problems.push(
      `${file} starts with a byte-order mark (what Windows PowerShell's -Encoding UTF8 writes), which hides its first setting from the build: save it as UTF-8 without one`,
    );
  const seen = new Map<string, number>();
  const { keys, unreadable } = keysOf(text);
  for (const { line, start } of unreadable)
    problems.push(
      `${file} line ${line} (${start.slice(0, 40)}…) is no KEY=value setting, so the build would drop it: write it as KEY=value`,
    );
  for (const { key, line } of keys) {
    const first = seen.get(key);
    if (first !== undefined)
      problems.push(`${file} gives ${key} twice (lines ${first} and ${line}): keep one`);
    else seen.set(key, line);
    if (!key.toUpperCase().startsWith("VITE_") || settingNames.includes(key)) continue;
    const nearest = nearestSetting(key);
    problems.push(
      nearest === key.toUpperCase()
        ? `${file} has ${key}, which the build does not read: settings are in upper case, ${nearest}`
        : `${file} has ${key}, which is no setting of the game's: is it ${nearest}?`,
    );
  }
  return problems;
}

/**
 * The settings files of `mode` in `directory`: their problems; each setting that the environment
 * gives otherwise than the file the build would read it from (Vite puts the environment over every
 * file, in silence); and where each setting comes from.
 */
export function readSettingsFiles(
  directory: string,
  mode: string,
  environment: NodeJS.ProcessEnv = process.env,
) {
  const problems: string[] = [];
  const fromFiles = new Map<string, { file: string; value: string }>();
  for (const file of settingsFileNames(mode)) {
    const path = join(directory, file);
    if (!existsSync(path)) continue;
    const bytes = readFileSync(path);
    problems.push(...settingsFileProblems(file, bytes));
    const values = parseEnv(new TextDecoder().decode(bytes));
    for (const [key, value = ""] of Object.entries(values)) fromFiles.set(key, { file, value });
  }
  const conflicts = [...fromFiles]
    .filter(
      ([key, { value }]) =>
        key.startsWith("VITE_") && environment[key] !== undefined && environment[key] !== value,
    )
    .map(
      ([key, { file, value }]) =>
        `${key} is "${environment[key]}" in the environment but "${value}" in ${file}: a release takes each setting from one place, so unset it in the shell or change the file`,
    );
  const origin = (name: string) => (environment[name] === undefined ? fromFiles.get(name)?.file : undefined);
  /** Where a setting the build takes comes from, in words. */
  const source = (name: string) =>
    environment[name] !== undefined
      ? "from the environment"
      : fromFiles.has(name)
        ? `in ${origin(name)}`
        : "not set";
  return { problems, conflicts, origin, source };
}

/** Each line that starts with a setting's name says which file gave that setting, if one did. */
export const namingWhere = (lines: readonly string[], origin: (name: string) => string | undefined) =>
  lines.map((line) =>
    line.replace(/^VITE_[A-Z0-9_]+/, (name) => {
      const file = origin(name);
      return file ? `${name} (in ${file})` : name;
    }),
  );
