// The application id, written in one step into every place that holds it: the Android namespace and
// applicationId, the package of MainActivity and of the package test (their files move with it),
// strings.xml's package name and URL scheme, the iOS bundle identifier and capacitor.config.ts.
//
//   npm run native:app-id -- studio.sums.mathquiz
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  writeFileSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  placeProblems,
  readPlaces,
  setInEveryPlace,
  signInWords,
  type TextPlace,
  writePlaces,
} from "./text-places.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const javaRoots = ["android/app/src/main/java", "android/app/src/androidTest/java"] as const;
const javaFiles: Record<(typeof javaRoots)[number], string> = {
  "android/app/src/main/java": "MainActivity.java",
  "android/app/src/androidTest/java": "AppPackageTest.java",
};

const strings = "android/app/src/main/res/values/strings.xml";
/** Each place's text pattern; the id is the first group. */
const places: Record<string, TextPlace> = {
  "android/app/build.gradle (namespace)": {
    file: "android/app/build.gradle",
    pattern: /\bnamespace\s*=\s*"([^"]+)"/,
  },
  "android/app/build.gradle (applicationId)": {
    file: "android/app/build.gradle",
    pattern: /\bapplicationId\s+"([^"]+)"/,
  },
  "strings.xml (package_name)": { file: strings, pattern: /<string name="package_name">([^<]+)<\/string>/ },
  "strings.xml (custom_url_scheme)": {
    file: strings,
    pattern: /<string name="custom_url_scheme">([^<]+)<\/string>/,
  },
  "the iOS bundle identifier": {
    file: "ios/App/App.xcodeproj/project.pbxproj",
    pattern: /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
  },
  "capacitor.config.ts": { file: "capacitor.config.ts", pattern: /\bappId: "([^"]+)"/ },
};

/** Java's reserved words and literals: none may be a part of a package name, which MainActivity's is. */
const javaReserved = new Set(
  (
    "abstract assert boolean break byte case catch char class const continue default do double else " +
    "enum extends final finally float for goto if implements import instanceof int interface long " +
    "native new package private protected public return short static strictfp super switch " +
    "synchronized this throw throws transient try void volatile while true false null _"
  ).split(" "),
);

/**
 * The longest id, and part, taken. A part is a domain's label reversed, which DNS holds to 63
 * characters, and each part is a folder of MainActivity's path, so this keeps every folder name far
 * under the file systems' 255 bytes; the whole id at 150 keeps the package test's path, with the
 * project's own folders before it, under Windows' 260 characters in a checkout of ordinary depth.
 */
export const appIdLimits = { part: 63, whole: 150 } as const;

/**
 * What keeps `id` out of a store or the build, if anything, naming the sign or the part at fault.
 * One id serves both stores: Apple's bundle id takes letters, digits, hyphens and periods, Android's
 * letters, digits, underscores and periods (each part starting with a letter), so only letters and
 * digits are common to both; no part may be a Java reserved word, since the id is MainActivity's
 * package; and Play refuses the com.example prefix ("com.example" is restricted).
 */
export function appIdProblem(id: string): string | undefined {
  if (id.length > appIdLimits.whole)
    return `the application id is ${id.length} characters, over the ${appIdLimits.whole} it may take`;
  const parts = id.split(".");
  if (parts.length < 2 || parts.some((part) => part === ""))
    return `the application id ${id} is not a reverse-domain id of two or more parts (studio.sums.mathquiz, say)`;
  const long = parts.find((part) => part.length > appIdLimits.part);
  if (long !== undefined)
    return `the application id has a part of ${long.length} characters, over the ${appIdLimits.part} a part may take`;
  const odd = parts.find((part) => !/^[a-zA-Z][a-zA-Z0-9]*$/.test(part));
  if (odd !== undefined) {
    const sign = [...odd].find((each, index) => !(index === 0 ? /[a-zA-Z]/ : /[a-zA-Z0-9]/).test(each)) ?? "";
    const where = /[a-zA-Z0-9]/.test(sign)
      ? `"${odd}" starts with ${sign}`
      : `"${odd}" has ${signInWords(sign)}`;
    return /[_-]/.test(sign)
      ? `the application id ${id}: ${where}, and Apple's bundle id takes no underscore and Android's no hyphen, so each part is letters and digits`
      : `the application id ${id}: ${where}, and each part starts with a letter and holds only letters and digits`;
  }
  const reserved = parts.find((part) => javaReserved.has(part));
  if (reserved)
    return `the application id ${id} has "${reserved}", a Java reserved word, so MainActivity's package would not compile`;
  if (/^com\.example(\.|$)/i.test(id))
    return `the application id ${id} starts with com.example, which Google Play refuses: use a domain of your own, reversed`;
  return undefined;
}

