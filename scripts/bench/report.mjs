// The figures as plain-text tables for the terminal.
import { METRICS } from './lighthouse.mjs';

/**
 * A dash stands for a figure that was not taken, so a real 0 still prints as "0.0 KiB". 1536 bytes
 * print as "1.5 KiB".
 */
const kib = (bytes) => (bytes === null || bytes === undefined ? '—' : `${(bytes / 1024).toFixed(1)} KiB`);
/**
 * Whole milliseconds, for durations long enough that a fraction says nothing; frame intervals per
 * splash phase go through ms1 instead.
 */
const ms = (value) => (value === null || value === undefined ? '—' : `${Math.round(value)} ms`);
/**
 * Takes a fraction, not a percentage: 0.034 prints as "3.4 %".
 */
const share = (value) => (value === null || value === undefined ? '—' : `${(value * 100).toFixed(1)} %`);

/**
 * The first row is the header and fixes the number of columns, so rows must never be empty and
 * each later row needs a cell for every header cell. rightAligned holds zero-based column indices;
 * columns left out of it are padded on the right.
 */
function table(rows, rightAligned = []) {
  // Cells may be numbers, hence String() before taking a length. A column with the header "raw"
  // and the cells "9.1 KiB" and "12.0 KiB" becomes 8 wide.
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => String(row[col]).length)));
  // Trimming the end drops the padding that a left-aligned last column would otherwise leave on
  // the line.
  const line = (row) =>
    row
      .map((cell, col) =>
        rightAligned.includes(col) ? String(cell).padStart(widths[col]) : String(cell).padEnd(widths[col]),
      )
      .join('  ')
      .trimEnd();
  // The dashes are joined by the same two spaces as the cells, which keeps the rule under its
  // columns.
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

/**
 * Sets two views of the first screen side by side: the files the page declares, in exact bytes,
 * and the requests seen before the logo painted, in KiB. Totals are printed as they arrive and not
 * added up from the rows, so the "other" files are listed but marked as outside the count.
 */
function sizesSection(sizes) {
  const first = sizes.firstScreen;
  const declared = sizes.declaredFirstScreen;
  // The declared view is optional; without it the spread adds nothing and the text opens with the
  // measured first screen.
  const lines = [
    ...(declared
      ? [
          `First screen as the page declares it (index.html, its scripts, module preloads and style sheets, and their static imports), gzip -9: ${declared.gzipBytes} bytes, brotli -11: ${declared.brotliBytes} bytes`,
          table(
            [['file', 'gzip', 'brotli'], ...declared.files.map((f) => [f.file, f.gzipBytes, f.brotliBytes])],
            [1, 2],
          ),
          '',
        ]
      : []),
    `First screen (requests before the splash logo painted, at ${ms(first.logoPaintMs)} unthrottled), gzip -9: ${kib(first.gzipBytes)}, brotli -11: ${kib(first.brotliBytes)}` +
      ` (html ${kib(first.byKind.html)}, js ${kib(first.byKind.js)}, css ${kib(first.byKind.css)},` +
      ` fonts ${kib(first.byKind.font)}; raw ${kib(first.rawBytes)})`,
    table(
      [
        ['file', 'kind', 'raw', 'gzip'],
        ...first.files.map((f) => [
          f.file,
          f.kind === 'other' ? 'other (not counted)' : f.kind,
          kib(f.rawBytes),
          kib(f.gzipBytes),
        ]),
      ],
      [2, 3],
    ),
    '',
    `Chunks in assets/ (behind splash: ${kib(sizes.behindSplashGzipBytes)}, never requested: ${kib(sizes.notRequestedGzipBytes)})`,
    table(
      [
        ['chunk', 'raw', 'gzip', 'fetched'],
        ...sizes.chunks.map((c) => [c.file, kib(c.rawBytes), kib(c.gzipBytes), c.phase]),
      ],
      [1, 2],
    ),
  ];
  // Skipped when empty, since the table would otherwise be a header and a rule with nothing below.
  if (sizes.laterFiles.length) {
    lines.push(
      '',
      'Other files fetched after the first screen',
      table(
        [
          ['file', 'kind', 'raw', 'gzip', 'fetched'],
          ...sizes.laterFiles.map((f) => [f.file, f.kind, kib(f.rawBytes), kib(f.gzipBytes), f.phase]),
        ],
        [2, 3],
      ),
    );
  }
  if (sizes.externalRequests.length)
    lines.push('', `Requests to other origins: ${sizes.externalRequests.join(', ')}`);
  return lines.join('\n');
}

