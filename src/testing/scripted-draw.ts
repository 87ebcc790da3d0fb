import type { Draw } from "../primitives/random.ts";
import { seededRandom } from "./seeded-draws.ts";

/**
 * A draw that hands out the given values in turn and records every bound it was asked for. A value
 * outside the bound fails the test, since the real draw can never give it.
 */
export function scriptedDraw(values: number[], fallback?: Draw): Draw & { bounds: number[] } {
  const queue = [...values];
  const bounds: number[] = [];
  const draw = (n: number) => {
    bounds.push(n);
    if (n < 1) throw new RangeError(`draw(${n})`);
    const value = queue.length > 0 ? (queue.shift() as number) : fallback ? fallback(n) : 0;
    if (value < 0 || value >= n) throw new RangeError(`scripted value ${value} is outside draw(${n})`);
    return value;
  };
  return Object.assign(draw, { bounds });
}

/** A seeded draw, for runs of many questions. */
export function seededDraw(seed = 7): Draw {
  const random = seededRandom(seed);
  return (n) => Math.floor(random() * n);
}

/** A question as a test wants it on the screen: the tiles left to right, top to bottom. */
export interface ScriptedQuestion {
  firstNumber: number;
  operatorSign: "+" | "-" | "*";
  secondNumber: number;
  /** The four tile values; the answer must be among them. */
  tiles: [number, number, number, number];
}

const signIndex = { "+": 0, "-": 1, "*": 2 } as const;

/**
 * The random sources of a game whose next questions a test chooses: `next` queues the draws and the
 * shuffle values that make the question generator produce exactly that question. Without a queued
 * question both sources fall back to seeded ones.
 */
export function questionScript(seed = 7) {
  const draws: number[] = [];
  const shuffles: number[] = [];
  const fallbackDraw = seededDraw(seed);
  const fallbackShuffle = seededRandom(seed + 2);
  const draw: Draw = (n) => {
    const value = draws.length > 0 ? (draws.shift() as number) : fallbackDraw(n);
    if (value < 0 || value >= n) throw new RangeError(`scripted value ${value} is outside draw(${n})`);
    return value;
  };
  const shuffleRandom = () => shuffles.shift() ?? fallbackShuffle();

  function next({ firstNumber, operatorSign, secondNumber, tiles }: ScriptedQuestion): number {
    const answer =
      operatorSign === "+"
        ? firstNumber + secondNumber
        : operatorSign === "-"
          ? firstNumber - secondNumber
          : firstNumber * secondNumber;
    const distractors = [...tiles];
    const at = distractors.indexOf(answer);
    if (at < 0) throw new Error(`the tiles ${tiles} do not hold the answer ${answer}`);
    distractors.splice(at, 1);
    const [first = 0, second = 0, third = 0] = distractors;
    // The generator mirrors the first distractor's draw where its bound would be below 1.
    const firstDraw = answer + 5 >= 1 ? first : -first;
    const inRange = (value: number, bound: number) => value >= 0 && value < bound;
    if (
      !inRange(firstDraw, Math.max(answer + 5, 5 - answer)) ||
      !inRange(second, answer + 9) ||
      !inRange(third, answer + 10)
    )
      throw new RangeError(
        `the generator cannot draw the distractors ${distractors} for the answer ${answer}`,
      );
    draws.push(firstNumber, secondNumber, signIndex[operatorSign], firstDraw, ...distractors.slice(1));
    // Fisher–Yates from the last position down: at each step pick where the wanted value stands now.
    const order = [...distractors, answer];
    for (let i = order.length - 1; i > 0; i--) {
      const j = order.slice(0, i + 1).lastIndexOf(tiles[i] as number);
      shuffles.push((j + 0.5) / (i + 1));
      [order[i], order[j]] = [order[j] as number, order[i] as number];
    }
    return answer;
  }

  return { draw, shuffleRandom, next };
}
