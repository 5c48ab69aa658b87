/*
 * Takes a function from catalog/, which offers other features no files.
 */
import { coursePrice } from '../catalog/coursePrice';

export const lessonPrice = coursePrice;
