// The benchmark's course: build both, start the servers, measure in alternating runs, stop the
// servers, print and keep the table.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import * as prettier from 'prettier';
import { LOGIN_HINT } from '../../e2e/support/sign_in.ts';
import { launchBrowser, textShown } from './browser.mjs';
import { INTERPRETER_ONLY } from './chromium.mjs';
import { CHROMIUM } from './chromium.mjs';
import { heapVerdict } from './heap_growth.mjs';
import { DIALOGS, measureHeap, SCREENS, WARM_UP_ROUNDS } from './heap.mjs';
import { audit } from './lighthouse.mjs';
import { measureListRender, SCROLL_FRAMES } from './list_render.mjs';
import { measurePaint, videoPlaying } from './paint.mjs';
import { measureReadTime } from './read_time.mjs';
import { startServer, stopAllServers } from './servers.mjs';
import { kib, measureSizes } from './sizes.mjs';
import { median, medians } from './stats.mjs';
import { renderTable, row } from './table.mjs';
import { measureAppTaps, measureStarterPush, tapRows } from './taps.mjs';

/**
 * Found from this script's own place, so the paths hold whatever directory the benchmark is
 * started in.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const OUT = join(ROOT, 'bench/.out');
const VITE = join(ROOT, 'node_modules/.bin/vite');
const TSX = join(ROOT, 'node_modules/.bin/tsx');
const STARTER_CONFIG = join(ROOT, 'bench/starter/vite.config.ts');
const STARTER_PUSH_CONFIG = join(ROOT, 'bench/starter/push/vite.config.ts');
const RESULTS = join(ROOT, 'bench/results.md');
/**
 * Neighbours here become the steps [10, 100] and [100, 1000]. A step's time is divided by the
 * difference of its two counts, so no two neighbours may be equal. The first count also serves as
 * measureListRender's uncounted opening.
 */
const LIST_COUNTS = [10, 100, 1000];
// Each step's time per added record: alike for every step while the list's work grows linearly.
const LIST_STEPS = LIST_COUNTS.slice(1).map((count, index) => [LIST_COUNTS[index], count]);
// A long-time customer's list beside an ordinary one, on a slow phone.
const LONG_COUNTS = [1000, 20000];
const LIST_SLOWDOWN = 4;
/**
 * measureReadTime sets its rounds by the count: 400 rounds at 1000 records, and its minimum of 20
 * at 20000.
 */
const READ_COUNTS = [1000, 20000];
// A stuck browser or server must not hold the run for ever.
const LIMIT_MS = Number(process.env.BENCH_LIMIT_MIN ?? 25) * 60_000;
/**
 * Package names exactly as the lock file's node_modules keys spell them; a name without an entry
 * there is printed with "?".
 */
const PINNED = ['@ionic/react', '@capacitor/core', 'react', 'vite', 'lighthouse'];
/**
 * The names `only` accepts. A new section also needs a function under the same name in sectionRows
 * and a place in tableRows' list, which alone sets the order of the table.
 */
export const SECTIONS = ['sizes', 'lighthouse', 'paint', 'list', 'long-list', 'heap', 'read', 'taps'];

/**
 * Progress goes to stderr, which leaves stdout to the sizes line and the table. The slice keeps
 * the ISO string's HH:MM:SS, in UTC.
 */
function step(text) {
  console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}`);
}

/**
 * Builds synchronously, one after another, with Vite's normal output dropped and its errors let
 * through. `--emptyOutDir` clears the target even where it lies outside the config's root, so that
 * chunks of an earlier build do not stay in a directory that is about to be measured.
 */
function build(args, env = {}) {
  const built = spawnSync(VITE, ['build', '--emptyOutDir', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when Vite could not be started or was ended by a signal, so anything but 0
  // counts as a failure.
  if (built.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

function lockedVersions() {
  // The lock file gives the versions resolved for the install, where package.json may give only
  // ranges.
  const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
  return PINNED.map((name) => `${name} ${lock.packages[`node_modules/${name}`]?.version ?? '?'}`).join(', ');
}

/**
 * The version is only a label under the results, so a failure to read it gives a placeholder text
 * and does not end the run.
 */
function chromiumVersion() {
  try {
    return execFileSync(CHROMIUM, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return 'Chromium (version unknown)';
  }
}

async function startServers(ports, dirs) {
  const origin = (port) => `http://127.0.0.1:${port}`;
  // With `--strictPort` Vite fails on a taken port instead of moving to the next free one;
  // otherwise the URLs returned below could lead to some other server, and that one would be
  // measured.
  const preview = (label, port, dir, config) =>
    startServer(
      label,
      VITE,
      [
        'preview',
        ...config,
        '--outDir',
        dir,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { url: origin(port) },
    );
  // Backend and app have to agree on both ports: the backend is told the app's origin here, while
  // the app had the backend's address built into it by runBench, from the same `ports`.
  await startServer('reference backend', TSX, [join(ROOT, 'server/main.ts')], {
    url: `${origin(ports.backend)}/dev/sms/0`,
    env: {
      PORT: String(ports.backend),
      DB: ':memory:',
      SMS_OUTBOX: '1',
      APP_ORIGIN: origin(ports.app),
      PUBLIC_URL: origin(ports.backend),
    },
  });
  await preview('app preview', ports.app, dirs.app, []);
  await preview('starter preview', ports.starter, dirs.starter, ['--config', STARTER_CONFIG]);
  await preview('starter push preview', ports.starterPush, dirs.starterPush, ['--config', STARTER_PUSH_CONFIG]);
  return {
    app: `${origin(ports.app)}/`,
    starter: `${origin(ports.starter)}/`,
    starterPush: `${origin(ports.starterPush)}/`,
  };
}

