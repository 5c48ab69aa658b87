// The mentor desk: the student's question goes to the channel the institute set (WhatsApp,
// e-mail or its page), opened with the question in it. Nothing here answers as a person: the
// written tips are labelled as tips.
import { t } from '@lingui/core/macro';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CloseButton } from '../core/ui/CloseButton';
import { Icon } from '../core/ui/Icon';
import { Dialog } from '../core/ui/Dialog';
import { sanitizeLongText } from '../core/text';
import { MENTOR_TIPS } from '../content/mentorMessages';
import { channelAddress, channelWords, type MentorChannel } from './mentorChannel';
import { fetchMentorChannel } from './mentorChannelApi';

export interface MentorDialogProps {
  onClose: () => void;
  /** Escape: the root's back operation; defaults to `onClose`. */
  onCancel?: () => void;
  /** The signed-in student's name; kept for the root's call, the desk addresses nobody by it. */
  studentName?: string;
}

/**
 * One question as it stood when its link was opened. `where` is copied in, so an entry carries its
 * own channel wording and doesn't look it up again.
 */
interface SentQuestion {
  id: number;
  text: string;
  where: string;
}

const NOTE =
  'rounded-xl bg-slate-100 p-3 text-xs text-slate-700 dark:bg-slate-900 dark:text-slate-200';

/**
 * One fetch on mount fills `channel`, and the rest follows from it and `input` on each render: the
 * cleaned question, the channel's wording and the link. A non-empty link draws an anchor that
 * opens the channel; an empty one draws a disabled button in its place. Nothing is posted from
 * here: sending means following that link, and `sent` is a list kept in this component, gone once
 * the dialog unmounts.
 */
