/**
 * The branch data read measurement, the same in Node and in the browser: on one download it times the
 * runtime's JSON.parse of its text, the project's decode of the text into Maps (`parseJson`), decode
 * plus records from the answer's bytes as the app reads the download (`Data.fromJsonBytes`, straight
 * into the records) and, for comparison, from its text (`Data.fromJsonText`) and by way of Maps
 * (`Data.fromJson(parseJson(...))`), decode plus records plus the menu linking (`buildMenuLookups`),
 * and a peer decoder that also keeps number tokens (lossless-json), each as the median of its rounds
 * and as a ratio to JSON.parse; then the linking alone on a small and a four times larger download,
 * with their ratio.
 */
import { parse as parseLossless } from 'lossless-json';
import { Data } from '../src/models/server/data/data_model';
import { buildMenuLookups } from '../src/services/menu_lookups';
import { parseJson } from '../src/utils/json';

export interface BranchTexts {
  /** The download measured (2,000 items): its text and its bytes as they arrive. */
  text: string;
  bytes: Uint8Array;
  items: number;
  /** A download four times the size, for the growth of the linking. */
  large: Uint8Array;
  largeItems: number;
}

export interface Row {
  name: string;
  ms: number;
  ratio: number;
}

export interface BranchReport {
  megabytes: number;
  items: number;
  rounds: number;
  rows: Row[];
  linking: { items: number; ms: number }[];
  growth: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const readData = (bytes: Uint8Array): Data => Data.fromJsonBytes(bytes);

/** The median of the linking alone, each round on freshly read data (the linking works in place). */
function linkingMedian(bytes: Uint8Array, rounds: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const data = readData(bytes);
    times.push(time(() => buildMenuLookups(data)));
  }
  return median(times);
}

export function measureBranchRead(texts: BranchTexts, rounds = 11): BranchReport {
  const { text, bytes } = texts;
  const data = readData(bytes);
  if (data.menuItems?.length !== texts.items)
    throw new Error(`expected ${texts.items} items, read ${data.menuItems?.length}`);
  const candidates: [string, () => unknown][] = [
    ['JSON.parse', () => JSON.parse(text)],
    ['decode into Maps (parseJson)', () => parseJson(text)],
    ['  the same from the bytes', () => parseJson(bytes)],
    ['decode + records (bytes)', () => readData(bytes)],
    ['  the same from the text', () => Data.fromJsonText(text)],
    ['  by way of decoded Maps', () => Data.fromJson(parseJson(text))],
    ['decode + records + linking', () => buildMenuLookups(readData(bytes))],
    ['lossless-json 4.3 (decode)', () => parseLossless(text)],
  ];
  // Warm every candidate up, then take the rounds interleaved so drift in the machine's speed touches
  // them all alike. Each timed run follows an untimed run of the same candidate, so the garbage the
  // collector meets is the candidate's own (as when a device reads download after download), never
  // that of the candidate before.
  for (const [, fn] of candidates) for (let i = 0; i < 3; i++) fn();
  const times = candidates.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++)
    candidates.forEach(([, fn], i) => {
      fn();
      times[i].push(time(fn));
    });
  const medians = times.map(median);
  const rows = candidates.map(([name], i) => ({ name, ms: medians[i], ratio: medians[i] / medians[0] }));

  linkingMedian(texts.large, 2);
  const linking = [
    { items: texts.items, ms: linkingMedian(bytes, rounds) },
    { items: texts.largeItems, ms: linkingMedian(texts.large, Math.max(3, rounds >> 1)) },
  ];
  return {
    megabytes: bytes.length / 1024 / 1024,
    items: texts.items,
    rounds,
    rows,
    linking,
    growth: linking[1].ms / linking[0].ms,
  };
}

/** The report as the lines printed. */
export function reportLines(runtime: string, r: BranchReport): string[] {
  const lines = [
    `${runtime}: branch download of ${r.items} items, ${r.megabytes.toFixed(1)} MB, median of ${r.rounds} rounds`,
  ];
  for (const row of r.rows)
    lines.push(`  ${row.name.padEnd(28)} ${row.ms.toFixed(1).padStart(8)} ms  ${row.ratio.toFixed(2)}x`);
  const [small, large] = r.linking;
  lines.push(
    `  linking (buildMenuLookups): ${small.items} items ${small.ms.toFixed(1)} ms, ` +
      `${large.items} items ${large.ms.toFixed(1)} ms, ratio ${r.growth.toFixed(2)} ` +
      `(${(large.items / small.items).toFixed(0)}x the items)`,
  );
  return lines;
}