/**
 * Serves both the "lighthouse" and the "lighthouseHome" results, which only the path in the
 * heading line tells apart.
 */
function lighthouseSection(lh) {
  // One column per entry of perRun. Every row below maps the same array in the same order, which
  // is what keeps a run's figures under its own heading.
  const rows = [['metric', 'median', ...lh.perRun.map((_, i) => `run ${i + 1}`)]];
  for (const { key, label, unitless } of METRICS) {
    // A unitless figure was already rounded to three decimals for each run by figuresOf, and ms
    // would turn a layout shift of 0.124 into "0 ms". Using ?? keeps a shift of 0 as a figure and
    // gives the dash only to a missing one.
    const show = unitless ? (v) => v ?? '—' : ms;
    rows.push([label, show(lh.medians[key]), ...lh.perRun.map((r) => show(r[key]))]);
  }
  // The score is not among METRICS, so it gets its own row. It runs from 0 to 100, and ?? lets a
  // score of 0 show.
  rows.push([
    'Performance score',
    lh.medians.performanceScore ?? '—',
    ...lh.perRun.map((r) => r.performanceScore ?? '—'),
  ]);
  // The same warning tends to come back in each run; the set prints it once.
  const problems = [...new Set(lh.perRun.flatMap((r) => r.problems))];
  // Runs where no element was found hold null and are dropped. Several names left here mean that
  // the runs disagreed on which element was the largest paint.
  const lcpElements = [...new Set(lh.perRun.map((r) => r.lcpElement).filter(Boolean))];
  // Every column but the metric's name is right-aligned: with three runs the header has five
  // cells, which gives the indices 1 to 4.
  return [
    `Lighthouse on "${lh.path ?? '/'}", mobile, ${lh.throttlingMethod} throttling, CPU ${lh.cpuSlowdown}× slower, ` +
      `network ${lh.network.rttMs} ms RTT / ${Math.round(lh.network.throughputKbps)} kbit/s, ${lh.runs} run(s)`,
    table(rows, rows[0].map((_, i) => i).slice(1)),
    ...(lcpElements.length ? [`Largest paint: ${lcpElements.join(' | ')}`] : []),
    ...(problems.length ? ['Lighthouse notes: ' + problems.join('; ')] : []),
  ].join('\n');
}

/**
 * The eight cells follow the header that framesSection, rideSection and driverGlideSection each
 * write out for themselves. A cell added, removed or moved here needs the same change in all three
 * headers and in their lists of right-aligned columns.
 */
function frameRow(label, f) {
  return [
    label,
    f.frames,
    ms(f.medianMs),
    ms(f.p95Ms),
    ms(f.p99Ms),
    ms(f.maxMs),
    share(f.over16_7),
    share(f.over33_4),
  ];
}

/**
 * The slowed figures sit on f itself and the reference run is nested in it. The reference may be
 * absent here, whereas rideSection and driverGlideSection read theirs without a check.
 */
function framesSection(f) {
  return [
    `Frame times, splash animation, 390×844, CPU ${f.cpuSlowdown}× slower (CDP), ${f.windowMs} ms ${f.window}`,
    table(
      [
        ['CPU', 'frames', 'median', 'p95', 'p99', 'max', '> 16.7 ms', '> 33.4 ms'],
        frameRow(`${f.cpuSlowdown}× slower`, f),
        ...(f.reference ? [frameRow(`${f.reference.cpuSlowdown}× (reference)`, f.reference)] : []),
      ],
      [1, 2, 3, 4, 5, 6, 7],
    ),
  ].join('\n');
}

