// Engine-neutral timing: Hermes' command line has neither `performance` nor `console`, so time
// with what each engine has and repeat a call until a sample lasts long enough to read.
declare const performance: { now(): number } | undefined;

const now: () => number =
  typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

export interface Timing {
  median: number;
  min: number;
  max: number;
}

export function time(run: () => unknown, samples = 7, sampleMs = 25): Timing {
  run(); // warm-up
  const perCall: number[] = [];
  for (let s = 0; s < samples; s++) {
    let calls = 0;
    const start = now();
    let elapsed = 0;
    do {
      run();
      calls++;
      elapsed = now() - start;
    } while (elapsed < sampleMs);
    perCall.push(elapsed / calls);
  }
  perCall.sort((a, b) => a - b);
  return {
    median: perCall[Math.floor(perCall.length / 2)],
    min: perCall[0],
    max: perCall[perCall.length - 1],
  };
}
