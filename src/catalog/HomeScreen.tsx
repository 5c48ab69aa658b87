// Temporary placeholder until this screen is built.
export function HomeScreen(_props: Record<string, unknown>) {
  return (
    <section class="p-6 text-center text-slate-700 dark:text-slate-200" aria-label="Home">
      <h1 class="text-xl font-bold">Home</h1>
    </section>
  );
}
