import { test as base } from "@playwright/test";
import { seededDrawsScript, seedOf } from "../src/testing/seeded-draws.ts";

export { expect, type Page } from "@playwright/test";

/**
 * Playwright's test, with every page of a test drawing its questions from a seed of that test's own:
 * a run meets the same questions every time, so no branch of a test is taken by chance.
 */
export const test = base.extend({
  context: async ({ context }, use, testInfo) => {
    await context.addInitScript(seededDrawsScript(seedOf(testInfo.titlePath.join(" › "))));
    await use(context);
  },
});
