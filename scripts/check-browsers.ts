// Fails the end-to-end run, loudly, when a browser it plays the game in is missing: Chromium, and
// for the smoke on the other engines WebKitGTK's WebDriver under Xvfb with Debian's Python GObject
// bindings, and Firefox ESR; or Roboto, the font the game is drawn in on Android, which the layout
// tests measure and the store screenshots are drawn in.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromiumMissing } from "../test-support/chromium.ts";

const webKitWebDriver = process.env.WEBKIT_WEBDRIVER_PATH ?? "/usr/bin/WebKitWebDriver";
const firefox = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";
const debianPackages =
  "sudo apt-get install -y webkit2gtk-driver xvfb xauth python3-gi gir1.2-webkit2-4.1 firefox-esr fonts-roboto";

function hasRoboto() {
  try {
    return /roboto/i.test(execFileSync("fc-match", ["Roboto:bold"], { encoding: "utf8" }));
  } catch {
    return false;
  }
}

function hasWebKitBindings() {
  try {
    execFileSync(
      "/usr/bin/python3",
      ["-c", "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')"],
      { stdio: "ignore" },
    );
    return true;
  } catch {
    return false;
  }
}

const problems = [
  chromiumMissing(),
  existsSync(webKitWebDriver) ? undefined : `WebKitWebDriver was not found at ${webKitWebDriver}.`,
  existsSync("/usr/bin/xvfb-run") ? undefined : "xvfb-run was not found.",
  hasWebKitBindings() ? undefined : "/usr/bin/python3 cannot load WebKitGTK's GObject bindings.",
  existsSync(firefox) ? undefined : `Firefox was not found at ${firefox}.`,
  hasRoboto() ? undefined : "The Roboto font was not found (fc-match Roboto).",
].filter((problem) => problem !== undefined);
if (problems.length > 0) {
  console.error(problems.join("\n"));
  if (problems.some((problem) => !problem.startsWith("Chromium")))
    console.error(`Install the other engines with: ${debianPackages}`);
  process.exit(1);
}
