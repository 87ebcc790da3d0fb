/*
 * Checks the arithmetic of `arrivals` alone, with no server or timer: when segments land with and
 * without a window, and how a body is cut.
 */
import { arrivals } from "./first-window.ts";

// A round trip of 100 ms and 10 ms a segment.
const link = { roundTrip: 100, bytesPerSecond: 146_000 };
/**
 * Rounded because the time per segment is a floating-point quotient.
 */
const times = (segments: number, window?: number, over = link) =>
  arrivals(segments * 1460, over, window).map(([, at]) => Math.round(at));

// In the third case the second flight cannot start before 200 ms, so its four segments land from
// 210 to 240, and the third flight waits for 300.
test.each([
  { case: "no window: at the link's speed after the round trip", got: times(3), want: [110, 120, 130] },
  { case: "within the window: the same", got: times(2, 2 * 1460), want: [110, 120] },
  {
    case: "past the window: the next flight, twice as large, one round trip later",
    got: times(7, 2 * 1460),
    want: [110, 120, 210, 220, 230, 240, 310],
  },
  {
    case: "a link too slow to empty a flight in a round trip loses nothing to the window",
    got: times(4, 2 * 1460, { roundTrip: 100, bytesPerSecond: 1460 / 0.06 }),
    want: [160, 220, 280, 340],
  },
])("$case", ({ got, want }) => {
  expect(got).toEqual(want);
});

// 3000 bytes are two full segments and 80 bytes from offset 2920.
test("each segment of the body is sent once, the last one short", () => {
  expect(arrivals(3000, link, 1460).map(([offset]) => offset)).toEqual([0, 1460, 2920]);
});
