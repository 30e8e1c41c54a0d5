// A Chromium performance trace of a page (the events the browser's own performance panel records),
// and the main thread's work inside windows of the page's time, split by kind: script, style and
// layout, paint, other. Page times (performance.now()) map to trace times through a mark the page
// sets once tracing runs.

import { writeFileSync } from 'node:fs'


const CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  // BENCH_PROFILE=1 (with BENCH_TRACE): the script's own samples too, to see which functions an
  // append spends its time in.
  ...(process.env.BENCH_PROFILE === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
]
const SYNC_MARK = 'bench:trace-sync'

/** The kind of work of a trace event by its name; events of other names count as their parent's kind. */
const KIND_OF = new Map(
  Object.entries({
    script: [
      'FunctionCall',
      'EvaluateScript',
      'v8.evaluateModule',
      'v8.compile',
      'v8.compileModule',
      'V8.CompileCode',
      'V8.ParseFunctions',
      'EventDispatch',
      'TimerFire',
      'FireAnimationFrame',
      'FireIdleCallback',
      'RunMicrotasks',
      'BlinkScheduler_PerformMicrotaskCheckpoint',
      'v8.callFunction',
      'v8.run',
      'XHRReadyStateChange',
      'XHRLoad',
      'MinorGC',
      'MajorGC',
      'V8.GC_SCAVENGER',
      'BlinkGC.AtomicPhase',
      'ThreadState::performIdleLazySweep',
    ],
    layout: [
      'UpdateLayoutTree',
      'RecalculateStyles',
      'Layout',
      'ParseAuthorStyleSheet',
      'ScheduleStyleRecalculation',
      'InvalidateLayout',
      'HitTest',
      'IntersectionObserverController::computeIntersections',
    ],
    paint: [
      'Paint',
      'PaintImage',
      'PrePaint',
      'Layerize',
      'UpdateLayer',
      'UpdateLayerTree',
      'CompositeLayers',
      'Commit',
      'Decode Image',
      'Decode LazyPixelRef',
      'Draw LazyPixelRef',
      'ImageDecodeTask',
      'Rasterize',
      'RasterTask',
    ],
  }).flatMap(([kind, names]) => names.map((name) => [name, kind])),
)
/** A call of the bench's own recorder in the page (its functions are named bench*). */
const isBench = (event) => event.name === 'FunctionCall' && /^bench/.test(event.args?.data?.functionName ?? '')

/** Top-level tasks of a thread: the work outside them is idle time. */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask'])
const KINDS = ['script', 'layout', 'paint', 'other']

/**
 * Starts a trace on the page's CDP session; `stop()` ends it and resolves to the main thread's events
 * (the whole trace is written to `keepAs` when given, for a browser's performance panel).
 */
export async function startTrace(page, cdp, keepAs) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { recordMode: 'recordContinuously', includedCategories: CATEGORIES },
  })
  // The mark that ties the page's clock to the trace's.
  const syncAt = await page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK)
  return {
    async stop() {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
      await cdp.send('Tracing.end')
      const { stream } = await done
      let text = ''
      for (;;) {
        const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 1 << 22 })
        text += base64Encoded ? Buffer.from(data, 'base64').toString() : data
        if (eof) break
      }
      await cdp.send('IO.close', { handle: stream })
      const parsed = JSON.parse(text)
      if (keepAs) writeFileSync(keepAs, text)
      return mainThread(Array.isArray(parsed) ? parsed : parsed.traceEvents, syncAt)
    },
  }
}

/**
 * The page's main thread in `events`: its complete events sorted by start, and the offset that turns
 * a page time (ms) into a trace time (µs).
 */
function mainThread(events, syncAt) {
  const mark = events.find((e) => e.name === SYNC_MARK && e.cat.includes('blink.user_timing'))
  if (!mark) throw new Error('the trace holds no clock mark of the page')
  const tid =
    events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain')
      ?.tid ?? mark.tid
  const slices = events
    .filter((e) => e.pid === mark.pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  return { slices, offset: mark.ts - syncAt * 1000 }
}

/**
 * The end (page time, ms) of the first frame the main thread renders after `after` (page time): the
 * top-level task that paints. Undefined when the trace holds none.
 */
export function frameEnd(trace, after) {
  const start = trace.offset + after * 1000
  let task
  for (const event of trace.slices) {
    if (event.ts < start) continue
    if (TASKS.has(event.name) && (!task || event.ts >= task.ts + task.dur)) task = event
    else if (task && event.name === 'Paint' && event.ts < task.ts + task.dur)
      return (task.ts + task.dur - trace.offset) / 1000
  }
  return undefined
}

/**
 * The main thread's work inside [from, to] (page times, ms), in ms by kind, `total` being all of it
 * (the top-level tasks' time in the window) but the bench's own calls (`bench`), the self time by
 * event name, and the layout objects laid out (`laidOut`, summed over the window's layouts) of the
 * most the page had (`layoutObjects`; parts skipped while off screen do not count).
 */
export function workIn(trace, from, to) {
  const start = trace.offset + from * 1000
  const end = trace.offset + to * 1000
  const clip = (e) => Math.max(0, Math.min(end, e.ts + e.dur) - Math.max(start, e.ts))
  const out = { script: 0, layout: 0, paint: 0, other: 0, total: 0, bench: 0, names: {}, laidOut: 0, layoutObjects: 0 }
  // Open events enclosing the current one, with their kind and the clipped time of their children.
  const stack = []
  const close = (until) => {
    while (stack.length && stack[stack.length - 1].event.ts + stack[stack.length - 1].event.dur <= until) {
      const { event, kind, children } = stack.pop()
      const self = clip(event) - children
      out[kind] += self
      if (kind !== 'bench') out.names[event.name] = (out.names[event.name] ?? 0) + self
      if (stack.length) stack[stack.length - 1].children += clip(event)
    }
  }
  for (const event of trace.slices) {
    if (event.ts + event.dur <= start) continue
    if (event.ts >= end) break
    close(event.ts)
    // A slice that sticks out of its parent (clock rounding) is counted as its sibling.
    while (stack.length && event.ts + event.dur > stack[stack.length - 1].event.ts + stack[stack.length - 1].event.dur)
      close(stack[stack.length - 1].event.ts + stack[stack.length - 1].event.dur)
    if (!stack.length && !TASKS.has(event.name)) continue
    if (!stack.length) out.total += clip(event)
    if (event.name === 'Layout' && event.args?.beginData) {
      // How much of the page a layout had to lay out again, against all there is to lay out.
      out.laidOut += event.args.beginData.dirtyObjects ?? 0
      out.layoutObjects = Math.max(out.layoutObjects, event.args.beginData.totalObjects ?? 0)
    }
    const parent = stack[stack.length - 1]
    // The bench's own calls, and all they run, count as the bench's, not the page's.
    const kind =
      isBench(event) || parent?.kind === 'bench' ? 'bench' : (KIND_OF.get(event.name) ?? (parent ? parent.kind : 'other'))
    stack.push({ event, kind, children: 0 })
  }
  close(Infinity)
  out.total -= out.bench
  for (const key of [...KINDS, 'total', 'bench']) out[key] /= 1000
  for (const name of Object.keys(out.names)) out.names[name] /= 1000
  return out
}
