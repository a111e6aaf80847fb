// The browser build marks its start-up steps for the benchmark (startMarks.web.ts); the phone
// has no such reader.
export function markStart(_step: 'app script run' | 'directory read' | 'lists built'): void {}
