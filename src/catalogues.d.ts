// Catalogues are compiled at build time; importing one gives its compiled messages.
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}

// The accented, longer copy of every text that test builds carry (empty in any other build).
declare module 'virtual:pseudo-catalogue' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
