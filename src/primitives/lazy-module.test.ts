import { describe, expect, it, vi } from "vitest";
import { LazyModule } from "./lazy-module.ts";

describe("a part loaded after the first frame", () => {
  it("imports once, however often it is asked for, and is there once the import has settled", async () => {
    const importPart = vi.fn(async () => "part");
    const part = new LazyModule(importPart);
    expect(part.loaded).toBeUndefined();
    await Promise.all([part.load(), part.load()]);
    expect(part.loaded).toBe("part");
    expect(importPart).toHaveBeenCalledTimes(1);
  });
});
