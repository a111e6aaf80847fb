// What a benchmark ran on, for its section of docs/benchmarks.md.
import os from 'node:os';

export function machine(): string {
  const cpus = os.cpus();
  const load = os.loadavg().map((value) => value.toFixed(1));
  return `${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, load average ${load.join(' / ')} at the start (shared with other work: not a quiet machine)`;
}
