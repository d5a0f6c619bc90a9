/*
 * Runs moveRuntimeIntoShell on a hand-written bundle of three chunks: the helpers, a start-up file
 * and a screen that imports from both. One test writes the result to disk and imports it, to show
 * that the code still works and not merely that its text changed. The others cover a bundle with
 * nothing to move and the shapes that must be refused. The function changes its bundle in place,
 * so each case builds a new one.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { moveRuntimeIntoShell } from './runtime-in-shell';

/**
 * The name has to match the pattern the rewrite searches for, and the three files share a folder
 * because it refuses a runtime and start-up file kept apart.
 */
const RUNTIME = 'assets/rolldown-runtime-R1.js';
const SHELL = 'assets/shell-S1.js';
const SCREEN = 'assets/screen-C1.js';

/**
 * The name defaults to the file name, so only the chunk given "shell" is found under that name.
 */
function chunk(fileName: string, code: string, imports: string[] = [], name = fileName) {
  return { type: 'chunk', fileName, name, code, imports, dynamicImports: [], isEntry: false };
}

/** A small bundle in the bundler's shapes: helpers, a start-up file and a screen using both. */
function bundle(overrides: Record<string, Partial<ReturnType<typeof chunk>>> = {}): OutputBundle {
  // Local and exported names are crossed on purpose: local t leaves as n, n as r and e as t. A
  // rewrite that confused the two would hand out the wrong helper.
  const items: Record<string, ReturnType<typeof chunk>> = {
    [RUNTIME]: chunk(
      RUNTIME,
      'var e=Object.freeze,t=(e)=>({wrapped:e}),n=(e)=>e*2;export{t as n,n as r,e as t};',
    ),
    [SHELL]: chunk(
      SHELL,
      'const __vite__mapDeps=(i)=>i;import{n as e,t as f}from"./rolldown-runtime-R1.js";' +
        'const s=f(e(1));export{s as a};',
      [RUNTIME],
      'shell',
    ),
    [SCREEN]: chunk(
      SCREEN,
      'import{r as e}from"./rolldown-runtime-R1.js";import{a as b}from"./shell-S1.js";' +
        'export const seen=[e(21),b.wrapped,Object.isFrozen(b)];',
      [RUNTIME, SHELL],
    ),
  };
  // Replaces just the fields given, so a case that changes the code keeps the original imports
  // list.
  for (const [file, change] of Object.entries(overrides)) Object.assign(items[file], change);
  return items as unknown as OutputBundle;
}

describe('moving the module helpers into the start-up file', () => {
  it('leaves chunks that still run, import the helpers from the start-up file, and no runtime', async () => {
    const out = bundle();
    moveRuntimeIntoShell(out, 'shell');

    expect(Object.keys(out)).toEqual([SHELL, SCREEN]);
    const screen = out[SCREEN] as unknown as ReturnType<typeof chunk>;
    // Replacing the runtime by the start-up file gives that file twice, and the duplicate must be
    // dropped.
    expect(screen.imports).toEqual([SHELL]);
    expect((out[SHELL] as unknown as ReturnType<typeof chunk>).imports).toEqual([]);
    for (const item of Object.values(out)) {
      expect((item as unknown as { code: string }).code).not.toContain('rolldown-runtime');
    }

    // Written out and run: the screen gets the helper it asked for, and the start-up file's
    // own use of the helpers gave the same value as before.
    const dir = await mkdtemp(join(tmpdir(), 'runtime-in-shell-'));
    try {
      const folder = join(dir, 'assets');
      await mkdir(folder);
      for (const item of Object.values(out)) {
        const { fileName, code } = item as unknown as { fileName: string; code: string };
        await writeFile(join(dir, fileName), code);
      }
      const screenModule = (await import(pathToFileURL(join(dir, SCREEN)).href)) as {
        seen: unknown[];
      };
      // 21 doubled by the screen's helper is 42; the start-up file wrapped 1 and froze the result,
      // which gives the 1 and the true.
      expect(screenModule.seen).toEqual([42, 1, true]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('leaves a bundle without a runtime chunk alone', () => {
    const out = bundle();
    delete out[RUNTIME];
    // Kept as text, since a second reference to the same object would change along with it.
    const before = JSON.stringify(out);
    moveRuntimeIntoShell(out, 'shell');
    expect(JSON.stringify(out)).toBe(before);
  });

  // Each row breaks one condition of an otherwise valid bundle. In the third, the runtime itself
  // is an allowed import and the screen is what stops it; in the last, a dynamic import does not
  // fit the rewritten form, so the runtime's name is left over.
  it.each([
    ['no start-up file', {}, 'other'],
    [
      'helpers that import something',
      { [RUNTIME]: { code: 'import"./x.js";var t=1;export{t as n};' } },
      'shell',
    ],
    [
      'a start-up file importing another chunk',
      { [SHELL]: { imports: [RUNTIME, SCREEN] } },
      'shell',
    ],
    [
      'a start-up file that does not import the helpers',
      { [SHELL]: { code: 'const s=1;export{s as a};' } },
      'shell',
    ],
    [
      'a chunk asking for a helper there is not',
      { [SCREEN]: { code: 'import{q as e}from"./rolldown-runtime-R1.js";export const x=e;' } },
      'shell',
    ],
    [
      'a chunk naming the helpers in another way',
      { [SCREEN]: { code: 'export const x=import("./rolldown-runtime-R1.js");' } },
      'shell',
    ],
  ])('stops the build on %s', (_case, overrides, shellName) => {
    // Matching the prefix of the function's own messages keeps an accidental TypeError from
    // passing as a refusal.
    expect(() => moveRuntimeIntoShell(bundle(overrides), shellName)).toThrow(/runtime-in-shell/);
  });
});
