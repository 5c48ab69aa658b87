/**
 * Builds a path from an id: 7 gives enrolled/7.
 */
export const enrolledRoute = (id: number): string => `enrolled/${id}`;
