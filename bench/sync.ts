// The synchronisation figure: queued work orders with photos sent from the home
// screen, against posting the same bodies directly. See bench/README.md.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import type { BenchKit } from './screens';

type Entry = Record<string, unknown>;

/** The queue sizes measured; the goals compare the largest with the direct posts and with the smallest. */
const SIZES = [20, 200] as const;
/** Goal: the app within this factor of posting the same bodies, at the largest queue. */
const GOAL_RATIO = 1.5;
/** Goal: the largest queue within this factor of the smallest (the cost grows about linearly). */
const GOAL_GROWTH = 10;

/** `BENCH_SYNC_PROFILE=file.cpuprofile`: a CPU profile of the app's first round at the largest queue. */
const PROFILE = process.env['BENCH_SYNC_PROFILE'];
/** `BENCH_SYNC_TRACE=file.json`: a DevTools trace of that round instead, with the main thread's time by event. */
const TRACE = process.env['BENCH_SYNC_TRACE'];
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'loading',
  'IndexedDB',
  'disabled-by-default-v8.gc',
].join(',');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Writes the trace and prints the main thread's events with the most time of their own. */
async function stopTrace(cdp: CDPSession, file: string): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean };
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(file, text);
  const events = (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Self time: a span's duration less that of the spans directly inside it.
  const self = new Map<string, number>();
  const open: { name: string; end: number; child: number; dur: number }[] = [];
  const close = (until: number) => {
    while (open.length && open[open.length - 1]!.end <= until) {
      const s = open.pop()!;
      self.set(s.name, (self.get(s.name) ?? 0) + (s.dur - s.child) / 1000);
    }
  };
  for (const e of spans) {
    close(e.ts);
    if (open.length) open[open.length - 1]!.child += e.dur!;
    open.push({ name: e.name, end: e.ts + e.dur!, child: 0, dur: e.dur! });
  }
  close(Infinity);
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [key, ms] of top) process.stderr.write(`${ms.toFixed(0).padStart(8)} ms  ${key}\n`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Writes the profile and prints the functions with the most time of their own. */
async function stopProfile(cdp: CDPSession, file: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  writeFileSync(file, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anónima)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [key, ms] of top) process.stderr.write(`${ms.toFixed(0).padStart(8)} ms  ${key}\n`);
}

const name = (n: number) => `Sincronização de ${n} OS com 2 fotos`;

/** A photo of about 100 KB, as the camera hands it over. */
function photo(seed: number): string {
  const bytes = Buffer.alloc(75_000);
  let x = seed * 2654435761;
  for (let i = 0; i < bytes.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

function queuedWorkOrder(entry: Entry, i: number): Entry {
  const workOrder = String(entry['workOrder']);
  const foto = (n: number) => ({
    appUser: 'tecnico',
    company: '01',
    workOrder,
    photo: {
      photo: photo(i * 2 + n),
      document: `foto-${n}.jpg`,
      photoType: '1',
      createdAt: '2025-06-01T10:00:00',
    },
  });
  return {
    ...entry,
    pendOff: true,
    message: '',
    id_offline: '',
    laborRecordSync: [],
    caracTecSync: [],
    observacaoSync: [],
    dcaSync: [],
    maoObraSync: [],
    materialExternoSync: [],
    procedimentoSync: [],
    fotoSync: [foto(1), foto(2)],
    signaturesSync: [],
    documentosSync: [],
    feedbackFerramentaSync: [],
    saidaMaterialSync: [],
    paradasSync: [],
  };
}

/**
 * For each size: the queue sent from the home screen, from the first request
 * to the end of the run (the last reply in and the queue stored: the home
 * screen's overlay gone); the baseline posts the same bodies one after another
 * from the bare page.
 */
export async function syncFigures(kit: BenchKit): Promise<void> {
  const { ports } = kit;
  const list = await kit.post<Entry[]>(ports.large, 'pendente', {
    company: '01',
    worker: 'tecnico',
    start: 0,
    total: Math.max(...SIZES),
  });
  for (const size of SIZES) {
    const f = kit.figure(name(size), 'ms');
    const queue = list.slice(0, size).map(queuedWorkOrder);
    let bodies: string[] = [];
    let profiled = !(PROFILE || TRACE) || size !== Math.max(...SIZES);
    await kit.rounds(
      'sync',
      async () => {
        await kit.control(ports.large, 'reset', {});
        const ctx = await kit.loggedInContext(ports.appLarge, ports.large, {
          'execucao-lista-sync': queue,
        });
        const { page, cdp } = await kit.throttled(ctx);
        const profiling = !profiled;
        if (profiling && TRACE) {
          await cdp.send('Tracing.start', {
            categories: TRACE_CATEGORIES,
            transferMode: 'ReturnAsStream',
          } as never);
        } else if (profiling) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        const sent: string[] = [];
        let first = 0;
        let answered = 0;
        page.on('request', (req) => {
          if (!req.url().endsWith('/sincronizar-dados')) return;
          if (!first) first = Date.now();
          sent.push(req.postData() ?? '');
        });
        page.on('response', (res) => {
          if (res.url().endsWith('/sincronizar-dados')) answered++;
        });
        await page.goto(kit.url(ports.appLarge));
        const until = Date.now() + 600_000;
        while (answered < queue.length && Date.now() < until) await page.waitForTimeout(50);
        await page.waitForFunction(() => !document.querySelector('page-home .sync-overlay'), undefined, {
          polling: 'raf',
          timeout: 600_000,
        });
        // The profiled round is not counted: the profiler slows it.
        if (profiling) {
          profiled = true;
          if (TRACE) await stopTrace(cdp, TRACE);
          else await stopProfile(cdp, PROFILE!);
        } else {
          f.app.push(Date.now() - first);
        }
        bodies = sent;
        await ctx.close();
      },
      async () => {
        if (!bodies.length) return;
        await kit.control(ports.large, 'reset', {});
        const ctx = await kit.context();
        const { page } = await kit.throttled(ctx);
        await page.goto(kit.url(ports.bareLarge));
        await kit.shownAt(page, 'ion-button', 'LOGIN');
        f.base.push(
          await page.evaluate(async (all) => {
            const t0 = performance.now();
            for (const body of all) {
              const res = await fetch('OlvexMobile/api/sincronizar-dados', {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body,
              });
              await res.json();
            }
            return performance.now() - t0;
          }, bodies),
        );
        await ctx.close();
      },
    );
  }
}

function median(xs: number[]): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** The synchronisation's goals, each with the figure and whether it holds. */
export function syncGoals(kit: Pick<BenchKit, 'figure'>): string[] {
  const [small, large] = SIZES.map((n) => kit.figure(name(n), 'ms'));
  if (!large!.app.length) return [];
  const ratio = median(large!.app) / median(large!.base);
  const growth = median(large!.app) / median(small!.app);
  const line = (what: string, value: number, goal: number) =>
    `${what}: ${value.toFixed(2)}× (meta ≤ ${goal}×) ${value <= goal ? 'cumprida' : 'NÃO cumprida'}`;
  return [
    line(`Sincronização de ${SIZES[1]} OS / envio direto dos corpos`, ratio, GOAL_RATIO),
    line(`Sincronização de ${SIZES[1]} OS / de ${SIZES[0]} OS`, growth, GOAL_GROWTH),
  ];
}
