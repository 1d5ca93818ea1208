/** The root: one dark theme, US English, the main navigation screen as the only page. */
export function Quorvel() {
  return (
    <div class="quorvel" data-testid="quorvel-root">
      <h1 class="quorvel__title">Quorvel</h1>
    </div>
  );
}
