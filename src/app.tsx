/** The root view. The app's pages are mounted here as they are built. */
export function App() {
  return <main aria-label="Tarvo" />;
}
