/*
 * Re-exports a domain function from core/, against the layer order.
 */
import { ruleOfDomain } from '../domain/fineRule';

export const reachesUp = ruleOfDomain;
