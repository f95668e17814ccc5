// Decode speed of the project's JSON codec against the runtime's JSON.parse on the same text.
// Prints the ratio of the two; a branch data download is several megabytes.
import { parseJson } from '../src/utils/json';
import { bestOf } from './timing';

function generate(targetBytes: number): string {
  const items: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const item =
      `{"id":${i},"itemID":${100000 + i},"name":"Item ${i} \\u00e9","localName":"菜 ${i}","price":${(i % 50) + 0.5},` +
      `"cost":${i % 7}.0,"isActive":${i % 3 !== 0},"sort":${i % 100},"created":"2024-03-05T14:07:09.000Z",` +
      `"tags":["spicy","hot"],"prices":[{"menuID":1,"price":${i}.25},{"menuID":2,"price":1e2}],"note":null}`;
    items.push(item);
    size += item.length + 1;
  }
  return `{"items":[${items.join(',')}]}`;
}

const text = generate(5 * 1024 * 1024);
// Warm both up before measuring.
bestOf(() => parseJson(text), 3);
bestOf(() => JSON.parse(text), 3);
const ours = bestOf(() => parseJson(text), 10);
const native = bestOf(() => JSON.parse(text), 10);
console.log(`document: ${(text.length / 1024 / 1024).toFixed(1)} MB`);
console.log(`parseJson: ${ours.toFixed(1)} ms, JSON.parse: ${native.toFixed(1)} ms`);
console.log(`decode ratio (parseJson / JSON.parse): ${(ours / native).toFixed(2)}x`);
