// The PDF handouts that seeded lessons point at, written out as small valid PDFs.

/** @type {Record<string, { title: string, lines: string[] }>} */
export const SEED_DOCUMENTS = {
  'devu-polity-notes.pdf': {
    title: 'DEVU Polity Notes',
    lines: [
      'The Governor, the Council of Ministers and the State Legislature.',
      'Panchayati Raj in the hill districts: three tiers and their powers.',
      'Practice: write 150 words on the role of the State Election Commission.',
    ],
  },
  'allied-reasoning-sheet.pdf': {
    title: 'Allied Services Reasoning Sheet',
    lines: [
      'Series, coding-decoding and blood relations.',
      'Twenty questions with answers on the last line.',
    ],
  },
  'patwari-land-records.pdf': {
    title: 'Patwari Land Records Handbook',
    lines: [
      'Jamabandi, khasra girdawari and mutation entries.',
      'Common terms of the revenue office.',
    ],
  },
  'current-affairs-monthly.pdf': {
    title: 'Current Affairs of the Month',
    lines: [
      'State schemes launched this month.',
      'National appointments and awards.',
      'Twenty one-line questions.',
    ],
  },
  'polity-handout-1.pdf': {
    title: 'Polity Handout 1',
    lines: ['Fundamental rights in brief.', 'The state list and the concurrent list.'],
  },
  'economy-survey-notes.pdf': {
    title: 'Economy Survey Notes',
    lines: ['Growth, horticulture and tourism in the state economic survey.'],
  },
  'answer-writing-guide.pdf': {
    title: 'Answer Writing Guide',
    lines: ['Introduction, body and conclusion.', 'Use of maps and flow charts.'],
  },
};

/**
 * Backslashes and round brackets delimit or escape literal strings in PDF, so each gets a
 * backslash: "a(b)" becomes "a\(b\)". Anything outside printable ASCII, line breaks included,
 * turns into "?". That keeps the text at one byte per character, which the byte counts in makePdf
 * depend on.
 */
function pdfEscape(value) {
  return String(value)
    .replace(/[\\()]/g, (c) => `\\${c}`)
    .replace(/[^\x20-\x7e]/g, '?');
}

/**
 * Writes a one-page PDF with a heading and a few lines of text.
 * @param {string} title
 * @param {string[]} lines
 * @returns {Buffer}
 */
export function makePdf(title, lines) {
  const textOps = [
    'BT /F1 20 Tf 56 770 Td',
    `(${pdfEscape(title)}) Tj`,
    '/F1 12 Tf 0 -36 Td',
    ...lines.map((line) => `(${pdfEscape(line)}) Tj 0 -20 Td`),
    '(Vantora demo document) Tj',
    'ET',
  ].join('\n');
  // An object's number is its place in this array plus one, and references such as "4 0 R" are
  // written by hand, so reordering or inserting entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(textOps)} >>\nstream\n${textOps}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at the object's first byte; the first
    // offset is 9, the length of the header line.
    offsets.push(Buffer.byteLength(body));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body);
  // Cross-reference entries must be exactly 20 bytes, so the space before each line break is
  // needed. Entry 0 is the head of the free list, hence the count of objects plus one.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** @param {string} name @returns {Buffer | null} */
export function documentPdf(name) {
  // The own-property check keeps a name such as "constructor" from finding an inherited member; an
  // unlisted name gives null.
  const document = Object.hasOwn(SEED_DOCUMENTS, name) ? SEED_DOCUMENTS[name] : undefined;
  return document ? makePdf(document.title, document.lines) : null;
}

const PALETTE = [
  '#1d4ed8',
  '#047857',
  '#b45309',
  '#7c3aed',
  '#be123c',
  '#0f766e',
  '#4338ca',
  '#a16207',
];

/**
 * A course cover picture: a coloured card with the course id.
 * @param {number} id
 */
export function coursePicture(id, title = `Batch ${id}`, line = 'Kelvara exam preparation') {
  // The colour repeats every eight ids: id 10 takes index 2. The id must be a whole number of 0 or
  // more to hit an entry.
  const colour = PALETTE[id % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="${colour}"/>
<circle cx="520" cy="80" r="120" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="90" cy="320" r="90" fill="#ffffff" fill-opacity="0.1"/>
<text x="40" y="190" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff">${title}</text>
<text x="40" y="240" font-family="sans-serif" font-size="22" fill="#ffffff" fill-opacity="0.85">${line}</text>
</svg>`;
}

/** The picture of a current-affairs post. */
export function affairsPicture(id) {
  return coursePicture(id, 'Current affairs', `Post ${id}`);
}
