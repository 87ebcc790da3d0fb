// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake-clock.ts";
import { focusShownElements } from "./shown-focus.ts";

afterEach(() => document.body.replaceChildren());

describe("the focus of a shown element", () => {
  it("goes to it in the frame after it is drawn, once, and never into an inert screen", async () => {
    const clock = new FakeClock();
    document.body.innerHTML = `<h1 tabindex="-1" data-focus-on-show>12 + 7</h1>
      <div inert><section tabindex="-1" data-focus-on-show>Result</section></div>
      <button>Star</button>`;
    const focusShown = focusShownElements(document.body, clock);
    const question = document.querySelector("h1");
    focusShown();
    expect(document.activeElement).toBe(document.body);
    await clock.nextFrame();
    expect(document.activeElement).toBe(question);
    // The player moves on; a later draw of the same screen leaves the focus where it is.
    document.querySelector("button")?.focus();
    focusShown();
    await clock.nextFrame();
    expect(document.activeElement?.textContent).toBe("Star");
  });
});
