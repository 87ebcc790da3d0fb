import { describe, expect, it } from "vitest";
import { guardTapsAfterScreenChange, screenChangeTapGuard } from "./tap-guard";

function setUp() {
  let time = 1000;
  const root = document.createElement("div");
  const button = document.createElement("button");
  root.append(button);
  const taps: number[] = [];
  button.addEventListener("click", () => taps.push(time));
  const guard = guardTapsAfterScreenChange(root, () => time);
  const tap = (at: number, detail = 1) => {
    time = at;
    button.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail }));
  };
  return { guard, tap, taps };
}

describe("the tap guard after a change of screen", () => {
  it("drops pointer taps until the guard has passed, and never keyboard activations", () => {
    const { guard, tap, taps } = setUp();
    tap(1000);
    guard.screenChanged();
    tap(1120);
    tap(1150, 0); // Enter or Space on a focused control
    tap(1000 + screenChangeTapGuard - 1);
    tap(1000 + screenChangeTapGuard);
    expect(taps).toEqual([1000, 1150, 1000 + screenChangeTapGuard]);
  });

  it("lets quick taps within one screen through", () => {
    const { tap, taps } = setUp();
    for (const at of [1000, 1050, 1100]) tap(at);
    expect(taps).toEqual([1000, 1050, 1100]);
  });
});
