// The Tests screen's runs: the unfinished one on the device with its clock, the one on
// show, starting (a built-in mock on the device, a site paper on the site), resuming,
// discarding, and handing a finished run on once — a built-in run to the root as a
// submission, a site run to the site through the outbox.
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import type { PracticeMock } from '../content/practiceMocks';
import { cancelTimer, COUNTDOWN_TICK_MS, every, now } from '../core/timers';
import { standardGateMessage } from '../core/gateMessages';
import { makeRunId, newRun, runTimedOut } from './paperRun';
import { builtinPaper, type RunPaper } from './paper';
import {
  dropMockRun,
  loadMockRun,
  saveMockRun,
  saveRunPaper,
  type StoredRun,
} from './mockRunStore';
import type { AnswerMap, TestSubmissionDetails } from './mockTest';
import { deviceOwner } from './studyStats';
import { finishBuiltinRun } from './builtinRunFlow';
import { sendEntry } from './mockOutboxFlow';
import { finishSiteRun, OFFLINE_SUBMITTED, startSiteRun } from './siteRunFlow';
import type { MockPaperSummary, MockResult } from './sitePapers';

type LoginContinuation = (record: StudentUser | null) => void;

export interface MockTestRunsInputs {
  studentUser: StudentUser | null | undefined;
  onSubmitTest: (answers: AnswerMap, timeSpentSec: number, details: TestSubmissionDetails) => void;
  onSiteResult?: (result: MockResult, paper: RunPaper | null) => void;
  onOpenLoginModal: (message?: string, continuation?: LoginContinuation) => void;
  onRunActiveChange?: (active: boolean) => void;
  resumeOnOpen?: boolean;
  onResumeHandled?: () => void;
  startPaper?: MockPaperSummary | null;
  onStartHandled?: () => void;
}

/** A question before a new run drops the unfinished one, or before it is discarded. */
export type Confirmation = { kind: 'discard' } | { kind: 'replace'; next: () => void };

