// Prints one line "N passed, N failed" summed from the unit and browser test runners' JSON reports.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

// The unit suite runs once per time zone (UTC and the shop's); each run writes its own report.
for (const name of ['reports/unit-utc.json', 'reports/unit-baghdad.json']) {
  if (!existsSync(name)) continue;
  const unit = JSON.parse(readFileSync(name, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}

if (existsSync('reports/e2e.json')) {
  const e2e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  if (Array.isArray(e2e.errors)) failed += e2e.errors.length;
}

console.log(`${passed} passed, ${failed} failed`);
