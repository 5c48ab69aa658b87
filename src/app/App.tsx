/**
 * Renders a fixed, centred column at most 430px wide; it takes no props and holds no state.
 */
export function App() {
  return <main class="mx-auto min-h-screen max-w-[430px] bg-white dark:bg-slate-900">Vantora</main>;
}
