// Marks on the page's own clock where the start-up reaches its steps, so the browser
// benchmark can split navigation → first row into its parts. A mark costs microseconds.
export type StartStep = 'app script run' | 'loading shown' | 'directory read' | 'lists built';

export function markStart(step: StartStep): void {
  performance.mark(step);
}

/** A span of the start-up timed elsewhere (a worker), given on the epoch clock. */
export function markSpan(name: 'directory request', start: number, end: number): void {
  try {
    performance.measure(name, {
      start: start - performance.timeOrigin,
      end: end - performance.timeOrigin,
    });
  } catch {
    // A span the page's clock cannot hold is left out: it is only for the benchmark.
  }
}
