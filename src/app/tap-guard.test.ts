// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { guardTapsAfterScreenChange, screenChangeTapGuard } from "./tap-guard.ts";

function setUp() {
  let time = 1000;
  const root = document.createElement("div");
  const button = document.createElement("button");
  root.append(button);
  const taps: number[] = [];
  button.addEventListener("click", () => taps.push(time));
  const guard = guardTapsAfterScreenChange(root, () => time);
  const press = (at: number) => {
    time = at;
    button.dispatchEvent(new Event("pointerdown", { bubbles: true }));
  };
  const lift = (at: number, detail = 1) => {
    time = at;
    button.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail }));
  };
  /** A quick tap: pressed and lifted at once. */
  const tap = (at: number, detail = 1) => {
    if (detail > 0) press(at);
    lift(at, detail);
  };
  const at = (moment: number) => {
    time = moment;
  };
  return { guard, at, press, lift, tap, taps, root: button };
}

describe("the tap guard after a change under the finger", () => {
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

  it("drops a press held across the change, however long after it the finger lifts", () => {
    const { guard, at, press, lift, tap, taps } = setUp();
    press(1000);
    at(1140);
    guard.screenChanged();
    lift(1560);
    expect(taps).toEqual([]);
    // The next press begins on the new screen and counts.
    tap(2100);
    expect(taps).toEqual([2100]);
  });

  it("judges a click without a press of its own, or after a cancelled one, by the time alone", () => {
    const { guard, at, press, lift, root, taps } = setUp();
    press(900);
    root.dispatchEvent(new Event("pointercancel", { bubbles: true })); // the finger scrolled
    at(1000);
    guard.screenChanged();
    lift(1000 + screenChangeTapGuard); // an assistive technology's activation has no press
    expect(taps).toEqual([1000 + screenChangeTapGuard]);
  });
});
