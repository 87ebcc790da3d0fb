import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The oldest Android WebView the game runs in. Its scripts use ES2021 syntax (logical assignment,
 * from 85), and Capacitor hands older WebViews than 90 its bridge as an inline script, which the
 * page's content security policy refuses: the game would then run as the web build inside the app.
 */
export const minWebViewVersion = 90;

/**
 * The oldest iOS the app runs on, and so its WebKit: the first with the modal dialog and its backdrop,
 * `:focus-visible` and the dynamic viewport units, all of which the page needs. Every iPhone that
 * runs iOS 14 runs iOS 15.4 or later too, so the raise turns away no phone, only one not updated.
 * The App target says the same (Capacitor 8 and the ads SDK need only 15 and 13).
 */
export const iosDeploymentTarget = "15.4";

// The application id and the name are written here and into both shells by `npm run native:app-id`
// and `npm run native:app-name`, never set from the environment: an override would reach this
// configuration only, not the shells.
const config: CapacitorConfig = {
  appId: "com.mathquiz.app",
  appName: "Math Quiz",
  webDir: "dist",
  // Both shells show this page when the game's page fails to load, instead of a blank screen; on
  // Android that includes a WebView below the floor, and the page then asks for its update.
  server: { errorPath: "load-error.html" },
  android: { minWebViewVersion },
  // What both web views show before the page paints: the screen colour (`screenColor`, which the
  // native check holds this to), as the Android window and the page before the game is drawn.
  backgroundColor: "#162029",
  plugins: {
    // Off until the game takes Back over to close a dialog: left on, the App plugin would swallow
    // every Back (the game's one-screen history never lets the WebView go back) and take away the
    // predictive back-to-home animation.
    App: { disableBackButtonHandler: true },
    // The app is drawn edge to edge (Android 15 and later at target API 36, with no way out; iOS
    // always). The page keeps itself clear of the bars through the safe-area insets, which this
    // handling hands it: on an Android WebView from 140 the page runs under the bars and reads them
    // from env(safe-area-inset-*); on an older one the WebView is inset and they read 0. The hint
    // says from the start that the page covers the screen (its viewport has viewport-fit=cover):
    // without it the plugin pads the window until the page has first painted and then drops the
    // padding, so the first frame of the game would jump by the bars' heights. The AdMob plugin,
    // with this project's patch (patches/), keeps its banner centred just above the navigation bar.
    // "DARK" is the bars' style over a dark page: light icons and text (the default follows the
    // system's light or dark mode and would draw dark icons over the dark game).
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover", style: "DARK" },
  },
};

export default config;
