/**
 * Renders a minimal screen for the root and practice/ to import.
 */
export function HomeScreen() {
  return <main>Home</main>;
}
