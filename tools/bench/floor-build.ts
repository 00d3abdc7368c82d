// The floors the start-up figures are measured against: a React+MUI grid of the same seven
// card pictures (tools/bench/floor) and an empty page.
import { cpSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { EMPTY_PAGE } from './paint';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Builds the grid into build/bench-floor, with the empty page beside it as empty.html. */
export async function buildFloor(): Promise<string> {
  const out = join(repo, 'build/bench-floor');
  await build({
    root: join(repo, 'tools/bench/floor'),
    base: './',
    logLevel: 'error',
    configFile: false,
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true },
  });
  for (let i = 1; i <= 7; i++)
    cpSync(
      join(repo, `apps/solvane/assets/images/cards/card_${i}.jpg`),
      join(out, `card_${i}.jpg`),
    );
  writeFileSync(join(out, 'empty.html'), EMPTY_PAGE);
  return out;
}
