// The mentor desk chat: two greetings, then one fixed reply 1.2 s after each question.
import { useEffect, useRef, useState } from 'preact/hooks';
import { CloseButton } from '../core/ui/CloseButton';
import { Icon } from '../core/ui/Icon';
import { Dialog } from '../core/ui/Dialog';
import { StudentAvatar } from '../core/ui/StudentAvatar';
import { sanitizeLongText } from '../core/text';
import { MENTOR_REPLY_MS, after, cancelTimer, type TimerHandle } from '../core/timers';
import {
  MENTORS,
  mentorAddressee,
  mentorGreetings,
  mentorReply,
  type MentorMessage,
} from '../content/mentorMessages';

export interface MentorDialogProps {
  /**
   * Called by the close button, and by Escape when `onCancel` is not given. The dialog never hides
   * itself: the owner has to stop rendering it.
   */
  onClose: () => void;
  /** Escape: the root's back operation; defaults to `onClose`. */
  onCancel?: () => void;
  /** The signed-in student's name; the mentors greet a guest without one. */
  studentName?: string;
}

/**
 * Picks the layout by sender. The early return for the student's own messages leaves mentor
 * messages for the second layout, where the mentor's name and avatar are read.
 */
function MessageRow({ message }: { message: MentorMessage }) {
  if (message.sender === 'user') {
    return (
      <li class="flex flex-col items-end">
        <p class="max-w-[80%] rounded-2xl rounded-br-sm bg-blue-600 px-3 py-2 text-sm break-words whitespace-pre-wrap text-white">
          {message.text}
        </p>
        <span class="mt-1 text-[10px] text-slate-500 dark:text-slate-400">{message.time}</span>
      </li>
    );
  }
  return (
    <li class="flex items-start gap-2">
      <StudentAvatar name={message.mentorName} avatarUrl={message.mentorAvatar} size="md" />
      <div class="flex max-w-[80%] flex-col">
        <span class="mb-0.5 text-[11px] font-semibold text-slate-500 dark:text-slate-400">
          {message.mentorName}
        </span>
        <p class="rounded-2xl rounded-tl-sm bg-slate-100 px-3 py-2 text-sm break-words whitespace-pre-wrap text-slate-800 dark:bg-slate-700 dark:text-slate-100">
          {message.text}
        </p>
        <span class="mt-1 text-[10px] text-slate-500 dark:text-slate-400">{message.time}</span>
      </div>
    </li>
  );
}

