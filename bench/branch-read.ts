// Reading the generated branch data download in Node: see branch_read.ts.
// Run with: node --import tsx bench/branch-read.ts [items] [rounds]
import { generateBranch } from '../sim/fixtures/generate';
import { measureBranchRead, reportLines } from './branch_read';

const items = Number(process.argv[2] ?? 2000);
const rounds = Number(process.argv[3] ?? 15);
const texts = {
  text: generateBranch({ items }),
  items,
  large: generateBranch({ items: items * 4 }),
  largeItems: items * 4,
};
for (const line of reportLines(`Node ${process.versions.node}`, measureBranchRead(texts, rounds)))
  console.log(line);
