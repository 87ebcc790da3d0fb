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

const root = fileURLToPath(new URL("..", import.meta.url));
const javaRoots = ["android/app/src/main/java", "android/app/src/androidTest/java"];
const javaFiles = {
  "android/app/src/main/java": "MainActivity.java",
  "android/app/src/androidTest/java": "AppPackageTest.java",
};

/** Each place's text pattern; the id is the first group. */
const places = {
  "android/app/build.gradle (namespace)": ["android/app/build.gradle", /\bnamespace\s*=\s*"([^"]+)"/],
  "android/app/build.gradle (applicationId)": ["android/app/build.gradle", /\bapplicationId\s+"([^"]+)"/],
  "strings.xml (package_name)": [
    "android/app/src/main/res/values/strings.xml",
    /<string name="package_name">([^<]+)<\/string>/,
  ],
  "strings.xml (custom_url_scheme)": [
    "android/app/src/main/res/values/strings.xml",
    /<string name="custom_url_scheme">([^<]+)<\/string>/,
  ],
  "the iOS bundle identifier": [
    "ios/App/App.xcodeproj/project.pbxproj",
    /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
  ],
  "capacitor.config.ts": ["capacitor.config.ts", /appId: process\.env\.APP_ID \?\? "([^"]+)"/],
};

/** A reverse-domain id both stores and Java take: two or more parts, each a letter then letters, digits or _. */
export const validAppId = (id) => /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id);

/** The Java file under `javaRoot` and the package it declares, wherever it sits. */
function javaFile(base, javaRoot) {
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
  const found = {};
  for (const [place, [file, pattern]] of Object.entries(places)) {
    const text = readFileSync(join(base, file), "utf8");
    const values = pattern.global
      ? [...text.matchAll(pattern)].map((match) => match[1])
      : [pattern.exec(text)?.[1]];
    for (const [index, value] of values.entries())
      found[values.length > 1 ? `${place} ${index + 1}` : place] = value;
  }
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
export function appIdProblems(found) {
  const ids = new Set(Object.values(found));
  if (ids.size !== 1)
    return [
      `the application id differs between its places: ${Object.entries(found)
        .map(([place, id]) => `${place} ${id}`)
        .join(", ")} (npm run native:app-id -- <id> writes one into all)`,
    ];
  const [id] = ids;
  return validAppId(id) ? [] : [`the application id ${id} is not a reverse-domain id`];
}

/** Writes `id` into every place, moving the two Java files into its package's folder. */
export function setAppId(id, base = root) {
  if (!validAppId(id)) throw new Error(`${id} is not a reverse-domain id (com.example.quiz, say)`);
  for (const [file, pattern] of Object.values(places)) {
    const path = join(base, file);
    const text = readFileSync(path, "utf8");
    const flags = pattern.flags.includes("g") ? pattern.flags : `${pattern.flags}g`;
    writeFileSync(
      path,
      text.replace(new RegExp(pattern.source, flags), (whole, old) => whole.replace(old, id)),
    );
  }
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const id = process.argv[2];
  if (!id) {
    console.error("Usage: npm run native:app-id -- com.example.quiz");
    process.exit(1);
  }
  try {
    setAppId(id);
  } catch (error) {
    console.error(String(error.message ?? error));
    process.exit(1);
  }
  const problems = appIdProblems(appIdPlaces());
  if (problems.length > 0) {
    console.error(problems.join("\n"));
    process.exit(1);
  }
  console.log(
    `Application id ${id} in every place; register it in the Play Console and Apple's developer account.`,
  );
}
