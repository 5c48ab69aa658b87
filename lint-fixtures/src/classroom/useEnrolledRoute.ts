/*
 * Builds a route through a public enrollment/ file, a permitted crossing.
 */
import { enrolledRoute } from '../enrollment/enrollmentApi';

export const useEnrolledRoute = (id: number): string => enrolledRoute(id);
