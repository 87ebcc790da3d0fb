// The application id, written in one step into every place that holds it: the Android namespace and
// applicationId, the package of MainActivity and of the package test (their files move with it),
// strings.xml's package name and URL scheme, the iOS bundle identifier and capacitor.config.ts.
//
//   npm run native:app-id -- com.example.quiz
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
import { placeProblems, readPlaces, setInEveryPlace, type TextPlace, writePlaces } from "./text-places.ts";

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

/** A reverse-domain id both stores and Java take: two or more parts, each a letter then letters, digits or _. */
export const validAppId = (id: string) => /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id);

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
  return placeProblems("the application id", found, "npm run native:app-id -- <id>", (id) =>
    validAppId(id) ? undefined : `the application id ${id} is not a reverse-domain id`,
  );
}

/** Writes `id` into every place, moving the two Java files into its package's folder. */
export function setAppId(id: string, base = root) {
  if (!validAppId(id)) throw new Error(`${id} is not a reverse-domain id (com.example.quiz, say)`);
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
    usage: "npm run native:app-id -- com.example.quiz",
    set: (id) => setAppId(id),
    problems: () => appIdProblems(appIdPlaces()),
    done: (id) =>
      `Application id ${id} in every place; register it in the Play Console and Apple's developer account.`,
  });
