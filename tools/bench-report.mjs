// Times the report's aggregation of stored nights: a year of nights against a week, as the
// report screen runs it (an opened preference store, the records as the device gives them).
// Prints the median time of one aggregation of each and their ratio. Run: npm run bench:report
import { runnerImport } from 'vite';
import { performance } from 'node:perf_hooks';

const root = new URL('../', import.meta.url).pathname;
// the debug log is silent, as in the built app (the runner itself serves as in development)
const config = { configFile: false, root, mode: 'production', define: { 'import.meta.env.DEV': 'false' }, logLevel: 'error' };
const load = async (path) => (await runnerImport(new URL(path, `file://${root}`).pathname, config)).module;

const { aggregateStored } = await load('src/report/storedReport.ts');
const { memoryPreferences } = await load('src/testing/platformDoubles.ts');
const { encodeSummaryRecord } = await load('src/device/summaryRecord.ts');
const { addDays } = await load('src/report/calendarDays.ts');
const { ymdText } = await load('src/dayDigits.ts');

const ADDRESS = 'C4:7F:51:0A:22:9B';
const END = { year: 2026, month: 12, day: 21 };
const YEAR = 365;
const WEEK = 7;

// one night a day, figures varying as real nights do; every fifth night unused
const initial = { bleAddress: ADDRESS };
for (let i = 0; i < YEAR + 7; i++) {
  const ymd = ymdText(addDays(END, -i));
  initial[`${ADDRESS}Summary${ymd}`] = encodeSummaryRecord(ymd, {
    uTreatMinutes: i % 5 === 4 ? '0' : String(200 + ((i * 37) % 280)).padStart(4, '0'),
    uAvgLeakVent: String(5 + ((i * 7) % 30)),
    uLeak95: String(20 + ((i * 11) % 40)),
    uAHI: String((i * 3) % 12),
    uAI: String(i % 4),
    uCAI: String(i % 2),
    uAvgTreatP: String(8 + (i % 6)),
    uP95: String(11 + (i % 6)),
    uMaskOn: '1',
  });
}
const store = await memoryPreferences(initial).obtain();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Milliseconds of one aggregation of `days` days, timed over about a year of nights' worth of repeats. */
function sample(days) {
  const repeats = Math.ceil(YEAR / days);
  const start = performance.now();
  for (let i = 0; i < repeats; i++) aggregateStored(store, END, days);
  return (performance.now() - start) / repeats;
}

for (const days of [WEEK, YEAR]) {
  const check = aggregateStored(store, END, days);
  if (check.periodDays !== days || check.usedDays === 0) throw new Error(`the ${days}-day period found no nights`);
  for (let i = 0; i < 20; i++) sample(days);
}
// the two sizes take turns, so that a busy machine slows both alike
const weekTimes = [];
const yearTimes = [];
for (let s = 0; s < 101; s++) {
  weekTimes.push(sample(WEEK));
  yearTimes.push(sample(YEAR));
  // let the store's pending writes settle between samples
  await new Promise((resolve) => setImmediate(resolve));
}
const week = median(weekTimes);
const year = median(yearTimes);
const ratio = year / week;
console.log(`report aggregation, ${WEEK} nights: median ${week.toFixed(4)} ms`);
console.log(`report aggregation, ${YEAR} nights: median ${year.toFixed(4)} ms`);
console.log(`ratio ${YEAR}/${WEEK} nights: ${ratio.toFixed(1)} (nights ${(YEAR / WEEK).toFixed(1)} times as many; one frame is 16 ms)`);