export function MentorDialog({ onClose, onCancel, studentName }: MentorDialogProps) {
  // Worked out on every draw, but the greetings use just the first result. A name that changes
  // while the dialog is open shows up in replies to later questions, not in the greetings already
  // listed.
  const addressee = mentorAddressee(studentName);
  // The initializer is a function, so the greetings are built once per mount and opening the
  // dialog again starts a new conversation.
  const [messages, setMessages] = useState<MentorMessage[]>(() => mentorGreetings(addressee));
  const [input, setInput] = useState('');
  // Handles of the replies still to come. A ref serves because nothing on screen depends on them,
  // and because the cleanup at unmount must see the list as it is then, not as it was on the first
  // draw.
  const replies = useRef<TimerHandle[]>([]);
  // Points at the empty last row of the list, which is scrolled into view to bring the newest
  // message up.
  const listEnd = useRef<HTMLLIElement>(null);
  const lastStamp = useRef(0);

  // Message ids carry the time they were made; two in the same millisecond get the next one, so ids stay unique.
  const stamp = () => {
    // Taking the larger value also covers a clock that steps back: after 5000, a reading of 4990
    // still gives 5001.
    lastStamp.current = Math.max(Date.now(), lastStamp.current + 1);
    return lastStamp.current;
  };

  // A reply due after the dialog has closed is dropped.
  useEffect(() => () => replies.current.forEach(cancelTimer), []);

  // Depends on the number of messages, so it runs on opening and after each question or reply, but
  // not on every keystroke.
  useEffect(() => {
    // The second question mark skips the call where elements have no such method, as in a
    // simulated DOM.
    listEnd.current?.scrollIntoView?.({ block: 'end' });
  }, [messages.length]);

  // Adds the cleaned question at once and sets a separate timer for its reply. Nothing blocks
  // sending again meanwhile, so three questions within the delay get three replies.
  const send = () => {
    const text = sanitizeLongText(input);
    // Returns before the input is cleared, so a text that cleans down to nothing stays there for
    // the student to edit.
    if (text === '') return;
    // Appends to the list as it stands when the update is applied. Using `messages` from this draw
    // could drop a row added since by another question or a reply.
    setMessages((current) => [
      ...current,
      { id: `u-${stamp()}`, sender: 'user', text, time: 'Just now' },
    ]);
    setInput('');
    const handle = after(MENTOR_REPLY_MS, () => {
      // A delivered reply takes its own handle out, so the ref holds just the pending ones.
      // `handle` is already assigned by then, because the callback runs after the delay.
      replies.current = replies.current.filter((other) => other !== handle);
      setMessages((current) => [...current, mentorReply(stamp(), addressee)]);
    });
    // Must be stored, or unmounting could not cancel this reply.
    replies.current.push(handle);
  };

  // The header shows the avatar of the first mentor and the names of both.
  const [first, second] = MENTORS;
  return (
    <Dialog
      variant="sheet"
      labelledBy="mentor-title"
      onCancel={onCancel ?? onClose}
      panelClass="flex h-[85vh] max-h-[680px] w-full max-w-[430px] flex-col rounded-t-3xl bg-white shadow-2xl sm:rounded-3xl dark:bg-slate-800"
    >
      <header class="flex items-center gap-3 border-b border-slate-200 px-4 py-3 dark:border-slate-700">
        <span class="relative">
          <StudentAvatar name={first.name} avatarUrl={first.avatar} size="md" />
          <span
            aria-hidden="true"
            class="absolute right-0 bottom-0 size-2.5 rounded-full border-2 border-white bg-green-500 dark:border-slate-800"
          />
        </span>
        <div class="min-w-0 flex-1">
          <div class="flex flex-wrap items-center gap-x-2">
            <h2 id="mentor-title" class="text-base font-bold text-slate-900 dark:text-white">
              DEVU Mentor Desk
            </h2>
            <span class="rounded-full bg-green-100 px-2 py-0.5 text-[10px] font-semibold text-green-700 dark:bg-green-900/40 dark:text-green-300">
              Online
            </span>
          </div>
          <p class="truncate text-xs text-slate-500 dark:text-slate-400">{`${first.name} & ${second.name}`}</p>
        </div>
        <CloseButton label="Close mentor chat" onClick={onClose} />
      </header>

      {/* Focusable so the conversation scrolls from the keyboard too. */}
      <ul aria-label="Messages" tabIndex={0} class="flex-1 space-y-3 overflow-y-auto px-4 py-4">
        {messages.map((message) => (
          <MessageRow key={message.id} message={message} />
        ))}
        <li ref={listEnd} aria-hidden="true" />
      </ul>

      <form
        class="flex items-center gap-2 border-t border-slate-200 p-3 dark:border-slate-700"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // conversation. Enter in the input and the Send button both arrive here.
          event.preventDefault();
          send();
        }}
      >
        <input
          type="text"
          aria-label="Your question"
          placeholder="Ask question about REDOV syllabus, doubts..."
          value={input}
          onInput={(event) => setInput(event.currentTarget.value)}
          class="min-h-11 min-w-0 flex-1 rounded-full border border-slate-300 bg-slate-50 px-4 text-sm text-slate-900 outline-none focus:border-blue-500 dark:border-slate-600 dark:bg-slate-900 dark:text-white"
        />
        <button
          type="submit"
          aria-label="Send"
          class="flex size-11 shrink-0 items-center justify-center rounded-full bg-blue-600 text-white hover:bg-blue-700"
        >
          <Icon name="send" />
        </button>
      </form>
    </Dialog>
  );
}
