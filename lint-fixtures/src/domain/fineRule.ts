/**
 * Doubles a number and imports nothing, so no zone applies.
 */
export const ruleOfDomain = (value: number): number => value * 2;
