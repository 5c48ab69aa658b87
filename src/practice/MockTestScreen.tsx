// Temporary placeholder until this screen is built.
export function MockTestScreen(_props: Record<string, unknown>) {
  return (
    <section class="p-6 text-center text-slate-700 dark:text-slate-200" aria-label="Mock Tests">
      <h1 class="text-xl font-bold">Mock Tests</h1>
    </section>
  );
}
