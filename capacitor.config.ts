import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The oldest Android WebView the game runs in. Its scripts use ES2021 syntax (logical assignment,
 * from 85), and Capacitor hands older WebViews than 90 its bridge as an inline script, which the
 * page's content security policy refuses: the game would then run as the web build inside the app.
 */
export const minWebViewVersion = 90;

// The application id and name can be set per deployment; the defaults suit a development build.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? "com.mathquiz.app",
  appName: process.env.APP_NAME ?? "Math Quiz",
  webDir: "dist",
  // An older WebView gets this page, which asks the player to update it, instead of a blank screen.
  server: { errorPath: "webview-too-old.html" },
  android: {
    backgroundColor: "#1c2833",
    minWebViewVersion,
    // From Android 15 the app is drawn edge to edge (at target API 36 with no way out); the WebView is
    // kept clear of the system bars, and the AdMob plugin, with this project's patch (patches/),
    // keeps its banner centred just above the navigation bar.
    adjustMarginsForEdgeToEdge: "force",
  },
  ios: { backgroundColor: "#1c2833" },
  backgroundColor: "#1c2833",
};

export default config;
