/**
 * Calls the global fetch from a feature, tripping no-restricted-globals.
 */
export const ping = (): Promise<Response> => fetch('/ping');
