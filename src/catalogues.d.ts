// Catalogues are compiled at build time; importing one gives its compiled messages.
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
