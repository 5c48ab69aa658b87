/*
 * Re-exports a catalog/ function from domain/, which may import only core/.
 */
import { coursePrice } from '../catalog/coursePrice';

export const domainPrice = coursePrice;
