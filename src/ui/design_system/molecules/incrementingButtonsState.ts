/** Lowest value of the repeat counter. */
export const REPEAT_MIN = 0;
/** Highest value of the repeat counter. */
export const REPEAT_MAX = 99;

/** The way the number last moved. */
export type CountDirection = "up" | "down";

/** Which of the counter's buttons act at `value`: minus above 0, plus below 99. */
export function incrementingButtonsState(value: number): { canDecrement: boolean; canIncrement: boolean } {
  return { canDecrement: value > REPEAT_MIN, canIncrement: value < REPEAT_MAX };
}
