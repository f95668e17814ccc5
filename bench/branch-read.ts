// Reading the generated branch data download in Node: see branch_read.ts.
// Run with: node --import tsx bench/branch-read.ts [items] [rounds]
import { generateBranch } from '../sim/fixtures/generate';
import { measureBranchRead, reportLines } from './branch_read';

const items = Number(process.argv[2] ?? 2000);
const rounds = Number(process.argv[3] ?? 15);
const text = generateBranch({ items });
const utf8 = new TextEncoder();
const texts = {
  text,
  bytes: utf8.encode(text),
  items,
  large: utf8.encode(generateBranch({ items: items * 4 })),
  largeItems: items * 4,
};
for (const line of reportLines(`Node ${process.versions.node}`, measureBranchRead(texts, rounds)))
  console.log(line);
