import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/seeded-draws.ts";
import { shuffle } from "./shuffle.ts";

describe("shuffle", () => {
  it("walks from the last position down, swapping with a position at or below it", () => {
    const picks = [0, 0.5, 0]; // i = 3 swaps with 0, i = 2 with 1, i = 1 with 0
    const items = ["a", "b", "c", "d"];
    shuffle(items, () => picks.shift() as number);
    expect(items).toEqual(["c", "d", "b", "a"]);
  });

  it("reaches all 24 orders of four items", () => {
    const random = seededRandom(1);
    const orders = new Set<string>();
    for (let round = 0; round < 2000; round++) {
      const items = [0, 1, 2, 3];
      shuffle(items, random);
      orders.add(items.join());
    }
    expect(orders.size).toBe(24);
  });
});
