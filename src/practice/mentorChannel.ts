// Where the institute's mentor desk is reached (WhatsApp, e-mail or a page), as the site sets it,
// and the address a question is sent to there.
import { t } from '@lingui/core/macro';
import { capText, siteText } from '../core/text';
import { safeAddress } from '../core/safeUrl';
import { isRecord } from '../core/values';

export type MentorChannel =
  | { kind: 'whatsapp'; number: string; label: string }
  | { kind: 'email'; email: string; label: string }
  | { kind: 'page'; url: string; label: string };

const LABEL_CAP = 60;
// Plain addresses only: nothing that could add fields to the mail the app opens.
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,190}\.[A-Za-z]{2,24}$/;

/** The site's channel; null when it sets none (or none that can be used). */
export function parseMentorChannel(body: unknown): MentorChannel | null {
  if (!isRecord(body)) return null;
  const address = siteText(body.address, 2048);
  const label = capText(siteText(body.label, LABEL_CAP + 20), LABEL_CAP);
  if (body.kind === 'whatsapp') {
    const number = address.replace(/[\s()+-]/g, '');
    return /^\d{8,15}$/.test(number) ? { kind: 'whatsapp', number, label } : null;
  }
  if (body.kind === 'email')
    return EMAIL.test(address) ? { kind: 'email', email: address, label } : null;
  if (body.kind === 'page') {
    const url = safeAddress(address);
    return url.startsWith('https:') ? { kind: 'page', url, label } : null;
  }
  return null;
}

/** The address that opens the channel with the student's question in it (a page takes none). */
export function channelAddress(channel: MentorChannel, question: string): string {
  if (channel.kind === 'whatsapp')
    return `https://wa.me/${channel.number}?text=${encodeURIComponent(question)}`;
  if (channel.kind === 'email')
    return `mailto:${channel.email}?subject=${encodeURIComponent(t`Question for the mentor desk`)}&body=${encodeURIComponent(question)}`;
  return channel.url;
}

/** Where the question goes, in words. */
export function channelWords(channel: MentorChannel): string {
  if (channel.kind === 'whatsapp') return 'WhatsApp';
  if (channel.kind === 'email') return t`e-mail`;
  return t`the institute’s page`;
}
