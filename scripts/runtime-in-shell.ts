/**
 * The bundler keeps its few module helpers (CommonJS wrapping, namespace objects) in a chunk of
 * its own, "rolldown-runtime", which the start-up file and every other chunk import. On a start
 * that was one more request beside the start-up file, taking a share of the phone's narrow link
 * while it brought 1.6 kB, and the first screen waited for the whole of both. The bundler offers
 * no setting to keep them in the start-up file, so this does it once the chunks are written: the
 * start-up file gets the helpers' code and exports them, every other chunk imports them from it,
 * and the runtime chunk is not emitted.
 *
 * The start-up file runs first on every path, so the helpers are there before any chunk asks for
 * them. The rewrite checks every shape it relies on and stops the build when one differs, rather
 * than writing a page that fails in the browser.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const RUNTIME_FILE = /(^|\/)rolldown-runtime-[^/]*\.js$/;
/** The names the start-up file gives the helpers it passes on; none is in minified output. */
const EXPORT_PREFIX = '__velmoRuntime_';
const HOLDER = '__velmoRuntime';

/** `a as b,c` → [["a","b"],["c","c"]]. */
function specifiers(list: string): [string, string][] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [name, alias] = part.split(/\s+as\s+/);
      return [name, alias ?? name];
    });
}

function importsOf(file: string): RegExp {
  const escaped = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*"\\./${escaped}";?`, 'g');
}

function baseName(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('/') + 1);
}

/**
 * Moves the runtime chunk's helpers into `shellName`'s chunk (see above). Changes the bundle in
 * place; a bundle without a runtime chunk is left alone.
 */
export function moveRuntimeIntoShell(bundle: OutputBundle, shellName: string): void {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const runtime = chunks.find((chunk) => RUNTIME_FILE.test(chunk.fileName));
  if (!runtime) return;
  const shell = chunks.find((chunk) => chunk.name === shellName);
  if (!shell) throw new Error(`runtime-in-shell: no chunk named ${shellName}.`);
  // Every chunk sits in one folder, so "./name" reaches either from any of them.
  const sameFolder = (a: string, b: string) =>
    a.slice(0, a.lastIndexOf('/')) === b.slice(0, b.lastIndexOf('/'));
  if (!sameFolder(runtime.fileName, shell.fileName)) {
    throw new Error(
      'runtime-in-shell: the runtime and the start-up file are in different folders.',
    );
  }

  const exported = runtime.code.match(/^([\s\S]*?);?\s*export\s*\{([^}]*)\};?\s*$/);
  if (!exported || /\bimport\b/.test(exported[1])) {
    throw new Error('runtime-in-shell: the runtime chunk is not a plain list of helpers.');
  }
  const helpers = specifiers(exported[2]);
  // The shell's imports are hoisted above its body; a chunk it imported statically would run
  // before the helpers exist and could not take them from it.
  const shellImports = shell.imports.filter((file) => file !== runtime.fileName);
  if (shellImports.length) {
    throw new Error(`runtime-in-shell: the start-up file imports ${shellImports.join(', ')}.`);
  }
  for (const chunk of chunks) {
    if (chunk.code.includes(EXPORT_PREFIX) || chunk.code.includes(HOLDER + '=')) {
      throw new Error(`runtime-in-shell: ${chunk.fileName} already uses the helpers' names.`);
    }
  }

  const runtimeBase = baseName(runtime.fileName);
  const shellBase = baseName(shell.fileName);
  const holder =
    `const ${HOLDER}=(()=>{${exported[1]};return{${helpers.map(([local, name]) => `${JSON.stringify(name)}:${local}`).join(',')}}})();` +
    `const{${helpers.map(([, name]) => `${JSON.stringify(name)}:${EXPORT_PREFIX}${name}`).join(',')}}=${HOLDER};` +
    `export{${helpers.map(([, name]) => `${EXPORT_PREFIX}${name}`).join(',')}};`;

  let shellImportsRuntime = 0;
  shell.code = shell.code.replace(importsOf(runtimeBase), (_all, list: string) => {
    shellImportsRuntime++;
    const taken = specifiers(list)
      .map(([name, alias]) => `${alias}=${EXPORT_PREFIX}${name}`)
      .join(',');
    return holder + (taken ? `const ${taken};` : '');
  });
  if (shellImportsRuntime !== 1) {
    throw new Error('runtime-in-shell: the start-up file does not import the runtime once.');
  }
  shell.imports = shellImports;

  const known = new Set(helpers.map(([, name]) => name));
  for (const chunk of chunks) {
    if (chunk === shell || chunk === runtime) continue;
    if (chunk.code.includes(runtimeBase)) {
      chunk.code = chunk.code.replace(importsOf(runtimeBase), (_all, list: string) => {
        const taken = specifiers(list).map(([name, alias]) => {
          if (!known.has(name)) {
            throw new Error(`runtime-in-shell: ${chunk.fileName} asks for a helper "${name}".`);
          }
          return `${EXPORT_PREFIX}${name} as ${alias}`;
        });
        return `import{${taken.join(',')}}from"./${shellBase}";`;
      });
      if (chunk.code.includes(runtimeBase)) {
        throw new Error(`runtime-in-shell: ${chunk.fileName} still names the runtime.`);
      }
    }
    if (chunk.imports.includes(runtime.fileName)) {
      chunk.imports = [
        ...new Set(
          chunk.imports.map((file) => (file === runtime.fileName ? shell.fileName : file)),
        ),
      ];
    }
    chunk.dynamicImports = chunk.dynamicImports.filter((file) => file !== runtime.fileName);
  }
  delete bundle[runtime.fileName];
}

/**
 * The plugin: runs before the page and the preload lists are written (an ordinary plugin's
 * bundle hook comes before both of Vite's), so neither names the runtime chunk.
 */
export function runtimeInShell(shellName: string): Plugin {
  return {
    name: 'velmo-runtime-in-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      moveRuntimeIntoShell(bundle as unknown as OutputBundle, shellName);
    },
  };
}
