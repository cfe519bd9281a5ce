// Fails when the web build's start-up scripts pass their gzip budget (scripts/bundle-budget.json):
// `npx tsx scripts/size-guard.ts [dist] [--record]` (--record writes the start-up chunks' sizes
// into the budget file, after a change that is meant to stay).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { checkBudget, readChunks, type Budget } from './bundle';

const { values, positionals } = parseArgs({ options: { record: { type: 'boolean', default: false } }, allowPositionals: true });
const root = path.resolve(__dirname, '..');
const budgetFile = path.join(root, 'scripts', 'bundle-budget.json');
const budget = JSON.parse(readFileSync(budgetFile, 'utf8')) as Budget;
const chunks = readChunks(path.resolve(root, positionals[0] ?? 'dist'));

if (values.record) {
  const recorded = Object.fromEntries(chunks.filter((c) => c.startup).map((c) => [c.name, Number((c.gzip / 1024).toFixed(1))]));
  writeFileSync(budgetFile, `${JSON.stringify({ ...budget, recordedGzipKiB: recorded }, null, 2)}\n`);
}
const { ok, message } = checkBudget(chunks, budget);
console.log(message);
if (!ok) process.exit(1);