/**
 * Takes every sample and reduces them to medians. App and starter are measured in turn within each
 * run, so that a drift in the machine's load falls on both and not on one. A section left out
 * keeps its empty list, and the reduction below still goes over it.
 */
async function measureRuns(urls, runs, cycles, sections) {
  const lighthouse = { app: { mobile: [], desktop: [] }, starter: { mobile: [], desktop: [] } };
  const paint = { app: [], starter: [] };
  const lists = [];
  const longLists = [];
  // Handed on run by run, unlike the Lighthouse and paint samples: tapRows is given `median` and
  // does the reducing itself.
  const taps = { app: [], starter: [] };
  const browser = await launchBrowser();
  try {
    for (let run = 1; run <= runs; run++) {
      // An empty list of form factors skips the audits when the section is not asked for. The
      // audits do not use the shared browser; each launches its own.
      for (const formFactor of sections.has('lighthouse') ? ['mobile', 'desktop'] : []) {
        for (const which of ['app', 'starter']) {
          step(`run ${run}/${runs}: Lighthouse ${formFactor}, ${which}`);
          lighthouse[which][formFactor].push(await audit(urls[which], formFactor));
        }
      }
      if (sections.has('paint')) {
        step(`run ${run}/${runs}: first paint`);
        paint.app.push(
          await measurePaint(browser, urls.app, { splashPlaying: videoPlaying, signInShown: textShown(LOGIN_HINT) }),
        );
        paint.starter.push(await measurePaint(browser, urls.starter, { pageShown: textShown('Open') }));
      }
      // A screen that draws no cards yet draws none in the next run either.
      if (sections.has('list') && lists.every((list) => LIST_COUNTS.some((count) => list[count] !== null))) {
        step(`run ${run}/${runs}: reservation list at ${LIST_COUNTS.join(', ')} records`);
        lists.push(await measureListRender(browser, urls.app, LIST_COUNTS));
      }
      // `every` holds for an empty array, so the first run is always tried when the section is
      // chosen. A run with null at both counts stops the later ones, while a single count with a
      // time keeps them going.
      if (sections.has('long-list') && longLists.every((list) => LONG_COUNTS.some((count) => list[count] !== null))) {
        step(`run ${run}/${runs}: reservation list at ${LONG_COUNTS.join(', ')} records, ${LIST_SLOWDOWN}× CPU`);
        longLists.push(
          await measureListRender(browser, urls.app, LONG_COUNTS, { cpuSlowdown: LIST_SLOWDOWN, scrolled: true }),
        );
      }
      if (sections.has('taps')) {
        step(`run ${run}/${runs}: taps`);
        taps.app.push(await measureAppTaps(browser, urls.app, run));
        taps.starter.push(await measureStarterPush(browser, urls.starterPush));
      }
    }
    // Stays null when the section is left out; heapRows cannot take null, so it must then not be
    // called.
    let heap = null;
    if (sections.has('heap')) {
      step(`heap: ${cycles} rounds of ${SCREENS.length} screens and ${DIALOGS.length} dialogs`);
      const jit = await measureHeap(browser, urls.app, cycles);
      step(`heap: the same rounds with V8's compilers off`);
      // V8's flags are fixed when the browser starts, so the rounds without compilers need a
      // second Chromium; the shared one cannot be switched over.
      const interpreted = await launchBrowser(INTERPRETER_ONLY);
      try {
        heap = { jit, interpreted: await measureHeap(interpreted, urls.app, cycles) };
      } finally {
        await interpreted.close();
      }
    }
    return {
      lighthouse: {
        app: { mobile: medians(lighthouse.app.mobile), desktop: medians(lighthouse.app.desktop) },
        starter: { mobile: medians(lighthouse.starter.mobile), desktop: medians(lighthouse.starter.desktop) },
      },
      paint: { app: medians(paint.app), starter: medians(paint.starter) },
      list: Object.fromEntries(
        LIST_COUNTS.map((count) => [count, median(lists.map((each) => firstCard(each, count)))]),
      ),
      listSteps: LIST_STEPS.map(([from, to]) =>
        median(
          lists.map((each) => {
            // The step is worked out within each run and the median taken afterwards, so both
            // times come from the same run. With 250 ms at 100 records and 700 ms at 1000, it is
            // 450 / 900 = 0.5 ms per added record. A count without a card makes the whole step
            // null.
            const [before, after] = [firstCard(each, from), firstCard(each, to)];
            return before === null || after === null ? null : (after - before) / (to - from);
          }),
        ),
      ),
      longList: Object.fromEntries(
        LONG_COUNTS.map((count) => [
          count,
          {
            firstCard: median(longLists.map((each) => firstCard(each, count))),
            scrollFrame: median(longLists.map((each) => each[count]?.scrollFrame ?? null)),
          },
        ]),
      ),
      heap,
      taps,
    };
  } finally {
    // Closes the shared browser after a failed measurement too; the servers are left to runBench.
    await browser.close();
  }
}

