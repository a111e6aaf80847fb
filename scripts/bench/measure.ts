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

/**
 * The median, least and most time of one call over `samples` samples of at least `sampleMs`.
 * With `fresh`, each call gets an input of its own, made before the sample's clock starts
 * (for calls that would find their work done by an earlier call).
 */
export function time<T>(
  run: (input: T) => unknown,
  samples = 7,
  sampleMs = 25,
  fresh?: () => T,
): Timing {
  const input = () => (fresh ? fresh() : (undefined as T));
  const warmStart = now();
  run(input()); // warm-up
  const warmMs = Math.max(now() - warmStart, 0.01);
  const perCall: number[] = [];
  for (let s = 0; s < samples; s++) {
    let calls = 0;
    let elapsed = 0;
    if (fresh) {
      const inputs = Array.from({ length: Math.max(3, Math.ceil(sampleMs / warmMs)) }, fresh);
      const start = now();
      for (const each of inputs) run(each);
      elapsed = now() - start;
      calls = inputs.length;
    } else {
      const start = now();
      do {
        run(undefined as T);
        calls++;
        elapsed = now() - start;
      } while (elapsed < sampleMs);
    }
    perCall.push(elapsed / calls);
  }
  perCall.sort((a, b) => a - b);
  return {
    median: perCall[Math.floor(perCall.length / 2)],
    min: perCall[0],
    max: perCall[perCall.length - 1],
  };
}
