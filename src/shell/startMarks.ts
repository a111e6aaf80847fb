// The browser build marks its start-up steps for the benchmark (startMarks.web.ts); the phone
// has no such reader.
export type StartStep = 'app script run' | 'loading shown' | 'directory read' | 'lists built';

export function markStart(_step: StartStep): void {}

export function markSpan(_name: 'directory request', _start: number, _end: number): void {}
