// @vitest-environment node
// The cut icon font holds every symbol the screens name: a name missing from it draws as its
// letters ("c" of "check_circle" and so on), which no other check notices.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RENAMED_SYMBOLS } from '../src/core/ui/Icon';
import { iconUses, iconUsesIn } from './iconNames';

/**
 * Resolved from this module's own location, so the paths below hold whatever directory the tests
 * are started from.
 */
const top = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONT = path.join(top, 'public/fonts/vantora-symbols.woff2');
/**
 * The list's first line is the font's digest and the rest are symbol names, one per line. Trimming
 * first keeps a final newline from adding an empty name.
 */
const [digestLine = '', ...kept] = fs
  .readFileSync(path.join(top, 'scripts/icon-font-names.txt'), 'utf8')
  .trim()
  .split('\n');
const cut = new Set(kept);
/**
 * Passed to expect as the failure message, so a stale font reports the command that rebuilds it.
 */
const RECUT = 'run /usr/bin/python3 scripts/subset-icons.py';

describe('the icon names read from the source', () => {
  it.each([
    ['a literal name', '<Icon name="check" />', ['check']],
    ['both branches of a choice', "<Icon name={done ? 'check' : 'close'} />", ['check', 'close']],
    ['a fallback', "<Icon name={known?.icon ?? 'newspaper'} />", ['newspaper']],
    ['the value of a guard, not its test', "<Icon name={x === 'on' && 'bolt'} />", ['bolt']],
    ['a prop called icon', '<Notice icon="error" text={t} />', ['error']],
    ['a table field', "const rows = [{ label: 'A', icon: 'home' }];", ['home']],
    ['a field ending in Icon', "const q = { subjectIcon: 'forest', topic: 'forests' };", ['forest']],
    ['a variable', "const icon = a ? (b ? 'lock' : 'school') : 'map';", ['lock', 'school', 'map']],
    ['a default', "function Row({ icon = 'info' }) {}", ['info']],
    [
      'the answers of a function named for an icon',
      "function playIcon(s) { if (s.ended) return 'replay'; return s.on ? 'pause' : 'play_arrow'; }",
      ['replay', 'pause', 'play_arrow'],
    ],
    ['none from other attributes', '<Icon name="x_mark" class="text-sm" size={2} />', ['x_mark']],
  ])('%s', (_, text, names) => {
    // Names are compared in source order, duplicates included, so a row also fails when the reader
    // picks up an extra string such as the 'on' in a guard's test.
    expect(iconUsesIn(text).map((use) => use.name)).toEqual(names);
  });
});

describe('the cut icon font', () => {
  // The name list alone could be edited or the font replaced without the other. The hash ties
  // them: the checks below read only the list, so they say something about the font only while
  // this one passes.
  it('is the font the list of its symbols was written with', () => {
    const digest = createHash('sha256').update(fs.readFileSync(FONT)).digest('hex');
    expect(digestLine, RECUT).toBe(`sha256 ${digest}`);
  });

  it('holds every symbol the screens hand to the icon', () => {
    // An empty result would make the check for missing names pass without testing anything, hence
    // the count comes first.
    const uses = iconUses(path.join(top, 'src'));
    expect(uses.length).toBeGreaterThan(0);
    // A name with an entry in RENAMED_SYMBOLS is looked up under its new name; others are looked
    // up as written.
    const missing = uses.filter((use) => !cut.has(RENAMED_SYMBOLS[use.name] ?? use.name));
    expect(missing.map((use) => `${use.file}:${use.line} ${use.name}`), RECUT).toEqual([]);
  });

  it('holds every symbol named anywhere in the source, as tables of names do', () => {
    // Names also travel in tuples and lookup lists the reader above does not follow; the cut
    // keeps every quoted word that is a symbol, so none of those may be missing either.
    const symbols = new Set(
      [
        ...fs
          .readFileSync(path.join(top, 'node_modules/material-symbols/index.d.ts'), 'utf8')
          .matchAll(/"([a-z0-9_]+)"/g),
      ].map((match) => match[1]),
    );
    // Quoted words in the source that are also symbol names. A word quoted for some other purpose
    // counts too if a symbol shares its name, so the cut must hold it as well.
    const named = new Set<string>();
    const walk = (dir: string): void => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          // Matches a whole quoted word of 2 to 41 characters that starts with a lower-case letter
          // and goes on in lower case, digits or underscores. Text with spaces, capitals or
          // hyphens is passed over, and the symbol set then drops ordinary words.
          for (const match of fs.readFileSync(full, 'utf8').matchAll(/['"`]([a-z][a-z0-9_]{1,40})['"`]/g)) {
            if (symbols.has(match[1] ?? '')) named.add(match[1] ?? '');
          }
        }
      }
    };
    walk(path.join(top, 'src'));
    // Looked up as written, without the renaming used in the test above. Sorting keeps the failure
    // list in a stable order.
    expect([...named].filter((name) => !cut.has(name)).sort(), RECUT).toEqual([]);
  });
});