/** A run's time to the first card at a count, null when it drew none. */
const firstCard = (run, count) => run[count]?.firstCard ?? null;

/** The table's rows, section by section. */
function sectionRows(sizes, measured, read, cycles) {
  const { lighthouse, paint, list, listSteps, longList, heap, taps } = measured;
  // LONG_COUNTS has to keep its ordinary count first and its long one second, as the ratio row
  // divides the second's time by the first's.
  const [ordinary, long] = LONG_COUNTS;
  // Built even when the Lighthouse section is not chosen, so `medians` has to answer an object for
  // an empty list of runs, or reading the scores below would throw.
  const lighthouseRows = ['mobile', 'desktop'].flatMap((formFactor) => {
    const app = lighthouse.app[formFactor];
    const starter = lighthouse.starter[formFactor];
    return [
      row(`Lighthouse ${formFactor}: performance`, 'score', app.performance, starter.performance),
      row(`Lighthouse ${formFactor}: accessibility`, 'score', app.accessibility, starter.accessibility),
      row(`Lighthouse ${formFactor}: FCP`, 'ms', app.fcp, starter.fcp),
      row(`Lighthouse ${formFactor}: LCP`, 'ms', app.lcp, starter.lcp),
      row(`Lighthouse ${formFactor}: TBT`, 'ms', app.tbt, starter.tbt),
    ];
  });
  // Functions and not finished rows, so that only the chosen sections are worked out; heapRows,
  // for one, would throw on the null heap of a run without that section.
  return {
    sizes: () => [
      row('JS initial (gzip -9)', 'kib', sizes.app.initialJs, sizes.starter.initialJs),
      row('JS total (gzip -9)', 'kib', sizes.app.totalJs, sizes.starter.totalJs),
      row('CSS initial (gzip -9)', 'kib', sizes.app.initialCss, sizes.starter.initialCss),
      row('CSS total (gzip -9)', 'kib', sizes.app.totalCss, sizes.starter.totalCss),
    ],
    lighthouse: () => lighthouseRows,
    paint: () => [
      row('4× CPU: first paint', 'ms', paint.app.firstPaint, paint.starter.firstPaint),
      row('4× CPU: splash playing', 'ms', paint.app.splashPlaying),
      row('4× CPU: sign-in shown / starter page shown', 'ms', paint.app.signInShown, paint.starter.pageShown),
    ],
    heap: () => heapRows(heap, cycles),
    list: () => [
      ...LIST_COUNTS.map((count) => row(`Reservation list, ${count} records: tap to first card`, 'ms', list[count])),
      ...LIST_STEPS.map(([from, to], index) =>
        row(`Reservation list, ${from} to ${to} records: first card, per added record`, 'fineMs', listSteps[index]),
      ),
    ],
    taps: () => tapRows(taps.app, taps.starter, row, median),
    'long-list': () => [
      ...LONG_COUNTS.map((count) =>
        row(
          `${LIST_SLOWDOWN}× CPU: reservation list, ${count} records: tap to first card`,
          'ms',
          longList[count].firstCard,
        ),
      ),
      row(
        `${LIST_SLOWDOWN}× CPU: first card at ${long} records against ${ordinary}`,
        'times',
        ratioOf(longList[long].firstCard, longList[ordinary].firstCard),
      ),
      ...LONG_COUNTS.map((count) =>
        row(
          `${LIST_SLOWDOWN}× CPU: reservation list, ${count} records: a scroll frame`,
          'fineMs',
          longList[count].scrollFrame,
        ),
      ),
    ],
    // Scaled to 1000 records so that the counts can be compared: 30 ms for 20000 records gives 1.5
    // ms, and a rise between the rows means that reading costs more than linearly.
    read: () =>
      READ_COUNTS.map((count) =>
        row(
          `Read a ${count}-record list reply (${kib(read[count].bytes)} JSON), per 1000 records`,
          'fineMs',
          (read[count].ms * 1000) / count,
        ),
      ),
  };
}

