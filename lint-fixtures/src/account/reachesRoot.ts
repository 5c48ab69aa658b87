/*
 * Re-exports the root component from a feature, against the layer zones.
 */
import { Root } from '../app/Root';

export const root = Root;
