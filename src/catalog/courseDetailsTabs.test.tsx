/*
 * Checks that an opened topic draws its lectures in two stages when it is long and in one when it
 * is short. Rows are counted by their "Watch:" buttons.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import type { CurriculumTopic } from '../classroom/curriculum';
import { SyllabusTab } from './courseDetailsTabs';

// Rows left from the first test would add ten to the second one's count of 200.
afterEach(cleanup);

const topicOf = (count: number): CurriculumTopic => ({
  id: 1,
  topic_id: 1,
  title: 'Polity',
  topic_title: 'Polity',
  lessons: Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    title: `Lecture ${n + 1}`,
    video_url: '',
    lesson_type: 'text',
  })),
});

/**
 * With an empty open map the first topic counts as open, and signedIn makes the buttons say
 * "Watch" instead of "Login".
 */
const show = (count: number) =>
  render(
    <SyllabusTab
      topics={[topicOf(count)]}
      loading={false}
      error={null}
      onRetry={() => undefined}
      signedIn
      openMap={{}}
      onToggleTopic={() => undefined}
      onOpenLesson={() => undefined}
    />,
  );

describe('an opened topic', () => {
  it('draws a short topic whole at once', () => {
    show(10);
    expect(screen.getAllByRole('button', { name: /^Watch: / })).toHaveLength(10);
  });

  it('draws the first screenful of a long topic at once and every lecture right after', async () => {
    show(200);
    // Read before the next paint, while just the first 24 rows exist.
    expect(screen.getAllByRole('button', { name: /^Watch: / }).length).toBeLessThan(200);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Watch: / })).toHaveLength(200),
    );
    expect(screen.getByRole('button', { name: 'Watch: Lecture 200' })).toBeTruthy();
  });
});
