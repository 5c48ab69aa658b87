/**
 * Returns the path it is given, without making any request.
 */
export function siteGet(path: string): string {
  return path;
}
