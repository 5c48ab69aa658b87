// Runs Lingui's macro on the app's sources that use it, then compiles each English text where it
// stands. English is the source language: its texts travel inside the chunk of the screen that
// shows them (no English catalogue in the start-up script), already compiled, so the runtime
// needs no message parser. Hindi comes from its own compiled catalogue, loaded when chosen.
import { transformAsync, types as t, type PluginObj } from '@babel/core';
import linguiMacro from '@lingui/babel-plugin-lingui-macro';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const MACRO_IMPORT = /from\s+['"]@lingui\/core\/macro['"]/;

/** The macro's descriptors `{ id, message: "ICU text" }` get the compiled message instead. */
export function compileDescriptorMessages(): PluginObj {
  return {
    name: 'vantora-compile-descriptor-messages',
    visitor: {
      Program: {
        exit(program) {
          program.traverse({
            ObjectExpression(path) {
              const props = path.node.properties;
              const hasId = props.some(
                (p) => t.isObjectProperty(p) && t.isIdentifier(p.key, { name: 'id' }),
              );
              if (!hasId) return;
              for (const prop of props) {
                if (!t.isObjectProperty(prop) || !t.isIdentifier(prop.key, { name: 'message' }))
                  continue;
                if (!t.isStringLiteral(prop.value)) continue;
                prop.value = t.valueToNode(compileMessage(prop.value.value));
              }
            },
          });
        },
      },
    },
  };
}

export function linguiMacroPlugin(): Plugin {
  return {
    name: 'vantora-lingui-macro',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!/\.[cm]?tsx?$/.test(file) || file.includes('/node_modules/')) return null;
      if (!MACRO_IMPORT.test(code)) return null;
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: ['typescript', ...(file.endsWith('x') ? (['jsx'] as const) : [])] },
        plugins: [[linguiMacro, { stripMessageField: false }], compileDescriptorMessages],
      });
      return result?.code ? { code: result.code, map: result.map } : null;
    },
  };
}

/**
 * Lingui's runtime carries two long developer warnings: one for a message left uncompiled (ours
 * are all compiled at build time) and one for a text asked for before any locale is active (the
 * app activates English before anything renders). Shorter wordings keep them out of the start-up
 * script; what happens in either case is unchanged.
 */
export function trimLinguiRuntimeWarnings(code: string): string {
  return code
    .replace(
      /console\.warn\(`Uncompiled message detected![\s\S]*?`\)/,
      'console.warn("Lingui: uncompiled message", translation)',
    )
    .replace(
      /throw new Error\(\s*"Lingui: Attempted to call a translation function[^"]*"\s*\)/,
      'throw new Error("Lingui: no locale is active")',
    );
}

export function linguiRuntimeTrim(): Plugin {
  return {
    name: 'vantora-lingui-runtime-trim',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/@lingui/core/dist/')) return null;
      const trimmed = trimLinguiRuntimeWarnings(code);
      return trimmed === code ? null : { code: trimmed, map: null };
    },
  };
}
