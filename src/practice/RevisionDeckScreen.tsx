// The "revision-deck" screen: the wrong and bookmarked questions of every paper,
// one at a time in practice mode. "Check" says right or wrong at once with the
// explanation; right twice in a row, a question leaves the deck.
import { t } from '@lingui/core/macro';
import { currentLanguage, loadHindiFace, type Language } from '../core/i18n';
import { useMemo, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { QuestionCard } from './QuestionCard';
import type { RunPaper } from './paper';
import { afterRetry, isRightChoice, RIGHT_IN_A_ROW_TO_LEAVE, type DeckEntry } from './revisionDeck';
import { loadDeck, updateDeck } from './revisionDeckStore';
import { ListScreenFrame } from './ListScreenFrame';

export interface RevisionDeckScreenProps {
  studentUser: StudentUser | null;
  onBack: () => void;
}

/** One deck question as a one-question practice paper, so the run's card draws it. */
function paperOf(entry: DeckEntry): RunPaper {
  // The entry's key stands in as the paper id. The single section covers exactly the question
  // numbered 1 in section 0, the same numbering the card's `question` prop is given below.
  return {
    source: 'site',
    paperId: entry.key,
    title: entry.paperTitle,
    exam: '',
    badge: '',
    mode: 'practice',
    negativeMarks: entry.question.negativeMarks,
    totalMarks: entry.question.marks,
    durationSec: 0,
    sections: [{ title: '', start: 0, count: 1 }],
    questions: [{ ...entry.question, number: 1, section: 0 }],
  };
}

/**
 * With 2 needed, a question answered right once reads "Right 1 of 2 in a row".
 */
const streakText = (streak: number) => {
  const needed = RIGHT_IN_A_ROW_TO_LEAVE;
  return t`Right ${streak} of ${needed} in a row`;
};

export function RevisionDeckScreen(props: RevisionDeckScreenProps) {
  const student = props.studentUser ?? null;
  // Read from the store once, at mount; after that each new deck is what `updateDeck` returns in
  // `check`.
  const [deck, setDeck] = useState(() => loadDeck(student));
  // The round is fixed when it starts: answering does not reshuffle what is left.
  const [round, setRound] = useState(() => deck.map((entry) => entry.key));
  const [index, setIndex] = useState(0);
  const [chosen, setChosen] = useState<string[]>([]);
  // Read in the student's language; a question the institute wrote in both can flip it.
  const [language, setLanguage] = useState<Language>(currentLanguage);
  // Null while the student is choosing; a value means the answer is checked, which locks the
  // options, shows the note and turns the button into Next.
  const [verdict, setVerdict] = useState<'right' | 'wrong' | null>(null);
  // Takes the first key from `index` on that is still in the deck, passing over questions that
  // have left it. With round [a, b, c], index 1 and b gone, it gives c without moving `index`.
  // Null means the round is over or the deck is empty.
  const entry = useMemo(() => {
    for (let i = index; i < round.length; i += 1) {
      const found = deck.find((e) => e.key === round[i]);
      if (found) return found;
    }
    return null;
  }, [deck, round, index]);
  // While a verdict is up, the answered question stays on screen from this copy. Without it, a
  // question that has just left the deck would give way to the following one before the student
  // could read the explanation. The copy predates the answer, so its streak line shows the earlier
  // count.
  const [shown, setShown] = useState<DeckEntry | null>(entry);
  const current = verdict ? shown : entry;
  const hindiNote = language === 'hi' ? current?.question.hindi?.note : undefined;

  // For a `multiple` question a second tap takes the option out again: tapping A, C, A leaves C.
  // Any other type keeps just the latest tap.
  const choose = (optionId: string) => {
    if (!current || verdict) return;
    if (current.question.type !== 'multiple') return setChosen([optionId]);
    setChosen((before) =>
      before.includes(optionId) ? before.filter((id) => id !== optionId) : [...before, optionId],
    );
  };
  const check = () => {
    if (!current || chosen.length === 0) return;
    const right = isRightChoice(current.question, chosen);
    setShown(current);
    setVerdict(right ? 'right' : 'wrong');
    setDeck(updateDeck(student, (d) => afterRetry(d, current.key, right)));
  };
  const next = () => {
    // Looked up in the round, not the deck, which the question may have left. Counting starts from
    // its own place because `entry` may have passed over keys after `index`: in the example there,
    // c sits at 2, so the index becomes 3.
    const at = current ? round.indexOf(current.key) : index;
    setIndex(at + 1);
    setChosen([]);
    setVerdict(null);
    setShown(null);
  };
  const again = () => {
    // A new round takes the deck as it now stands, so questions that have left are not asked
    // again.
    setRound(deck.map((e) => e.key));
    setIndex(0);
    setChosen([]);
    setVerdict(null);
  };
  // Labels of the right options in option order, such as "A, C"; empty when the question has no
  // `correct` list.
  const right = current
    ? current.question.options
        .filter((option) => current.question.correct?.includes(option.id))
        .map((option) => option.label)
        .join(', ')
    : '';
  // Tells the two messages for a right answer apart: an entry still in the deck has to be answered
  // right again, a missing one has just left.
  const left = deck.find((e) => e.key === current?.key);
  const count = deck.length;
  const toRevise = t`${count} to revise`;

  return (
    <ListScreenFrame
      title={t`Revision Deck`}
      onBack={props.onBack}
      end={
        <span class="ml-auto text-xs font-semibold text-slate-600 dark:text-slate-300">
          {toRevise}
        </span>
      }
    >
      <div class="space-y-3 px-3 pt-3">
        {!current ? (
          <div class="rounded-xl border border-slate-200 bg-white p-4 text-sm text-slate-700 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-200">
            {deck.length === 0 ? (
              <p>{t`Nothing to revise. Questions you get wrong or bookmark in a result appear here.`}</p>
            ) : (
              <>
                <p>{t`Round done. ${count} still to revise.`}</p>
                <button
                  type="button"
                  class="mt-3 min-h-11 rounded-xl bg-blue-700 px-4 font-semibold text-white"
                  onClick={again}
                >
                  {t`Revise Again`}
                </button>
              </>
            )}
          </div>
        ) : (
          <>
            <p class="text-xs font-semibold text-slate-600 dark:text-slate-300">
              {current.paperTitle}
              {current.bookmarked ? ` • ${t`Bookmarked`}` : ''} • {streakText(current.streak)}
            </p>
            <QuestionCard
              paper={paperOf(current)}
              question={{ ...current.question, number: 1, section: 0 }}
              chosen={chosen}
              revealed={verdict !== null}
              onChoose={choose}
              language={language}
              onLanguage={(next) => {
                // Here `next` is the language picked and hides the handler of that name. The
                // choice carries over to later questions, as moving on does not reset it.
                if (next === 'hi') loadHindiFace();
                setLanguage(next);
              }}
            />
            {verdict ? (
              <div
                role="status"
                class={`rounded-xl border p-3 text-sm ${verdict === 'right' ? 'border-emerald-300 bg-emerald-50 text-emerald-900 dark:border-emerald-700 dark:bg-emerald-950/40 dark:text-emerald-100' : 'border-rose-300 bg-rose-50 text-rose-900 dark:border-rose-700 dark:bg-rose-950/40 dark:text-rose-100'}`}
              >
                <p class="font-bold">
                  {verdict === 'right'
                    ? left
                      ? t`Right — once more to take it out of the deck`
                      : t`Right again — it leaves the deck`
                    : t`Wrong — the answer is ${right}`}
                </p>
                {hindiNote ? (
                  <p lang="hi" class="mt-1">
                    {hindiNote}
                  </p>
                ) : current.question.note ? (
                  <p class="mt-1">{current.question.note}</p>
                ) : null}
              </div>
            ) : null}
            <button
              type="button"
              class="min-h-11 w-full rounded-xl bg-blue-700 px-4 text-sm font-semibold text-white disabled:opacity-50"
              disabled={!verdict && chosen.length === 0}
              onClick={verdict ? next : check}
            >
              {verdict ? t`Next` : t`Check`}
            </button>
          </>
        )}
      </div>
    </ListScreenFrame>
  );
}