function heapSection(h) {
  // The sign is written apart from the amount, which is why the amount goes through Math.abs: a
  // growth of -2048 bytes prints as "−2.0 KiB", and no growth at all as "+0.0 KiB".
  const sign = h.growthBytes >= 0 ? '+' : '−';
  return [
    `JS heap, ${Math.round(h.waitMs / 1000)} s idle on ${h.page} (after forced GC)`,
    `start ${kib(h.startBytes)}, end ${kib(h.endBytes)}, growth ${sign}${kib(Math.abs(h.growthBytes))} (${h.growthPercent} %)`,
    table(
      [
        ['at', 'used heap', 'DOM nodes', 'listeners'],
        ...h.samples.map((s) => [
          `${(s.atMs / 1000).toFixed(1)} s`,
          kib(s.usedBytes),
          s.domNodes ?? '—',
          s.eventListeners ?? '—',
        ]),
      ],
      [0, 1, 2, 3],
    ),
  ].join('\n');
}

function startSection(st) {
  const m = st.medians;
  // The yes or no comes from a flag for all starts, while the list in brackets describes the
  // chunks of the first start alone. An empty rideChunks is settled first, so perRun[0] is not
  // read for a build without a ride chunk.
  const chunks = st.rideChunks.length
    ? `${st.rideChunkCachedAtHandOver ? 'yes' : 'no'} in every run (${st.perRun[0].rideChunksAtHandOver
        .map(
          (c) =>
            `${c.chunk}: ${c.fetchedBeforeHandOver ? 'fetched by the page' : 'not fetched by the page'}, ${c.inServiceWorkerCache ? 'in' : 'not in'} the worker's cache`,
        )
        .join('; ')})`
    : 'no ride chunk in this build';
  // In the first table the right-aligned columns are the median and each start: three starts give
  // 1, 2, 3 and then 4. In the phase table the last two columns stay left-aligned, one of them
  // being a list with a count for each start.
  return [
    `Start on ${st.network}, CPU ${st.cpuSlowdown}× slower, medians of ${st.runs} fresh starts`,
    table(
      [
        ['figure', 'median', ...st.perRun.map((_, i) => `run ${i + 1}`)],
        ['splash logo first paint', ms(m.logoPaintMs), ...st.perRun.map((r) => ms(r.logoPaintMs))],
        [
          'bare splash page: logo first paint',
          ms(m.bareLogoPaintMs),
          ...st.perRun.map((r) => ms(r.bareLogoPaintMs)),
        ],
        [
          'logo paint ÷ bare page',
          m.logoPaintRatio ?? '—',
          ...st.perRun.map((r) => (r.logoPaintRatio === null ? '—' : r.logoPaintRatio.toFixed(2))),
        ],
        ['first contentful paint', ms(m.fcpMs), ...st.perRun.map((r) => ms(r.fcpMs))],
        ['splash timeline starts', ms(m.timelineStartMs), ...st.perRun.map((r) => ms(r.timelineStartMs))],
        [
          `hand-over delay beyond ${st.timelineMs} ms`,
          ms(m.handOverDelayMs),
          ...st.perRun.map((r) => ms(r.handOverDelayMs)),
        ],
        [
          'repeat start: logo first paint',
          ms(m.repeatLogoPaintMs),
          ...st.perRun.map((r) => ms(r.repeatLogoPaintMs)),
        ],
        [
          'repeat start: shell requests to the network',
          m.shellRequestsFromNetworkOnRepeat ?? '—',
          ...st.perRun.map((r) => `${r.shellFromNetwork.length}${r.workerReady ? '' : ' (no worker)'}`),
        ],
      ],
      st.perRun.map((_, i) => i + 1).concat([st.perRun.length + 1]),
    ),
    `Ride chunk in the cache at hand-over: ${chunks}`,
    '',
    'Frame intervals per splash phase (from the timeline’s start): medians over the starts, the p95 of all',
    'starts pooled, the intervals over 50 ms in each start, and the median share of frames the trace reports',
    'dropped. Frames are software-composited here (no GPU), which a phone’s compositor is not.',
    table(
      [
        ['phase', 'window', 'frames', 'median', 'p95', 'p99', 'pooled p95', '> 50 ms per start', 'dropped'],
        ...st.phases.map((p) => [
          p.phase,
          `${p.fromMs}–${p.toMs} ms`,
          p.frames ?? '—',
          ms1(p.medianMs),
          ms1(p.p95Ms),
          ms1(p.p99Ms),
          ms1(p.pooledP95Ms ?? null),
          (p.longFramesPerRun ?? []).join(' '),
          p.droppedShare === null || p.droppedShare === undefined
            ? '—'
            : `${Math.round(p.droppedShare * 100)} %`,
        ]),
      ],
      [2, 3, 4, 5, 6],
    ),
  ].join('\n');
}

function rideSection(r) {
  const yesNo = (v) => (v ? 'yes' : 'no');
  const sign = r.heap.growthBytes >= 0 ? '+' : '−';
  // The three push times all count from the same tap, so they are running totals and not steps to
  // be added: the time to draw after the style loaded is the drawn figure less the loaded one. The
  // bracket on the chunk is left out when the chunk was not requested before home appeared.
  return [
    `Ride chunk (map library included) fetched while the splash plays: ${yesNo(r.chunk.fetchedDuringSplash)}` +
      (r.chunk.fetchedAfterSplashShownMs === null
        ? ''
        : ` (${ms(r.chunk.fetchedAfterSplashShownMs)} after the splash showed; splash to home ${ms(r.chunk.splashMs)})`),
    `Push from home to the ride map, tapped right after signing in (before a map is made ahead): map made ${ms(r.push.mapMadeMs)}, style loaded ${ms(r.push.mapLoadedMs)},` +
      ` first view drawn ${ms(r.push.mapDrawnMs)}` +
      ` (CPU ${r.cpuSlowdown}× slower)`,
    '',
    `Frame times on the ride screen while the nearby cars and the pickup pulse animate, ${r.frames.windowMs} ms`,
    table(
      [
        ['CPU', 'frames', 'median', 'p95', 'p99', 'max', '> 16.7 ms', '> 33.4 ms'],
        frameRow(`${r.cpuSlowdown}× slower`, r.frames),
        frameRow(`${r.frames.reference.cpuSlowdown}× (reference)`, r.frames.reference),
      ],
      [1, 2, 3, 4, 5, 6, 7],
    ),
    '',
    `JS heap over ${Math.round(r.heap.waitMs / 1000)} s of looking for a driver (after forced GC): ` +
      `start ${kib(r.heap.startBytes)}, end ${kib(r.heap.endBytes)}, growth ${sign}${kib(Math.abs(r.heap.growthBytes))}`,
    table(
      [
        ['at', 'used heap', 'DOM nodes', 'listeners'],
        ...r.heap.samples.map((s) => [
          `${(s.atMs / 1000).toFixed(1)} s`,
          kib(s.usedBytes),
          s.domNodes ?? '—',
          s.eventListeners ?? '—',
        ]),
      ],
      [0, 1, 2, 3],
    ),
  ].join('\n');
}

/**
 * r itself holds the window with the camera following, with the glide alone and the unslowed
 * reference nested in it. Commits are printed beside both fixes and frames to show which of the
 * two they keep pace with.
 */
function driverGlideSection(r) {
  return [
    `Frame times while the driver's car glides towards the pickup (camera following), ${r.windowMs} ms`,
    table(
      [
        ['CPU', 'frames', 'median', 'p95', 'p99', 'max', '> 16.7 ms', '> 33.4 ms'],
        frameRow(`${r.cpuSlowdown}× slower, following`, r),
        frameRow(`${r.cpuSlowdown}× slower, glide alone`, r.glideOnly),
        frameRow(`${r.reference.cpuSlowdown}× (reference), glide alone`, r.reference),
      ],
      [1, 2, 3, 4, 5, 6, 7],
    ),
    `React commits per window: ${r.reactCommits} for ${r.fixes} fixes and ${r.frames} frames` +
      ` (reference: ${r.reference.reactCommits} for ${r.reference.fixes} fixes and ${r.reference.frames} frames)`,
  ].join('\n');
}

