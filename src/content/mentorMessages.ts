// Written study tips shown on the mentor desk while a question waits for the institute's mentors.
// They are labelled as tips: none of them is a reply from a person.

export const MENTOR_TIPS: readonly string[] = [
  'Before you ask, revise the related chapter from your batch notes and note exactly where you got stuck.',
  'Attempt one practice mock on the topic: the questions you miss show what to ask the mentors.',
  'Quote the question or page you are asking about, so the mentors can answer it precisely.',
];
