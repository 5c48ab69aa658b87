// The mentor desk's demonstration chat: two greetings and the one reply.

export interface MentorMessage {
  /** "m-1"/"m-2" for the greetings; "u-{ms}" for a student message, "m-{ms}" for a reply. */
  id: string;
  sender: 'mentor' | 'user';
  mentorName?: string;
  /** The mentor's picture; an empty address shows the mentor's initials. */
  mentorAvatar?: string;
  text: string;
  time: string;
}

export interface Mentor {
  name: string;
  avatar: string;
}

export const MENTORS: readonly [Mentor, Mentor] = [
  { name: 'Dr. Meenakshi Rawat', avatar: '/pictures/mentor-1.svg' },
  { name: 'Prakash Negi', avatar: '/pictures/mentor-2.svg' },
];

const [FIRST, SECOND] = MENTORS;

/** "Asha" for "Asha Verma"; '' when there is no usable name (a guest). */
export function mentorAddressee(name: unknown): string {
  if (typeof name !== 'string') return '';
  const first = name.trim().split(/\s+/)[0] ?? '';
  // A name the site sent as a long run of text is no name to greet by.
  return /^[\p{L}][\p{L}\p{M}.'-]{0,39}$/u.test(first) ? first : '';
}

/** The two greetings, addressed to the student by first name, or to nobody for a guest. */
export function mentorGreetings(addressee: string): MentorMessage[] {
  return [
    {
      id: 'm-1',
      sender: 'mentor',
      mentorName: FIRST.name,
      mentorAvatar: FIRST.avatar,
      text: `Namaste${addressee ? ` ${addressee}` : ''}! Welcome to the DEVU Mentor Desk. Ask me anything about the REDOV syllabus, your study plan or a topic that is troubling you.`,
      time: '10:30 AM',
    },
    {
      id: 'm-2',
      sender: 'mentor',
      mentorName: SECOND.name,
      mentorAvatar: SECOND.avatar,
      text: `Hi${addressee ? ` ${addressee}` : ''}, I look after the Kelvara GK and current-affairs doubts. Share your question and we will reply with notes and sources.`,
      time: '10:31 AM',
    },
  ];
}

export function mentorReplyText(addressee: string): string {
  return `Thank you${addressee ? `, ${addressee}` : ''}! Your question has reached the mentor desk. Meanwhile, revise the related chapter from your batch notes and attempt one practice mock on it; we will share a detailed answer in your batch group shortly.`;
}

/** The fixed reply, stamped with the time it was made. */
export function mentorReply(nowMs: number, addressee: string): MentorMessage {
  return {
    id: `m-${nowMs}`,
    sender: 'mentor',
    mentorName: FIRST.name,
    mentorAvatar: FIRST.avatar,
    text: mentorReplyText(addressee),
    time: 'Just now',
  };
}