export function useMockTestRuns(inputs: MockTestRunsInputs) {
  const student = inputs.studentUser ?? null;
  const [unfinished, setUnfinished] = useState<StoredRun | null>(() => loadMockRun(student, now()));
  const [active, setActive] = useState<StoredRun | null>(null);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [clock, setClock] = useState(now);
  // Worded when drawn, so a notice on screen follows a change of language.
  const [notice, setNotice] = useState<(() => string) | null>(null);
  const [startingId, setStartingId] = useState<string | null>(null);
  // Submissions read the latest callbacks, whatever draw set up the timer that calls them.
  const latest = useRef(inputs);
  latest.current = inputs;
  const ownerKey = deviceOwner(student);
  // Whose run is on show: a run started right after signing in belongs to the new
  // student even before the root's next draw hands that student down.
  const runOwner = useRef<StudentUser | null>(student);

  /** Queues a finished site run and sends it; offline, it waits in the outbox. */
  const sendSiteRun = async (stored: StoredRun, timedOut: boolean) => {
    const who = runOwner.current ?? student;
    const entry = finishSiteRun(who, stored, timedOut, now());
    if (!entry) return;
    setNotice(() => () => t`Sending your answers…`);
    const outcome = await sendEntry(who, entry);
    if (outcome.kind === 'result') {
      setNotice(null);
      latest.current.onSiteResult?.(outcome.result, stored.paper);
    } else {
      setNotice(() => () => (outcome.kind === 'waiting' ? OFFLINE_SUBMITTED() : outcome.message));
    }
  };

  /** Hands a finished run on once; a run another tab already submitted is only dropped. */
  const finish = useCallback(
    (stored: StoredRun, timedOut: boolean) => {
      setActive(null);
      setUnfinished(null);
      if (stored.paper.source === 'site') return void sendSiteRun(stored, timedOut);
      const finished = finishBuiltinRun(runOwner.current ?? student, stored, timedOut, now());
      if (finished)
        latest.current.onSubmitTest(finished.answers, finished.timeSpentSec, finished.details);
    },
    // The student's identity, not the record's every redraw, decides whose store is used.
    [ownerKey],
  );

  useEffect(() => latest.current.onRunActiveChange?.(active !== null), [active !== null]);
  useEffect(() => () => latest.current.onRunActiveChange?.(false), []);

  // Another student, another stored run.
  useEffect(() => {
    setUnfinished(loadMockRun(student, now()));
  }, [ownerKey]);

  // While the list shows an unfinished run its clock keeps going; a run whose time
  // ran out while the app was away is submitted with its saved answers at once.
  useEffect(() => {
    if (!unfinished || active) return;
    const check = () => {
      const at = now();
      setClock(at);
      if (!runTimedOut(unfinished.run, at)) return;
      runOwner.current = student;
      finish(unfinished, true);
    };
    check();
    const timer = every(COUNTDOWN_TICK_MS, check);
    return () => cancelTimer(timer);
  }, [unfinished, active, finish]);

  const begin = (paper: RunPaper, who: StudentUser | null = student) => {
    const at = now();
    const run = newRun(paper, at, makeRunId(at));
    runOwner.current = who;
    saveRunPaper(who, paper);
    saveMockRun(who, run);
    setUnfinished(null);
    setActive({ run, paper });
  };

  /** A new run never silently replaces an unfinished one: the student is asked first. */
  const startFor = (paper: RunPaper, who: StudentUser) => {
    const stored = loadMockRun(who, now());
    if (!stored) return begin(paper, who);
    setUnfinished(stored);
    setConfirmation({ kind: 'replace', next: () => begin(paper, who) });
  };

  const beginSite = async (summary: MockPaperSummary, who: StudentUser) => {
    runOwner.current = who;
    setStartingId(summary.id);
    setNotice(null);
    const call = await startSiteRun(who, summary, now);
    setStartingId(null);
    if (!call.ok) return setNotice(() => () => call.message);
    saveRunPaper(who, call.value.paper);
    saveMockRun(who, call.value.run);
    setUnfinished(null);
    if (runTimedOut(call.value.run, now())) return finish(call.value, true);
    setActive(call.value);
  };

  /** A site paper: resumed when it is the unfinished run, else started on the site. */
  const startSite = (summary: MockPaperSummary) => {
    if (!student) {
      return inputs.onOpenLoginModal(standardGateMessage(), (record) => {
        if (record) void beginSite(summary, record);
      });
    }
    const stored = loadMockRun(student, now());
    const here = stored?.run.source === 'site' && stored.paper.paperId === summary.id;
    if (!stored || here) return void beginSite(summary, student);
    setUnfinished(stored);
    setConfirmation({ kind: 'replace', next: () => void beginSite(summary, student) });
  };

  const startBuiltin = (mock: PracticeMock) => {
    const paper = builtinPaper(mock);
    if (student) return startFor(paper, student);
    inputs.onOpenLoginModal(standardGateMessage(), (record) => {
      if (record) startFor(paper, record);
    });
  };

  const resume = () => {
    const stored = unfinished ? (loadMockRun(student, now()) ?? unfinished) : null;
    if (!stored) return;
    runOwner.current = student;
    if (runTimedOut(stored.run, now())) return finish(stored, true);
    setActive(stored);
  };

  const confirmDiscard = () => {
    const pending = confirmation;
    setConfirmation(null);
    if (unfinished) dropMockRun(student, unfinished.run.runId);
    setUnfinished(null);
    if (pending?.kind === 'replace') pending.next();
  };

  /** The run on show went back to the list, kept as it was left. */
  const leave = (stored: StoredRun) => {
    saveMockRun(runOwner.current, stored.run);
    setActive(null);
    // What the device holds: none when another tab has submitted it meanwhile.
    setUnfinished(loadMockRun(runOwner.current, now()) ?? null);
  };

  useEffect(() => {
    const opened = latest.current;
    if (opened.startPaper) {
      opened.onStartHandled?.();
      return startSite(opened.startPaper);
    }
    if (!opened.resumeOnOpen) return;
    opened.onResumeHandled?.();
    resume();
  }, []);

  return {
    student,
    /** Whose store the run on show is kept in. */
    runOwner,
    unfinished,
    active,
    confirmation,
    clock,
    notice,
    startingId,
    finish,
    leave,
    startSite,
    startBuiltin,
    resume,
    askDiscard: () => setConfirmation({ kind: 'discard' }),
    confirmDiscard,
    cancelConfirmation: () => setConfirmation(null),
  };
}