function mapFirstViewSection(m) {
  // Push and bare page carry their median as medianMs, ratio and commits as median, so both names
  // are tried. A push of { medianMs: 812, min: 790, max: 905 } prints as "812 ms (790 ms–905 ms)".
  const range = (f, show) => `${show(f.median ?? f.medianMs)} (${show(f.min)}–${show(f.max)})`;
  // Below 1.00 the push was quicker than the bare page of its pair.
  const ratio = (v) => (v === null || v === undefined ? '—' : v.toFixed(2));
  // The ratio's median is taken over the pairs, so it need not equal the two medians above it
  // divided. Pushes of 100, 200 and 300 against bare pages of 400, 250 and 300 give ratios of
  // 0.25, 0.80 and 1.00, hence 0.80, while the medians alone would give 0.67.
  return [
    `Ride map's first view, ${m.runs} pairs side by side, CPU ${m.cpuSlowdown}× slower: median (min–max)`,
    `  push from home to the map's first idle: ${range(m.push, ms)}`,
    `  bare map page, navigation to first idle: ${range(m.bare, ms)}`,
    `  push / bare page, per pair:              ${range(m.ratio, ratio)}`,
    `React commits over ${m.commits.windowMs / 1000} s of looking for a driver: ${range(m.commits, (v) => String(v))}`,
    table(
      [
        ['pair', 'push', 'bare page', 'ratio', 'commits'],
        ...m.perRun.map((r, i) => [i + 1, ms(r.firstIdleMs), ms(r.bareIdleMs), ratio(r.ratio), r.commits]),
      ],
      [0, 1, 2, 3, 4],
    ),
  ].join('\n');
}

