// Reading a large branch data download into `Data` (decode plus records) against the runtime's
// JSON.parse of the same text. Run with: npx tsx bench/branch-decode.ts [items] [modifierGroups]
import { Data } from '../src/models/server/data/data_model';
import { parseJson } from '../src/utils/json';
import { generateBranch } from '../sim/fixtures/generate';
import { bestOf } from './timing';

const items = Number(process.argv[2] ?? 2000);
const modifierGroups = Number(process.argv[3] ?? 300);
const text = generateBranch({ items, modifierGroups });
const read = () => Data.fromJson(parseJson(text));

const data = read();
if (data.menuItems?.length !== items)
  throw new Error(`expected ${items} items, read ${data.menuItems?.length}`);

// Warm up both before measuring.
bestOf(read, 3);
bestOf(() => JSON.parse(text), 3);
const decode = bestOf(() => parseJson(text), 10);
const ours = bestOf(read, 10);
const native = bestOf(() => JSON.parse(text), 10);
console.log(
  `download: ${items} items, ${modifierGroups} modifier groups, ${(text.length / 1024 / 1024).toFixed(1)} MB`,
);
console.log(
  `parseJson: ${decode.toFixed(1)} ms, parseJson + Data.fromJson: ${ours.toFixed(1)} ms, JSON.parse: ${native.toFixed(1)} ms`,
);
console.log(`read ratio ((parseJson + Data.fromJson) / JSON.parse): ${(ours / native).toFixed(2)}x`);
