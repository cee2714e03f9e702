// Runs every benchmark under scripts/bench/ and prints its figures. Figures go to the README;
// nothing here passes or fails on time, since these machines are shared and noisy.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export interface BenchResult { name: string; value: number; unit: string; target?: string }

const dir = join(import.meta.dirname, 'bench')
const only = process.argv[2]
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort()
const results: BenchResult[] = []
for (const f of files) {
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { run(): Promise<BenchResult[]> }
  results.push(...(await mod.run()))
}
for (const r of results) {
  process.stdout.write(`${r.name}: ${r.value.toFixed(r.value < 10 ? 3 : 1)} ${r.unit}${r.target ? `  (target ${r.target})` : ''}\n`)
}
