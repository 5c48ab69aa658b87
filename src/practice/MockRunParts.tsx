// Pieces of the active mock run: the question palette and the question card.
import { HIGHLIGHTED_PROJECT_NAME, type MockQuestion } from '../content/questionBank';
import { Icon } from '../core/ui/Icon';
import type { AnswerMap } from './mockTest';

export interface PaletteProps {
  questions: readonly MockQuestion[];
  /**
   * A position in `questions`, counted from 0, while the two maps below are keyed by question id.
   * The two must not be mixed: question 6 sits at index 5.
   */
  current: number;
  /**
   * Has an entry for answered questions; a missing key means not answered.
   */
  answers: AnswerMap;
  marked: Record<number, boolean>;
  /**
   * Receives the position in the list, not the id printed on the cell.
   */
  onJump: (index: number) => void;
}

/**
 * The first match wins: current, then marked, then answered, then plain. A cell that is all three
 * gets the blue of the current one, and its check and bookmark icons still show the other two
 * states.
 */
function paletteLook(isCurrent: boolean, isMarked: boolean, isAnswered: boolean): string {
  if (isCurrent) return 'bg-blue-700 text-white ring-2 ring-blue-300 dark:ring-blue-400';
  if (isMarked)
    return 'bg-amber-100 text-amber-900 border border-amber-500 dark:bg-amber-900/60 dark:text-amber-100';
  if (isAnswered)
    return 'bg-emerald-100 text-emerald-900 border border-emerald-500 dark:bg-emerald-900/60 dark:text-emerald-100';
  return 'bg-white text-slate-700 border border-slate-300 dark:bg-slate-800 dark:text-slate-200 dark:border-slate-600';
}

/** "Question 3, answered, marked for review, current": what each cell says to a screen reader. */
export function paletteLabel(
  id: number,
  state: { answered: boolean; marked: boolean; current: boolean },
): string {
  // Parts that do not apply become empty strings and are filtered out, so no stray commas are
  // read. Question 7, marked but unanswered, gives "Question 7, marked for review". The screen
  // tests find cells by these exact texts.
  return [
    `Question ${id}`,
    state.answered ? 'answered' : '',
    state.marked ? 'marked for review' : '',
    state.current ? 'current' : '',
  ]
    .filter(Boolean)
    .join(', ');
}

// Every cell keeps its number, so "question 7" is found at a glance; colour and a
// small mark beside the number tell answered and marked apart.
export function QuestionPalette({ questions, current, answers, marked, onJump }: PaletteProps) {
  // The 2rem in the column width is the four gaps of 0.5rem between five cells. At 22rem each cell
  // gets (22 - 2) / 5 = 4rem and five fit. At 14rem a fifth would be 2.4rem, below the 2.75rem
  // minimum, so four cells share the row.
  return (
    // Five to a row, fewer when large text makes each cell wider than a fifth of the row.
    <nav
      aria-label="Question palette"
      class="grid grid-cols-[repeat(auto-fill,minmax(max(2.75rem,calc((100%_-_2rem)/5)),1fr))] gap-2"
    >
      {questions.map((question, index) => {
        // Compares positions, whereas the next two lines look up by id.
        const isCurrent = index === current;
        const isMarked = marked[question.id] === true;
        // Tests for a missing entry rather than a falsy one, so whatever key is stored counts as
        // an answer.
        const isAnswered = answers[question.id] !== undefined;
        return (
          <button
            key={question.id}
            type="button"
            aria-label={paletteLabel(question.id, {
              answered: isAnswered,
              marked: isMarked,
              current: isCurrent,
            })}
            class={`flex min-h-11 min-w-11 items-center justify-center gap-0.5 rounded-lg text-sm font-bold ${paletteLook(isCurrent, isMarked, isAnswered)}`}
            onClick={() => onJump(index)}
          >
            <span>{question.id}</span>
            {isAnswered ? <Icon name="check" size={14} /> : null}
            {isMarked ? <Icon name="bookmark" filled size={14} /> : null}
          </button>
        );
      })}
    </nav>
  );
}

