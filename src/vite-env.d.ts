/// <reference types="vite/client" />

/** An SVG icon's path data, read by the build (build/icon-paths.ts). */
declare module "*.svg?paths" {
  const paths: readonly string[];
  export default paths;
}