export function MentorDialog({ onClose, onCancel }: MentorDialogProps) {
  // undefined while the site is asked; null when it set no channel.
  const [channel, setChannel] = useState<MentorChannel | null | undefined>(undefined);
  // The raw text as typed. It is cleaned separately below, so the field shows exactly what the
  // student entered, spaces included.
  const [input, setInput] = useState('');
  const [sent, setSent] = useState<SentQuestion[]>([]);
  // Points at the send link while one is drawn and is null while the disabled button stands there,
  // which is why the form's handler uses `?.`.
  const link = useRef<HTMLAnchorElement>(null);
  // A ref and not state, since counting up needs no redraw. The ids start at 1 and keep the list
  // keys distinct even when the same question is sent twice.
  const nextId = useRef(1);

  // The empty dependency list asks the site once per opening of the dialog; a channel changed
  // meanwhile shows at the next opening.
  useEffect(() => {
    let cancelled = false;
    void fetchMentorChannel().then((found) => {
      if (!cancelled) setChannel(found);
    });
    // Closing the dialog before the answer comes sets the flag, so the late result is dropped and
    // not written to an unmounted component.
    return () => {
      cancelled = true;
    };
  }, []);

  // What is tested for blankness, put in the link and listed as sent is this cleaned text, so all
  // three agree. "  When is the Prelims?  " becomes "When is the Prelims?", and "   " becomes ''.
  const question = sanitizeLongText(input);
  const where = channel ? channelWords(channel) : '';
  // Empty while the channel is being fetched, when there is none, and when the question is blank.
  // The form reads that one empty value as "nothing to send".
  const href = channel && question !== '' ? channelAddress(channel, question) : '';

  // The question is shown as sent once its channel has been opened with it.
  const noteSent = () => {
    // Repeats the condition behind `href`, which also narrows `channel` for the type checker and
    // keeps blank entries out of the list.
    if (!channel || question === '') return;
    // The updater form appends to the latest list, so earlier entries stay in the order they were
    // sent.
    setSent((list) => [...list, { id: nextId.current++, text: question, where }]);
    // Emptying the field also empties `href`, so the next render swaps the link for the disabled
    // button and the same question can't be sent again without retyping it.
    setInput('');
  };

  return (
    <Dialog
      variant="sheet"
      labelledBy="mentor-title"
      onCancel={onCancel ?? onClose}
      panelClass="flex h-[85vh] max-h-[680px] w-full max-w-[430px] flex-col rounded-t-3xl bg-white shadow-2xl sm:rounded-3xl dark:bg-slate-800"
    >
      <header class="flex items-center gap-3 border-b border-slate-200 px-4 py-3 dark:border-slate-700">
        <span class="flex size-10 shrink-0 items-center justify-center rounded-full bg-blue-100 text-blue-700 dark:bg-blue-900/50 dark:text-blue-300">
          <Icon name="school" />
        </span>
        <div class="min-w-0 flex-1">
          <h2 id="mentor-title" class="text-base font-bold text-slate-900 dark:text-white">
            {t`DEVU Mentor Desk`}
          </h2>
          <p class="text-xs text-slate-500 dark:text-slate-400">
            {channel
              ? channel.label
                ? t`The institute’s mentors answer on ${where} (${channel.label}).`
                : t`The institute’s mentors answer on ${where}.`
              : t`The institute’s mentors answer your questions.`}
          </p>
        </div>
        <CloseButton label={t`Close mentor chat`} onClick={onClose} />
      </header>

      <div tabIndex={0} class="flex-1 space-y-3 overflow-y-auto px-4 py-4">
        {channel === undefined && (
          <p role="status" class={NOTE}>
            {t`Finding the mentor desk…`}
          </p>
        )}
        {channel === null && (
          <p class={NOTE}>
            {t`The institute has not set up a mentor desk here yet. Ask at the institute, and see the tips below meanwhile.`}
          </p>
        )}
        {sent.length > 0 && (
          <ul aria-label={t`Questions you sent`} class="space-y-2">
            {sent.map((entry) => (
              <li key={entry.id} class="flex flex-col items-end">
                <p class="max-w-[80%] rounded-2xl rounded-br-sm bg-blue-600 px-3 py-2 text-sm break-words whitespace-pre-wrap text-white">
                  {entry.text}
                </p>
                <span class="mt-1 text-[10px] text-slate-500 dark:text-slate-400">
                  {t`Opened in ${entry.where}: the mentors reply there.`}
                </span>
              </li>
            ))}
          </ul>
        )}
        <section aria-labelledby="mentor-tips" class="space-y-2">
          <h3 id="mentor-tips" class="text-xs font-bold text-slate-700 dark:text-slate-200">
            {t`Study tips (written in advance, not a reply)`}
          </h3>
          <ul class="space-y-2">
            {MENTOR_TIPS.map((tip) => (
              <li
                key={tip}
                class="flex gap-2 rounded-xl bg-amber-50 p-3 text-xs text-slate-800 dark:bg-amber-900/30 dark:text-amber-50"
              >
                <Icon name="info" size={16} class="shrink-0 text-amber-600" />
                <span>{tip}</span>
              </li>
            ))}
          </ul>
        </section>
      </div>

      <form
        class="flex items-center gap-2 border-t border-slate-200 p-3 dark:border-slate-700"
        onSubmit={(event) => {
          // Without this, Enter in the field would make the browser submit the form itself and
          // reload the page, losing the dialog and its list.
          event.preventDefault();
          // Enter takes the same path as a tap: clicking the anchor both opens the channel and
          // runs `noteSent`. With no link drawn, the ref is null and nothing happens.
          link.current?.click();
        }}
      >
        <input
          type="text"
          aria-label={t`Your question`}
          placeholder={t`Ask question about REDOV syllabus, doubts...`}
          value={input}
          disabled={!channel}
          onInput={(event) => setInput(event.currentTarget.value)}
          class="min-h-11 min-w-0 flex-1 rounded-full border border-slate-300 bg-slate-50 px-4 text-sm text-slate-900 outline-none focus:border-blue-500 disabled:opacity-60 dark:border-slate-600 dark:bg-slate-900 dark:text-white"
        />
        {href ? (
          <a
            ref={link}
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={t`Send on ${where}`}
            onClick={noteSent}
            class="flex size-11 shrink-0 items-center justify-center rounded-full bg-blue-600 text-white hover:bg-blue-700"
          >
            <Icon name="send" />
          </a>
        ) : (
          <button
            type="submit"
            aria-label={channel ? t`Send on ${where}` : t`Send`}
            disabled
            class="flex size-11 shrink-0 items-center justify-center rounded-full bg-blue-600 text-white opacity-60"
          >
            <Icon name="send" />
          </button>
        )}
      </form>
    </Dialog>
  );
}
