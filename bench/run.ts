// Runs the benchmarks and prints each result against its budget; exits non-zero when one is over.
import { welcomeBundle } from './welcome_bundle';

const results = [await welcomeBundle()];
let over = false;
for (const r of results) {
  const ok = r.value <= r.budget;
  over ||= !ok;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${r.name}: ${r.value} ${r.unit} (budget ${r.budget})`);
}
process.exit(over ? 1 : 0);