function tableRows(sizes, measured, read, cycles, sections) {
  const bySection = sectionRows(sizes, measured, read, cycles);
  // This order holds whatever order `only` names the sections in. A section missing here would be
  // measured and never printed.
  return ['sizes', 'lighthouse', 'paint', 'heap', 'list', 'long-list', 'taps', 'read']
    .filter((section) => sections.has(section))
    .flatMap((section) => bySection[section]());
}

/**
 * Null when either count drew no card, so that no ratio is made from a missing time; 900 ms
 * against 600 ms gives 1.5.
 */
const ratioOf = (value, base) => (value === null || base === null ? null : value / base);

function heapRows({ jit: heap, interpreted }, cycles) {
  // Must be the same halving as in measureHeap, or the labels would name other rounds than the
  // readings: 25 cycles give 12, and so "rounds 12–25".
  const half = Math.floor(cycles / 2);
  const second = `rounds ${half}–${cycles}`;
  return [
    row(`Heap after ${WARM_UP_ROUNDS} warm-up rounds of every screen and dialog`, 'mib', heap.before),
    row(`Heap after ${half} more rounds`, 'mib', heap.halfway),
    row(`Heap after ${cycles} more rounds`, 'mib', heap.after),
    row(`Heap growth over ${cycles} rounds`, 'signedMib', heap.growth),
    row(`Heap growth per round, ${second}`, 'perRound', heap.perRound),
    row(`… of it compiled code, per round`, 'perRound', heap.codePerRound),
    row(`… of it other objects, per round`, 'perRound', heap.objectsPerRound),
    row(`Heap growth per round, ${second}, V8's compilers off`, 'perRound', interpreted.perRound),
    row(`Heap flat over ${second} (growth within noise)`, 'text', heapVerdict(heap, interpreted)),
  ];
}

/**
 * Builds first, then times the reading in Node, then starts the servers and measures in the
 * browser. The order matters: the previews serve the built directories, and the reading is timed
 * before the servers and browsers compete for the processor.
 */
