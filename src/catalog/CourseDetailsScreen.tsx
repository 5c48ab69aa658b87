// Temporary placeholder until this screen is built.
export function CourseDetailsScreen(_props: Record<string, unknown>) {
  return (
    <section class="p-6 text-center text-slate-700 dark:text-slate-200" aria-label="Course Details">
      <h1 class="text-xl font-bold">Course Details</h1>
    </section>
  );
}
