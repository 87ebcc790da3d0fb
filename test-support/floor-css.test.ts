import { unsupportedAtFloors } from "./floor-css.ts";

test.each([
  ["a property both floors have", ".a{color:red;display:grid;gap:4px}", false],
  ["a selector Chromium 90 lacks", ".a:has(.b){color:red}", true],
  ["a value neither floor has", ".a{color:color-mix(in srgb,red,blue)}", true],
  ["dynamic viewport units alone", ".a{height:100dvh}", true],
  ["dynamic viewport units after a fallback", ".a{height:100vh;height:100dvh}", false],
  [
    "dynamic viewport units under an @supports that asks for them",
    "@supports (height:100dvh){.a{height:100dvh}}",
    false,
  ],
  ["a container query", "@container (min-width:400px){.a{color:red}}", true],
  ["overflow: clip, which iOS 15.4 lacks", ".a{overflow:clip}", true],
  ["overflow: hidden", ".a{overflow:hidden auto}", false],
  ["a property caniuse does not know and Chromium 90 lacks", ".a{translate:10px}", true],
  ["a keyword Chromium 90 lacks", ".a{display:grid;align-content:start}", true],
  ["that keyword after a fallback", ".a{display:grid;align-content:flex-start;align-content:start}", false],
  ["a property iOS 15.4 has only prefixed", ".a{user-select:none}", true],
  ["that property beside its prefixed form", ".a{user-select:none;-webkit-user-select:none}", false],
] as const)("%s", async (_, css, lacking) => {
  expect((await unsupportedAtFloors(css)).length > 0).toBe(lacking);
});
