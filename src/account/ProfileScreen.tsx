// Temporary placeholder until this screen is built.
export function ProfileScreen(_props: Record<string, unknown>) {
  return (
    <section class="p-6 text-center text-slate-700 dark:text-slate-200" aria-label="Profile">
      <h1 class="text-xl font-bold">Profile</h1>
    </section>
  );
}