/** The Java file under `javaRoot` and the package it declares, wherever it sits. */
function javaFile(base: string, javaRoot: (typeof javaRoots)[number]) {
  const name = javaFiles[javaRoot];
  const found = readdirSync(join(base, javaRoot), { recursive: true })
    .map(String)
    .find((file) => file.endsWith(`/${name}`) || file === name);
  if (!found) return undefined;
  const text = readFileSync(join(base, javaRoot, found), "utf8");
  return { path: join(javaRoot, found), text, declared: /^package ([\w.]+);/m.exec(text)?.[1] };
}

/** The id each place holds now, by place (the Java files' packages, and where their files sit). */
export function appIdPlaces(base = root) {
  const found = readPlaces(base, places);
  for (const javaRoot of javaRoots) {
    const file = javaFile(base, javaRoot);
    found[`${javaFiles[javaRoot]} (package)`] = file?.declared;
    found[`${javaFiles[javaRoot]} (folder)`] =
      file && dirname(file.path.slice(javaRoot.length + 1)).replaceAll("/", ".");
  }
  const test = javaFile(base, "android/app/src/androidTest/java");
  found["AppPackageTest.java (asserted)"] = test && /assertEquals\("([^"]+)"/.exec(test.text)?.[1];
  return found;
}

/** Every place holds one valid id. */
export function appIdProblems(found: Readonly<Record<string, string | undefined>>) {
  return placeProblems("the application id", found, "npm run native:app-id -- <id>", appIdProblem);
}

/** Writes `id` into every place, moving the two Java files into its package's folder. */
export function setAppId(id: string, base = root) {
  const problem = appIdProblem(id);
  if (problem) throw new Error(problem);
  writePlaces(base, places, id);
  for (const javaRoot of javaRoots) {
    const file = javaFile(base, javaRoot);
    if (!file) throw new Error(`${javaFiles[javaRoot]} is not under ${javaRoot}`);
    const moved = join(javaRoot, ...id.split("."), javaFiles[javaRoot]);
    let text = file.text.replace(/^package [\w.]+;/m, `package ${id};`);
    if (javaRoot.includes("androidTest"))
      text = text.replace(/assertEquals\("[^"]+"/, `assertEquals("${id}"`);
    mkdirSync(dirname(join(base, moved)), { recursive: true });
    if (moved !== file.path) renameSync(join(base, file.path), join(base, moved));
    writeFileSync(join(base, moved), text);
    // The old package's folders go once they are empty.
    for (
      let folder = dirname(join(base, file.path));
      folder.startsWith(join(base, javaRoot, "/"));
      folder = dirname(folder)
    ) {
      if (!existsSync(folder) || readdirSync(folder).length > 0) break;
      rmdirSync(folder);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  setInEveryPlace({
    usage: "npm run native:app-id -- studio.sums.mathquiz",
    refusals: (id) => [appIdProblem(id) ?? []].flat(),
    set: (id) => setAppId(id),
    problems: () => appIdProblems(appIdPlaces()),
    done: (id) =>
      `Application id ${id} in every place; register it in the Play Console and Apple's developer account.`,
  });
