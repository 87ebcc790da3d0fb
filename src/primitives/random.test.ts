import { describe, expect, it } from "vitest";
import { secureDraw } from "./random.ts";

/** A crypto source that hands out the given 32-bit words in turn. */
function words(...values: number[]) {
  const queue = [...values];
  let calls = 0;
  return {
    source: {
      getRandomValues<T extends ArrayBufferView | null>(array: T): T {
        calls++;
        const next = queue.shift();
        if (next === undefined) throw new Error("no more words");
        (array as unknown as Uint32Array)[0] = next;
        return array;
      },
    },
    calls: () => calls,
  };
}

describe("secureDraw", () => {
  it("maps a word below the cut-off onto the range", () => {
    expect(secureDraw(words(7).source)(5)).toBe(2);
    expect(secureDraw(words(0xffffffff).source)(1)).toBe(0);
  });

  it("draws again rather than favour the low values", () => {
    // For n = 3 the last 2^32 mod 3 = 1 word (0xFFFFFFFF) would make 0 more likely than 1 and 2.
    const fake = words(0xffffffff, 0xfffffffe);
    expect(secureDraw(fake.source)(3)).toBe(0xfffffffe % 3);
    expect(fake.calls()).toBe(2);
  });

  it.each([0, -1, 1.5, Number.NaN])("refuses the bound %s", (n) => {
    expect(() => secureDraw(words(1).source)(n)).toThrow(RangeError);
  });

  it("gives every value of a small range", () => {
    const draw = secureDraw();
    const seen = new Set(Array.from({ length: 500 }, () => draw(4)));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});
