// Marks on the page's own clock where the start-up reaches its steps, so the browser
// benchmark can split navigation → first row into its parts. A mark costs microseconds.
export function markStart(step: 'app script run' | 'directory read' | 'lists built'): void {
  performance.mark(step);
}
