// A number handed to a text as it stands ("Question 6 of 10", "+25 XP") is written by the message
// runtime as JavaScript writes it, in Latin digits. While the student reads in Devanagari digits,
// each such number is handed over in them instead; counts, prices and dates already follow the
// chosen locale through Intl. Loaded only once Devanagari digits are chosen.
import type { I18n, MessageDescriptor } from '@lingui/core';

type Translate = I18n['_'];
type Values = Record<string, unknown>;

const DEVANAGARI_ZERO = 0x966;

export function devanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(DEVANAGARI_ZERO + Number(digit)));
}

/**
 * A number that is written in Devanagari digits where a text joins it in, yet stays the same
 * number where the runtime counts with it (a plural's case, `#`, a number or date format).
 */
function shownInDevanagari(value: number): object {
  return {
    [Symbol.toPrimitive]: (hint: string) =>
      hint === 'number'
        ? value
        : hint === 'string'
          ? String(value)
          : devanagariDigits(String(value)),
  };
}

export function withLocalDigits(values: Values | undefined): Values | undefined {
  if (!values) return values;
  const out: Values = {};
  for (const [name, value] of Object.entries(values))
    out[name] = typeof value === 'number' ? shownInDevanagari(value) : value;
  return out;
}

const installed = new WeakSet<I18n>();

/** Has the runtime hand numbers over in Devanagari digits whenever `inDevanagari()` says so. */
export function installLocalDigits(i18n: I18n, inDevanagari: () => boolean): void {
  if (installed.has(i18n)) return;
  installed.add(i18n);
  const original = i18n._.bind(i18n) as (id: unknown, values?: Values, options?: object) => string;
  i18n._ = ((id: string | MessageDescriptor, values?: Values, options?: object) => {
    if (!inDevanagari()) return original(id, values, options);
    if (typeof id === 'object' && id !== null)
      return original(
        { ...id, values: withLocalDigits(id.values) },
        withLocalDigits(values),
        options,
      );
    return original(id, withLocalDigits(values), options);
  }) as Translate;
}
