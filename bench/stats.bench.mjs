#!/usr/bin/env node
// The statistics client's figure, as "name: value unit":
//   report-sign-us   one ad-impression signature (message, HMAC-SHA1, URL-safe Base64),
//                    median of 2000 runs after a warm-up; informational
import { tsImport } from 'tsx/esm/api';

const { signReport } = await tsImport('../src/stats/signature.ts', import.meta.url);

const id = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const key = 'c0ffee42';
const runs = 2000;

for (let i = 0; i < 500; i++) signReport(id, String(1767052800000 + i), key);

const times = [];
let sink = 0;
for (let i = 0; i < runs; i++) {
  const t = String(1767052800000 + i);
  const start = process.hrtime.bigint();
  sink += signReport(id, t, key).length;
  times.push(Number(process.hrtime.bigint() - start) / 1000);
}
if (sink !== runs * 27) throw new Error('a signature was not 27 characters');
times.sort((a, b) => a - b);
const median = times[Math.floor(runs / 2)];
console.log(`report-sign-us: ${median.toFixed(1)} us`);
