import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig, type Plugin } from "vitest/config";
import { adSettingsAtBuild } from "./build/ad-settings-at-build.ts";
import {
  inlineFirstLoad,
  plainLazyImports,
  returningPage,
  sha256,
  withoutPluginBrowserHalves,
} from "./build/first-load.ts";
import { iconPaths } from "./build/icon-paths.ts";
import { themeProperties } from "./build/theme-properties.ts";
import { iosDeploymentTarget, minWebViewVersion } from "./capacitor.config.ts";
import { screenColor } from "./src/theme/screen-color.ts";

/**
 * The built page may run only its own scripts and styles: nothing from other origins, no eval, and
 * inline only the entry script and stylesheet the build writes into the page (`inlineFirstLoad` adds
 * their hashes). Styles set from script through the CSSOM stay allowed.
 */
const contentSecurityPolicy = [
  // Fonts, connections, the manifest and the worker fall back to this (WebKit does not know
  // manifest-src and logs an error for it on every load).
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/**
 * The first load's steps as built (`inline-classic`), or one of them left out, for the bench's rows
 * that measure each step against its absence: `inline-module` (the entry written into the page, as a
 * module script), `separate` (the entry as the bundler writes it, a file of its own),
 * `no-render-blocking` (the browser may paint before the entry has drawn the game) and
 * `inline-returning` (the worker answers a returning player with the first visit's page).
 */
const firstLoad = process.env.MATHQUIZ_FIRST_LOAD ?? "inline-classic";
/** A returning player gets the page with the entry as a file, from the worker. */
const returningWithFile = firstLoad === "inline-classic";

/**
 * Served at its folder's address without the slash (`/quiz`, as a host with clean addresses answers
 * it), the page's relative addresses would resolve against the folder above: the page goes to the
 * address with the slash before it loads anything else. `/quiz/index`, a clean address of the page
 * itself, resolves rightly and stays.
 */
const folderSlash =
  'if(!/(\\/|\\.[^/]*|\\/index)$/.test(location.pathname))location.replace(location.pathname+"/"+location.search+location.hash)';

function pageHead(): Plugin {
  return {
    name: "page-head",
    transformIndexHtml: {
      order: "pre",
      handler: (html, context) => {
        const head = [
          `<script>${folderSlash}</script>`,
          `<meta name="theme-color" content="${screenColor}" />`,
        ];
        // The dev server injects inline styles and scripts for reloading; the policy is for builds.
        if (!context.server)
          head.unshift(
            `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy.replace("script-src 'self'", `script-src 'self' ${sha256(folderSlash)}`)}" />`,
          );
        const page = html.replace("<!-- page-head -->", head.join("\n    "));
        return firstLoad === "no-render-blocking" ? page.replace(/\s*<link rel="expect"[^>]*>/, "") : page;
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Tests (the unit run and the end-to-end builds, `--mode test`) take settings of their own, never
  // the publisher's `.env` files.
  envDir: mode === "test" ? false : undefined,
  plugins: [
    plainLazyImports(),
    themeProperties(),
    iconPaths(),
    adSettingsAtBuild(),
    preact(),
    pageHead(),
    withoutPluginBrowserHalves(),
    firstLoad === "separate" ? undefined : inlineFirstLoad({ asModule: firstLoad === "inline-module" }),
    VitePWA({
      // Registered by the game itself, only in the browser (never inside the native shells).
      injectRegister: false,
      // The page names its manifest by a relative address, so one build plays from any path.
      buildBase: "./",
      registerType: "autoUpdate",
      // Every file is listed once: the glob below takes the icons, the plugin adds the manifest.
      includeManifestIcons: false,
      manifest: {
        name: "Math Quiz",
        short_name: "Math Quiz",
        description: "A fast arithmetic quiz against the clock",
        lang: "en-US",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "portrait",
        theme_color: screenColor,
        background_color: screenColor,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,svg}"],
        // Only the native shells load these, from the app's own files.
        // The first visit's page too, where the build writes a returning player's (`returningPage`).
        globIgnores: [
          "**/native-parts-*.js",
          "**/text-scale-*.js",
          "load-error.html",
          ...(returningWithFile ? ["index.html"] : []),
        ],
        // A new version takes over in the background; the running game keeps the code it has and
        // the next start gets the new one, so an update never interrupts a game.
        // The scripts' names carry their content's hash: a worker installed right after the first
        // visit takes them from the HTTP cache instead of fetching them again.
        dontCacheBustURLsMatching: /-[\w-]{8}\.js$/,
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // The worker answers only for the game's own page (its folder's address and index.html),
        // with the returning player's page: a page beside the game (a privacy policy) and a missing
        // address stay the host's, where every other address would otherwise become the game.
        ...(returningWithFile
          ? { navigateFallback: returningPage, navigateFallbackAllowlist: [/\/(index\.html)?(\?.*)?$/] }
          : { navigateFallback: null }),
      },
    }),
  ],
  build: {
    // No syntax newer than the two WebViews the shells accept: Android's floor and the iOS target's.
    target: [`chrome${minWebViewVersion}`, `ios${iosDeploymentTarget}`],
    // No module preloading: the entry runs as a classic script (build/first-load.ts), and the lazy
    // chunks come from the offline cache or the app's own files, at next to no cost when asked for.
    modulePreload: false,
    rolldownOptions: {
      // The iOS floor's class fields are lowered (Safari before 16 scopes their initialisers wrongly).
      // No field of the game's shadows an accessor, so assignments do what the definitions would,
      // without the definition helpers in the first load.
      transform: { assumptions: { setPublicClassFields: true } },
      output: {
        // The entry runs as a classic script, which keeps a module's strictness by the directive; the
        // bundler counts the line in the source map. (A compile hint, all functions at once, was
        // measured against its absence and showed no gain beyond noise, so it is gone.)
        postBanner: (chunk) => (chunk.isEntry ? '"use strict";' : ""),
        // Scripts sit beside the page: the entry is written into it, and its lazy imports are relative.
        entryFileNames: "[name]-[hash].js",
        chunkFileNames: "[name]-[hash].js",
      },
    },
  },
  test: {
    // Most of the rules need no page: the files that draw name jsdom themselves.
    environment: "node",
    globals: true,
    include: [
      "src/**/*.test.{ts,tsx}",
      "scripts/**/*.test.ts",
      "build/**/*.test.ts",
      "test-support/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    setupFiles: ["src/test-setup.ts"],
  },
}));
