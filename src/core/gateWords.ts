// A gate's message kept while its sign-in dialog is open, worded again when drawn.
import { enrollGateText, sessionEndedGateMessage, standardGateMessage } from './gateMessages';

/**
 * How to word a gate's message again when it is drawn: one of the app's own gates follows a
 * change of language; a message of the caller's own stays as given.
 */
export function gateWords(message: string): () => string {
  for (const gate of [standardGateMessage, sessionEndedGateMessage, enrollGateText]) {
    if (gate() === message) return gate;
  }
  return () => message;
}
