// The page side of the browser measurement (bundled by branch-read-browser.ts): fetches the two
// download texts from the script's loopback server and measures them as branch-read.ts does in Node.
import { measureBranchRead, type BranchReport } from './branch_read';

declare global {
  interface Window {
    measureBranchRead(items: number, largeItems: number, rounds: number): Promise<BranchReport>;
  }
}

window.measureBranchRead = async (items, largeItems, rounds) => {
  const [text, large] = await Promise.all(
    ['/text.json', '/large.json'].map(async (path) => (await fetch(path)).text()),
  );
  return measureBranchRead({ text, items, large, largeItems }, rounds);
};
