// Temporary placeholder until this screen is built.
export function AffairsScreen(_props: Record<string, unknown>) {
  return (
    <section class="p-6 text-center text-slate-700 dark:text-slate-200" aria-label="Materials">
      <h1 class="text-xl font-bold">Materials</h1>
    </section>
  );
}
