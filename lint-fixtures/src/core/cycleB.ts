/*
 * Closes the import cycle; Math.random() stays below 1, giving 0.
 */
import { first } from './cycleA';

export const second = (): number => (Math.random() > 2 ? first() : 0);
