import type { Draw, ShuffleRandom } from "../primitives/random.ts";
import { shuffle } from "./shuffle.ts";

export type OperatorSign = "+" | "-" | "*";

export interface Question {
  firstNumber: number;
  secondNumber: number;
  operatorSign: OperatorSign;
  answer: number;
  /** The four tile values: the answer once (at least) and three distractors, in shuffled order. */
  choices: [number, number, number, number];
}

export const operatorSigns: readonly OperatorSign[] = ["+", "-", "*"];
/** The largest operands a question holds: up to 98 and up to 9. */
export const largestOperands = [98, 9] as const;

/** A draw in which 0 counts as 1, so an operand is never 0 and 1 comes up twice as often. */
function operand(draw: Draw, bound: number): number {
  return draw(bound) || 1;
}

function calculate(first: number, sign: OperatorSign, second: number): number {
  if (sign === "+") return first + second;
  if (sign === "-") return first - second;
  return first * second;
}

/**
 * The first distractor lies below answer + 5; where that bound is 0 or less (a subtraction down to -8)
 * the draw is mirrored below 0, so the one negative tile does not give the answer away.
 */
function firstDistractor(draw: Draw, answer: number): number {
  const bound = answer + 5;
  return bound >= 1 ? draw(bound) : 0 - draw(5 - answer); // 0 - x keeps a zero positive
}

export function generateQuestion(draw: Draw, shuffleRandom: ShuffleRandom): Question {
  const firstNumber = operand(draw, largestOperands[0] + 1);
  const secondNumber = operand(draw, largestOperands[1] + 1);
  const operatorSign = operatorSigns[draw(operatorSigns.length)] as OperatorSign;
  const answer = calculate(firstNumber, operatorSign, secondNumber);
  const choices: Question["choices"] = [
    firstDistractor(draw, answer),
    draw(answer + 9),
    draw(answer + 10),
    answer,
  ];
  shuffle(choices, shuffleRandom);
  return { firstNumber, secondNumber, operatorSign, answer, choices };
}
