// The institute's Hindi wording of a few seeded questions, as a site that keeps both languages
// answers them (`prompt_hi`, an option's `text_hi`); the others are asked in English only.

/** English prompt → its Hindi prompt and options, in the options' order. */
const HINDI = new Map([
  [
    'Who presided over the Lahore session of the Congress in 1929?',
    {
      prompt: '1929 के कांग्रेस के लाहौर अधिवेशन की अध्यक्षता किसने की थी?',
      options: ['जवाहरलाल नेहरू', 'मोतीलाल नेहरू', 'सुभाष चंद्र बोस', 'वल्लभभाई पटेल'],
    },
  ],
  [
    'The Buddhist council held at Pataliputra was convened under which ruler?',
    {
      prompt: 'पाटलिपुत्र में हुई बौद्ध संगीति किस शासक के समय बुलाई गई थी?',
      options: ['अजातशत्रु', 'अशोक', 'कनिष्क', 'हर्ष'],
    },
  ],
  [
    'Which Act first introduced separate electorates for Muslims?',
    {
      prompt: 'मुसलमानों के लिए पृथक निर्वाचक मंडल पहली बार किस अधिनियम ने शुरू किया?',
      options: [
        'भारतीय परिषद अधिनियम, 1892',
        'भारतीय परिषद अधिनियम, 1909',
        'भारत सरकार अधिनियम, 1919',
        'भारत सरकार अधिनियम, 1935',
      ],
    },
  ],
]);

/** A question's answer fields with its Hindi texts beside the English, where there are any. */
export function withHindi(question, fields) {
  const hindi = HINDI.get(question.prompt);
  if (!hindi) return fields;
  return {
    ...fields,
    prompt_hi: hindi.prompt,
    options: fields.options.map((option, at) =>
      hindi.options[at] ? { ...option, text_hi: hindi.options[at] } : option,
    ),
  };
}
