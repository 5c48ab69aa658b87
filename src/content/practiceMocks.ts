// The four built-in quick practice mocks, the examples shown when the site serves
// no papers. Each runs the same ten-question bank, two marks a question, and
// contributes only its title, timer length and negative marking to a run.

export interface PracticeMock {
  id: string;
  title: string;
  exam: string;
  /** What the card shows: the bank's ten questions at two marks each. */
  questions: number;
  durationMins: number;
  totalMarks: number;
  /** A decimal as text ("0.33") or "None". */
  negativeMarking: string;
  badge: string;
  description: string;
}

export const practiceMocks: readonly PracticeMock[] = [
  {
    id: 'devu-prelims-1',
    title: 'REDOV DEVU GS Prelims Mock #142',
    exam: 'DEVU 2026',
    questions: 10,
    durationMins: 10,
    totalMarks: 20,
    negativeMarking: '0.33',
    badge: 'State Ranker Series',
    description:
      'Kelvara geography, history and polity: Saraj valley, Shivalpur, Lohgarh and Himora.',
  },
  {
    id: 'kv-police-si',
    title: 'KV Police Constable & SI Speed Test',
    exam: 'KV Police',
    questions: 10,
    durationMins: 45,
    totalMarks: 20,
    negativeMarking: '0.25',
    badge: 'High Speed',
    description:
      'State GK, reasoning and current events from Dhunar, Kelgarh and the Tarsa valley.',
  },
  {
    id: 'kv-patwari-mock',
    title: 'KV Patwari Revenue & Arithmetic Mock',
    exam: 'KV Patwari',
    questions: 10,
    durationMins: 40,
    totalMarks: 20,
    negativeMarking: 'None',
    badge: 'Target 2026',
    description:
      'Land revenue, village records and arithmetic with Chandwal and Lohgarh district cases.',
  },
  {
    id: 'kv-gk-booster',
    title: 'Daily Kelvara GK Micro-Booster #88',
    exam: 'All KV Exams',
    questions: 10,
    durationMins: 10,
    totalMarks: 20,
    negativeMarking: '0.33',
    badge: 'Daily Booster',
    description:
      'Passes, rivers, tribes and schemes across Himora, the Saraj valley and Shivalpur.',
  },
];
