import { describe, expect, it } from "vitest";
import { secureDraw } from "../primitives/random.ts";
import { scriptedDraw, seededDraw } from "../testing/scripted-draw.ts";
import { seededRandom } from "../testing/seeded-draws.ts";
import { generateQuestion } from "./question.ts";

const keepOrder = () => 0.999; // with this source the shuffle leaves the choices where they are

describe("generateQuestion", () => {
  it.each([
    // draws: first operand, second operand, sign, then the three distractors
    [[12, 7, 0, 3, 4, 5], 12, 7, "+", 19],
    [[12, 7, 1, 3, 4, 5], 12, 7, "-", 5],
    [[12, 7, 2, 3, 4, 5], 12, 7, "*", 84],
    [[0, 0, 0, 0, 0, 0], 1, 1, "+", 2],
    [[98, 9, 2, 0, 0, 0], 98, 9, "*", 882],
  ] as const)("draws %j give %i %s %i = %i", (values, first, second, sign, answer) => {
    const draw = scriptedDraw([...values]);
    const question = generateQuestion(draw, keepOrder);
    expect(question).toMatchObject({ firstNumber: first, secondNumber: second, operatorSign: sign, answer });
    expect(draw.bounds).toEqual([99, 10, 3, answer + 5, answer + 9, answer + 10]);
    expect(question.choices).toEqual([values[3], values[4], values[5], answer]);
  });

  it.each([
    // 1 - 9 = -8: the first distractor's bound would be -3; it is drawn mirrored from 13 values
    [1, 9, -8, 13, [0, 0, -12]],
    // 4 - 9 = -5: the bound would be 0
    [4, 9, -5, 10, [0, 0, -9]],
  ])(
    "%i - %i = %i keeps the first distractor near the answer",
    (first, second, answer, mirrored, firstDistractors) => {
      for (const distractorDraw of [0, mirrored - 1]) {
        const draw = scriptedDraw([first, second, 1, distractorDraw, 0, 0]);
        const question = generateQuestion(draw, keepOrder);
        expect(question.answer).toBe(answer);
        expect(draw.bounds).toEqual([99, 10, 3, mirrored, answer + 9, answer + 10]);
        expect(firstDistractors).toContain(question.choices[0]);
        expect(Object.is(question.choices[0], -0)).toBe(false);
        expect(question.choices[3]).toBe(answer);
      }
    },
  );

  it("never makes a negative distractor for answers from -4 to -1", () => {
    for (let first = 1; first <= 8; first++) {
      for (let second = first + 1; second <= Math.min(9, first + 4); second++) {
        const draw = scriptedDraw([first, second, 1], (n) => n - 1);
        const { answer, choices } = generateQuestion(draw, keepOrder);
        expect(answer).toBeLessThan(0);
        expect(choices.slice(0, 3).every((choice) => choice >= 0)).toBe(true);
      }
    }
  });

  it.each([
    ["seeded", seededDraw(11)],
    ["secure", secureDraw()],
  ])("holds its invariants over many %s questions", (_name, draw) => {
    const random = seededRandom(5);
    const seenSigns = new Set<string>();
    for (let round = 0; round < 2000; round++) {
      const { firstNumber, secondNumber, operatorSign, answer, choices } = generateQuestion(draw, random);
      seenSigns.add(operatorSign);
      expect(firstNumber).toBeGreaterThanOrEqual(1);
      expect(firstNumber).toBeLessThanOrEqual(98);
      expect(secondNumber).toBeGreaterThanOrEqual(1);
      expect(secondNumber).toBeLessThanOrEqual(9);
      const expected = {
        "+": firstNumber + secondNumber,
        "-": firstNumber - secondNumber,
        "*": firstNumber * secondNumber,
      };
      expect(answer).toBe(expected[operatorSign]);
      expect(choices).toHaveLength(4);
      expect(choices).toContain(answer);
      expect(choices.every(Number.isInteger)).toBe(true);
    }
    expect(seenSigns.size).toBe(3);
  });

  it("puts the answer on every tile position over many questions", () => {
    const random = seededRandom(3);
    const draw = seededDraw(2);
    const positions = new Set<number>();
    for (let round = 0; round < 200; round++) {
      const { answer, choices } = generateQuestion(draw, random);
      positions.add(choices.lastIndexOf(answer));
    }
    expect([...positions].sort()).toEqual([0, 1, 2, 3]);
  });
});
