// The page side of the browser measurement (bundled by branch-read-browser.ts): fetches the two
// downloads from the script's loopback server and measures them as branch-read.ts does in Node.
import { measureBranchRead, type BranchReport } from './branch_read';

declare global {
  interface Window {
    measureBranchRead(items: number, largeItems: number, rounds: number): Promise<BranchReport>;
  }
}

window.measureBranchRead = async (items, largeItems, rounds) => {
  // The bytes as the app's download takes them, and the text as JSON.parse needs it.
  const [bytes, large] = await Promise.all(
    ['/text.json', '/large.json'].map(
      async (path) => new Uint8Array(await (await fetch(path)).arrayBuffer()),
    ),
  );
  const text = await (await fetch('/text.json')).text();
  return measureBranchRead({ text, bytes, items, large, largeItems }, rounds);
};
