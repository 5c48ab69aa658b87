/*
 * Derives a type from the store; a type-only import is allowed.
 */
import type { readStored } from '../core/deviceStore';

export type Reader = typeof readStored;
