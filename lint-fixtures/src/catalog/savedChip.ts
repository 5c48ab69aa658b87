/*
 * Reads the store from a pure module, with 'All' for null.
 */
import { readStored } from '../core/deviceStore';

export const savedChip = (): string => readStored('chip') ?? 'All';
