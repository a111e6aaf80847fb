// What a count of instructions runs (scripts/bench/instructions.ts): one case, prepared as the
// timing prepares it, called once as its warm-up is, then on `calls` inputs made beforehand.
// A run that only makes the inputs is counted too, and taken away, so only the calls remain.
import type { BenchCase } from './cases';

export function callCase(
  cases: readonly BenchCase[],
  name: string,
  settings: { size: number; calls: number; call: boolean },
): number {
  const benchCase = cases.find((entry) => entry.name === name);
  if (!benchCase) throw new Error(`No case is named "${name}".`);
  const { measured, fresh } = benchCase.prepare(settings.size);
  measured(fresh?.());
  const inputs = Array.from({ length: settings.calls }, () => fresh?.());
  let made = 0;
  if (settings.call) for (const input of inputs) made += measured(input) === undefined ? 0 : 1;
  return made;
}
