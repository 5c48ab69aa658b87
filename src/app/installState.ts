// Whether the app can be, or already is, installed to the home screen.
import { onWindowEvent } from '../core/appEvents';

interface InstallPromptEvent extends Event {
  prompt: () => Promise<void>;
  userChoice: Promise<{ outcome: string }>;
}

export interface InstallState {
  isInstalled: boolean;
  isInstallable: boolean;
  isIOS: boolean;
}

/**
 * Being installable means exactly that an event is held here; installing clears it.
 */
let heldPrompt: InstallPromptEvent | null = null;
/**
 * Detected once at load. Later only an install event or an accepted prompt changes it, and only to
 * true.
 */
let installed = detectInstalled();
const listeners = new Set<() => void>();

function detectInstalled(): boolean {
  try {
    // Where matchMedia is missing the optional call gives undefined, which counts as not
    // standalone.
    const standalone = window.matchMedia?.('(display-mode: standalone)').matches === true;
    const iosStandalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
    return standalone || iosStandalone;
  } catch {
    return false;
  }
}

function detectIOS(): boolean {
  try {
    return /iphone|ipad|ipod/.test(navigator.userAgent.toLowerCase());
  } catch {
    return false;
  }
}

function changed(): void {
  // Listeners receive no state and must call readInstallState themselves.
  for (const listener of listeners) listener();
}

/** Starts holding the platform's install prompt; called once at start. */
export function watchInstallPrompt(): void {
  onWindowEvent('beforeinstallprompt', (event) => {
    // Suppresses the browser's own prompt so that install() can show it later.
    event.preventDefault();
    heldPrompt = event as InstallPromptEvent;
    changed();
  });
  onWindowEvent('appinstalled', () => {
    installed = true;
    heldPrompt = null;
    changed();
  });
}

export function readInstallState(): InstallState {
  return { isInstalled: installed, isInstallable: heldPrompt !== null, isIOS: detectIOS() };
}

export function onInstallStateChange(listener: () => void): () => void {
  listeners.add(listener);
  // A function added twice is held once in the set, so either returned callback removes it.
  return () => listeners.delete(listener);
}

/** Shows the held prompt; true when the student accepted it. */
export async function install(): Promise<boolean> {
  // Keeps a local reference, since the appinstalled handler can clear heldPrompt during the awaits
  // below.
  const prompt = heldPrompt;
  if (!prompt) return false;
  try {
    await prompt.prompt();
    const choice = await prompt.userChoice;
    if (choice.outcome !== 'accepted') return false;
    installed = true;
    heldPrompt = null;
    changed();
    return true;
  } catch {
    return false;
  }
}
