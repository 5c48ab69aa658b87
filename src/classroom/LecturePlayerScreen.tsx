// Temporary placeholder until this screen is built.
export function LecturePlayerScreen(_props: Record<string, unknown>) {
  return (
    <section class="p-6 text-center text-slate-700 dark:text-slate-200" aria-label="Lecture Player">
      <h1 class="text-xl font-bold">Lecture Player</h1>
    </section>
  );
}
