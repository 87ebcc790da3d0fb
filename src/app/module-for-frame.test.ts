import { describe, expect, it, vi } from "vitest";
import { LazyModule } from "../primitives/lazy-module.ts";
import { FakeClock } from "../testing/fake-clock.ts";
import { lazyModuleRetryDelay, moduleForFrame } from "./module-for-frame.ts";

describe("a module loaded after the first frame", () => {
  it("asks again, a moment later, when its import failed, and a frame comes once it is there", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const clock = new FakeClock();
    const requestRender = vi.fn();
    let failures = 1;
    const module = new LazyModule(async () => {
      if (failures-- > 0) throw new Error("offline");
      return "module";
    });
    // Asked at several frames while the one import is under way: it fails once, and retries once.
    for (let frame = 0; frame < 3; frame++)
      expect(moduleForFrame(module, clock, requestRender)).toBeUndefined();
    await clock.advance(lazyModuleRetryDelay - 1);
    expect(requestRender).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(requestRender).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    // The frame it asked for asks again, and this import succeeds.
    expect(moduleForFrame(module, clock, requestRender)).toBeUndefined();
    await clock.advance(0);
    expect(requestRender).toHaveBeenCalledTimes(2);
    expect(moduleForFrame(module, clock, requestRender)).toBe("module");
  });
});