function firstVisitSection(fv) {
  // spread is a pair, lowest total first, and belongs to the total only, not to the page, worker
  // or services columns.
  const row = (label, b) => [
    label,
    kib(b.total),
    kib(b.page),
    kib(b.worker),
    kib(b.services),
    `${kib(b.spread[0])} – ${kib(b.spread[1])}`,
  ];
  return [
    `First visit on ${fv.network}, medians of ${fv.runs} fresh visits (bytes on the wire: headers and encoded bodies)`,
    table(
      [
        ['moved', 'total', 'page', 'service worker', 'backend and map services', 'spread of total'],
        row('before home is shown', fv.beforeHome),
        row('before the ride map is drawn', fv.beforeMap),
      ],
      [1, 2, 3, 4],
    ),
    `Repeat start: shell requests to the network ${fv.repeatShellRequests}`,
    `Largest before the map: ${fv.largestBeforeMap.map((f) => `${f.path} ${kib(f.bytes)}${f.byWorker ? ' (worker)' : ''}`).join(', ')}`,
  ].join('\n');
}

/**
 * Keeps one decimal because frame intervals differ by fractions: 16.7 and 17.2 would both read "17
 * ms" through ms. startSection stands above this constant and may still use it, since it runs only
 * when a report is rendered, after the module has loaded.
 */
const ms1 = (value) => (value === null || value === undefined ? '—' : `${value.toFixed(1)} ms`);

/**
 * Each entry is a key in the results, a heading and the function that renders it, and the order
 * here is the order in print. A result whose key is not listed does not appear in the report.
 */
const SECTIONS = [
  ['start', 'Fast start', startSection],
  ['sizes', 'Transfer sizes', sizesSection],
  ['firstVisit', 'First visit', firstVisitSection],
  ['lighthouse', 'Page-load timings', lighthouseSection],
  ['lighthouseHome', 'Page-load timings of home', lighthouseSection],
  ['frames', 'Animation frames', framesSection],
  ['heap', 'Heap over a long wait', heapSection],
  ['mapFirstView', 'Ride map first view', mapFirstViewSection],
  ['ride', 'Ride screen', rideSection],
  ['driverGlide', "The driver's car", driverGlideSection],
];

/**
 * Each section ends in one of three ways: "not measured" when its key has no entry, a FAILED line
 * when the entry carries an error, or its rendered text. One failed measurement therefore leaves
 * the others readable, but a renderer that throws on an incomplete entry ends the whole report.
 */
export function renderReport(results) {
  const out = [];
  for (const [key, title, render] of SECTIONS) {
    // The empty string sets a blank line before every heading, the first included, so the report
    // starts with one.
    out.push('', `== ${title} ==`);
    const entry = results[key];
    if (!entry) out.push('not measured');
    else if (entry.error) out.push(`FAILED: ${entry.error}`);
    else out.push(render(entry));
  }
  return out.join('\n');
}