export async function runBench({ runs, cycles, ports, only }) {
  // Written as a negated comparison so that NaN and undefined are refused too; `runs < 1` would
  // let both through.
  if (!(runs >= 1) || !(cycles >= 1)) throw new Error('--runs and --cycles must be at least 1');
  const unknown = (only ?? []).filter((section) => !SECTIONS.includes(section));
  if (unknown.length > 0)
    throw new Error(`--only: no section ${unknown.join(', ')}; the sections: ${SECTIONS.join(', ')}`);
  // Without `only` all sections are chosen. The builds, the sizes and the read times below are
  // done whatever is chosen; the set decides what measureRuns measures and which rows are printed.
  const sections = new Set(only ?? SECTIONS);
  // process.exit skips the `finally` blocks, so the servers are stopped here first. The builds
  // block the event loop, so a limit that passes during one takes effect only after it.
  const watchdog = setTimeout(() => {
    console.error(`bench: stopped after ${LIMIT_MS / 60_000} minutes`);
    stopAllServers();
    process.exit(1);
  }, LIMIT_MS);
  // Keeps the timer from holding the process open on its own once all other work is done.
  watchdog.unref();
  const dirs = { app: join(OUT, 'app'), starter: join(OUT, 'starter'), starterPush: join(OUT, 'starter-push') };
  try {
    step('building the app and the starter');
    // Vite writes VITE_ variables into the bundle at build time, so the backend must later listen
    // on this very port; a change of port needs a new build.
    build(['--outDir', dirs.app], { VITE_API_BASE_URL: `http://127.0.0.1:${ports.backend}/api/` });
    build(['--config', STARTER_CONFIG, '--outDir', dirs.starter]);
    build(['--config', STARTER_PUSH_CONFIG, '--outDir', dirs.starterPush]);
    const sizes = { app: measureSizes(dirs.app), starter: measureSizes(dirs.starter) };
    // The line this script has always printed, for comparison with older runs.
    console.log(
      `JavaScript, gzipped: ${kib(sizes.app.totalJs)} in all (${kib(sizes.app.rawJs)} raw); loaded first: ${kib(sizes.app.initialJs)}`,
    );

    step(`reading list replies of ${READ_COUNTS.join(' and ')} records`);
    const read = Object.fromEntries(READ_COUNTS.map((count) => [count, measureReadTime(count)]));

    step('starting the backend and the previews');
    const urls = await startServers(ports, dirs);
    const measured = await measureRuns(urls, runs, cycles, sections);
    // Stopped as soon as the last measurement is in. The `finally` below calls it again, so
    // stopAllServers has to bear a second call.
    stopAllServers();

    const table = renderTable(tableRows(sizes, measured, read, cycles, sections));
    const setting =
      `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC; medians of ${runs} alternating runs; ` +
      `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}; ${chromiumVersion()}; Node ${process.version}; ${lockedVersions()}.`;
    console.log(`\n${setting}\n\n${table}`);
    // A run of chosen sections is only printed, so the kept page still holds the last full table.
    if (only !== undefined) return;
    // Kept as Prettier would write it, so that the tree's format check stays clean.
    const page = resultsPage(setting, table);
    // resolveConfig answers null when it finds no configuration, and spreading null adds nothing.
    // The file path tells Prettier to use its Markdown parser.
    writeFileSync(
      RESULTS,
      await prettier.format(page, { ...(await prettier.resolveConfig(RESULTS)), filepath: RESULTS }),
    );
    step(`kept in ${RESULTS}`);
  } finally {
    // Reached after a failed build or measurement as well, so that no server outlives the run.
    stopAllServers();
    clearTimeout(watchdog);
  }
}

/**
 * Only the warm-up rounds and the scroll frames are filled in from constants. The other figures in
 * the text, such as the 4× CPU, the reading every 5 rounds and the V8 flags, are written out and
 * have to be changed by hand along with CPU_SLOWDOWN, ROUNDS_PER_READING and INTERPRETER_ONLY.
 */
function resultsPage(setting, table) {
  return `# Benchmark results

The last \`npm run bench\`: the app beside a bare Ionic React starter (bench/starter) built with the same
Vite and the same package versions. ${setting}

${table}

- Sizes are gzip -9. "Initial" is what index.html loads before any dynamic import: its scripts, modulepreloads and
  stylesheets with their static imports.
- Lighthouse audits the first page (the app against the reference backend), with its own simulated throttling.
- The 4× CPU rows are measured in Chromium from navigation start: first paint, the splash video's first "playing",
  the sign-in screen (the starter: its page) wholly in view.
- The heap and the list are measured with the user signed in and page transitions off, so that they time the app's
  own work. A round: every screen of home opened and closed with back, and its two dialogs (contact, log out)
  opened and dismissed. The heap (V8's used size, measured once after the runs) is read after a forced garbage
  collection once ${WARM_UP_ROUNDS} warm-up rounds are done, then every 5 rounds. The growth per round is the
  least-squares slope of the readings over the second half, ± twice its standard error; heap snapshots at those
  readings split it into V8's compiled code (its optimising compilers still at work on the rounds' code) and all
  other objects on the JavaScript heap, where a leak of the app's would show. A part is flat when its slope is
  within that noise; a leak, however small, grows steadily and so stands out of it. The same rounds are then run in
  a Chromium whose V8 has its baseline and optimising compilers off (\`--no-sparkplug --no-maglev --no-opt\`): its
  heap holds the app's objects and bytecode and no machine code, so that any growth left there is the app's.
- The reservation list answers with the given number of generated records, each reply sent ready made by a server of
  the benchmark's own; "n/a" while the screen draws no cards. The first card is timed from the tap on home's
  shortcut to the frame in which it is wholly in view. The time per added record between two counts is alike for
  every step while the list's work grows linearly. A scroll frame is the median of ${SCROLL_FRAMES} scrolls down by one screen: from the
  scroll event to the end of the frame that paints it, the wait for the display left out.
- Reading a reply is timed in Node, median of many rounds: the app's decoding of the JSON text (JSON.parse, after
  the check for numbers it would change) and the records' reader, per 1000 records; a frame's budget is 16.7 ms.
`;
}
