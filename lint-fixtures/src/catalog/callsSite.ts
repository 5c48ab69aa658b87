/*
 * Calls siteGet from a pure module, which may import only types there.
 */
import { siteGet } from '../core/siteApi';

export const priceRoute = (id: number): string => siteGet(`course/${id}`);
