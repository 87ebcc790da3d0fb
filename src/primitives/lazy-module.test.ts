import { describe, expect, it, vi } from "vitest";
import { LazyModule } from "./lazy-module.ts";

describe("a module loaded after the first frame", () => {
  it("imports once, however often it is asked for, and is there once the import has settled", async () => {
    const importModule = vi.fn(async () => "module");
    const module = new LazyModule(importModule);
    expect(module.loaded).toBeUndefined();
    await Promise.all([module.load(), module.load()]);
    expect(module.loaded).toBe("module");
    expect(importModule).toHaveBeenCalledTimes(1);
  });
});
