// What a benchmark ran on, for its section of docs/benchmarks.md.
import os from 'node:os';

export function machine(): string {
  const cpus = os.cpus();
  const load = os.loadavg().map((value) => value.toFixed(1));
  // A one-minute load above a tenth of the cores means other work shared the run.
  const busy = os.loadavg()[0] > cpus.length / 10;
  return `${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, load average ${load.join(' / ')} at the start (${busy ? 'shared with other work: not a quiet machine' : 'otherwise idle'})`;
}
