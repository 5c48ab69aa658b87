/*
 * Adds one to second(), whose module imports this one back.
 */
import { second } from './cycleB';

export const first = (): number => second() + 1;