/** Question 6 names a hydro-electric project; its full name is set in bold. */
function Prompt({ question }: { question: MockQuestion }) {
  // Any other question gets -1 without a search, and so does question 6 if its prompt lacks the
  // name; both then show the prompt as plain text.
  const at = question.id === 6 ? question.prompt.indexOf(HIGHLIGHTED_PROJECT_NAME) : -1;
  if (at < 0) return <>{question.prompt}</>;
  // Cuts the prompt around the first occurrence. With the name at 10 and 20 characters long, the
  // pieces are 0 to 10, the name, and 30 to the end, which together give the prompt unchanged.
  return (
    <>
      {question.prompt.slice(0, at)}
      <strong>{HIGHLIGHTED_PROJECT_NAME}</strong>
      {question.prompt.slice(at + HIGHLIGHTED_PROJECT_NAME.length)}
    </>
  );
}

export interface QuestionCardProps {
  question: MockQuestion;
  /**
   * The key of the chosen option, or undefined while there is no answer, which leaves every option
   * unselected.
   */
  chosen: string | undefined;
  /**
   * Called with the key on every tap, including a tap on the option already chosen; taking an
   * answer back is the work of the run's Clear Choice button.
   */
  onChoose: (key: string) => void;
}

/**
 * Keeps no state: the selection comes in as `chosen` and taps go out through `onChoose`, so the
 * card follows the run record. Marks have fixed decimals, so 2 reads "+2.0" and 0.33 reads
 * "-0.33". The statements use their own text as list key and must therefore differ within one
 * question.
 */
export function QuestionCard({ question, chosen, onChoose }: QuestionCardProps) {
  return (
    <section
      aria-label={`Question ${question.id}`}
      class="rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-800"
    >
      <div class="flex flex-wrap items-center gap-1.5 text-[10px] font-bold">
        <span class="rounded bg-blue-100 px-1.5 py-0.5 text-blue-800 dark:bg-blue-900/50 dark:text-blue-200">
          {question.typeBadge}
        </span>
        <span class="rounded bg-slate-100 px-1.5 py-0.5 text-slate-700 dark:bg-slate-700 dark:text-slate-200">
          {question.paper}
        </span>
        <span class="ml-auto">
          <span class="text-emerald-700 dark:text-emerald-400">
            +{question.positiveMarks.toFixed(1)}
          </span>
          <span class="mx-0.5 text-slate-400">/</span>
          <span class="text-rose-600 dark:text-rose-400">-{question.negativeMarks.toFixed(2)}</span>
        </span>
      </div>
      <p class="mt-2 flex items-center gap-1 text-xs font-semibold text-slate-500 dark:text-slate-400">
        <Icon name={question.subjectIcon} size={16} />
        {question.subject}
      </p>
      <p class="mt-1.5 text-[15px] font-semibold leading-snug text-slate-900 dark:text-white">
        <Prompt question={question} />
      </p>
      {question.statements.length > 0 ? (
        <ol class="mt-2 list-decimal space-y-1 pl-5 text-sm text-slate-800 dark:text-slate-200">
          {question.statements.map((statement) => (
            <li key={statement}>{statement}</li>
          ))}
        </ol>
      ) : null}
      <p class="mt-2 text-sm font-medium text-slate-700 dark:text-slate-300">
        {question.questionStem}
      </p>
      <div class="mt-3 space-y-2">
        {question.options.map((option) => {
          // One comparison drives the pressed state, the colours and the check icon, so what is
          // seen and what a screen reader says cannot disagree.
          const selected = chosen === option.key;
          return (
            <button
              key={option.key}
              type="button"
              aria-pressed={selected}
              class={`flex min-h-11 w-full items-center gap-3 rounded-xl border px-3 py-2 text-left text-sm ${
                selected
                  ? 'border-blue-600 bg-blue-50 text-blue-900 dark:border-blue-400 dark:bg-blue-950/60 dark:text-blue-100'
                  : 'border-slate-200 text-slate-800 dark:border-slate-700 dark:text-slate-200'
              }`}
              onClick={() => onChoose(option.key)}
            >
              <span
                class={`flex size-7 shrink-0 items-center justify-center rounded-full text-xs font-bold ${
                  selected
                    ? 'bg-blue-700 text-white'
                    : 'bg-slate-100 text-slate-700 dark:bg-slate-700 dark:text-slate-200'
                }`}
              >
                {option.key}
              </span>
              <span class="flex-1">{option.text}</span>
              {selected ? (
                <Icon name="check_circle" filled class="text-blue-700 dark:text-blue-300" />
              ) : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}
