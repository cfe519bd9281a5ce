// Cuts a web export's entry script into parts compiled side by side: `npx tsx scripts/split-entry.ts <dist>`
// (run by scripts/export-web.sh after each export).
import path from 'node:path';

import { splitEntry } from './entryParts';

const dist = process.argv[2];
if (!dist) {
  console.error('usage: split-entry.ts <dist>');
  process.exit(2);
}
console.log(splitEntry(path.resolve(dist)));
