// What a fling's long frames are made of, read from a trace that `BENCH_FLING_TRACE` wrote:
//   node --max-old-space-size=8000 node_modules/.bin/tsx scripts/bench/flingFrames.ts <trace>
// A frame runs from one animation-frame callback of the page's main thread to the next. For the
// frames of at least FLING_FRAME_MS (33), per frame: the main thread's work by trace event
// (its own time, without what ran inside it) and by JavaScript function (V8's samples).
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, any> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const LONG_MS = Number(process.env.FLING_FRAME_MS) || 33;
// Wrappers of every task: their own time is the scheduler's, not the page's.
const WRAPPERS = new Set([
  'ThreadControllerImpl::RunTask',
  'RunTask',
  'Receive mojo message',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

function main(file: string) {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(thread(e), e.args?.name ?? '');
  // The page's main thread: the renderer thread with the most animation frames.
  const rafs = new Map<string, number>();
  for (const e of events)
    if (e.name === 'FireAnimationFrame' && names.get(thread(e)) === 'CrRendererMain')
      rafs.set(thread(e), (rafs.get(thread(e)) ?? 0) + 1);
  const main = [...rafs].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error(`${file}: no animation frames of a page's main thread.`);

  const work = events
    .filter((e) => thread(e) === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const callbacks = work.filter((e) => e.name === 'FireAnimationFrame');
  const frames = callbacks.slice(1).map((e, i) => ({ start: callbacks[i].ts, end: e.ts }));
  const long = frames.filter((f) => (f.end - f.start) / 1000 >= LONG_MS);
  const perFrame = (ms: number) => `${(ms / Math.max(long.length, 1)).toFixed(2).padStart(7)} ms`;
  console.log(
    `${frames.length} frames, ${long.length} of at least ${LONG_MS} ms (per long frame below)`,
  );

  const own = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, ms: number) =>
    map.set(key, (map.get(key) ?? 0) + ms);
  const label = (e: TraceEvent) => {
    const data = e.args?.data;
    if (e.name === 'FunctionCall' && data?.functionName) return `call ${data.functionName}`;
    if (e.name === 'EventDispatch' && data?.type) return `event ${data.type}`;
    return e.name;
  };
  let next = 0;
  for (const frame of long) {
    while (next < work.length && work[next].ts < frame.start) next++;
    const open: TraceEvent[] = [];
    for (let i = next; i < work.length && work[i].ts < frame.end; i++) {
      const e = work[i];
      while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! <= e.ts)
        open.pop();
      if (!WRAPPERS.has(e.name)) {
        add(own, label(e), e.dur! / 1000);
        const parent = [...open].reverse().find((p) => !WRAPPERS.has(p.name));
        if (parent) add(own, label(parent), -e.dur! / 1000);
      }
      open.push(e);
    }
  }
  console.log('By trace event, its own time:');
  top(own, 25).forEach(([key, ms]) => console.log(`  ${perFrame(ms)}  ${key}`));

  // V8's samples: the profile's nodes and, per sample, the time it stands for.
  const nodes = new Map<number, ProfileNode>();
  const samples: [number, number][] = [];
  let clock = events.find((e) => e.name === 'Profile' && thread(e) === main)?.args?.data
    ?.startTime as number | undefined;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== Number(main.split(':')[0]) || clock === undefined)
      continue;
    const profile = e.args?.data?.cpuProfile ?? {};
    for (const node of (profile.nodes ?? []) as ProfileNode[]) nodes.set(node.id, node);
    const deltas = (e.args?.data?.timeDeltas ?? []) as number[];
    ((profile.samples ?? []) as number[]).forEach((id, i) => {
      clock! += deltas[i] ?? 0;
      samples.push([clock!, id]);
    });
  }
  samples.sort((a, b) => a[0] - b[0]);
  const fn = (node: ProfileNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const source = url ? ` ${url.split('/').pop()?.split('-')[0]}:${lineNumber + 1}` : '';
    return `${functionName || '(anonymous)'}${source}`;
  };
  const self = new Map<string, number>();
  const within = new Map<string, number>();
  let frame = 0;
  for (let i = 0; i + 1 < samples.length; i++) {
    const [at, id] = samples[i];
    while (frame < long.length && long[frame].end < at) frame++;
    if (frame >= long.length) break;
    const node = nodes.get(id);
    const ms = (samples[i + 1][0] - at) / 1000;
    if (at < long[frame].start || !node || ms > 5 || node.callFrame.functionName === '(idle)')
      continue;
    add(self, fn(node), ms);
    const seen = new Set<string>();
    for (let up: ProfileNode | undefined = node; up; up = nodes.get(up.parent ?? -1)) {
      if (!seen.has(fn(up))) add(within, fn(up), ms);
      seen.add(fn(up));
    }
  }
  console.log('By JavaScript function, its own time ((program): the browser outside scripts):');
  top(self, 25).forEach(([key, ms]) => console.log(`  ${perFrame(ms)}  ${key}`));
  console.log('By JavaScript function, with what it called:');
  top(within, 40).forEach(([key, ms]) => console.log(`  ${perFrame(ms)}  ${key}`));
}

function top(map: Map<string, number>, count: number): [string, number][] {
  return [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
}

const [file] = process.argv.slice(2);
if (!file) {
  console.error('Give the trace file: scripts/bench/flingFrames.ts <trace.json>');
  process.exit(1);
}
main(file);
