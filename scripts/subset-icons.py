#!/usr/bin/python3
"""Cuts the app's icon font down to the symbols the source names.

Every lower-case word literal in src/ that names a symbol is kept, with its
filled form; the font is pinned to one grade and optical size and keeps its
fill and weight axes. Run with Debian's fonttools after adding an icon:
    /usr/bin/python3 scripts/subset-icons.py
Next to the font it writes the list of the symbols kept, with the font's digest, so a
unit test can tell when a screen names a symbol the font in the repository lacks.
"""
import hashlib
import pathlib
import re

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

ROOT = pathlib.Path(__file__).resolve().parent.parent
SOURCE = ROOT / 'node_modules/material-symbols/material-symbols-rounded.woff2'
TARGET = ROOT / 'public/fonts/vantora-symbols.woff2'
NAMES = ROOT / 'scripts/icon-font-names.txt'

font = TTFont(str(SOURCE), lazy=False)
glyphs = set(font.getGlyphOrder())
words = set()
for path in (ROOT / 'src').rglob('*.ts*'):
    words.update(re.findall(r"['\"`]([a-z][a-z0-9_]{1,40})['\"`]", path.read_text(encoding='utf-8')))
    words.update(re.findall(r"name=\"([a-z][a-z0-9_]{1,40})\"", path.read_text(encoding='utf-8')))
icons = sorted(word for word in words if word in glyphs)
keep = set(icons) | {f'{name}.fill' for name in icons if f'{name}.fill' in glyphs}

options = subset.Options()
options.layout_features = ['*']
options.layout_closure = False
options.flavor = 'woff2'
options.notdef_outline = False
options.name_IDs = ['*']
subsetter = subset.Subsetter(options)
letters = 'abcdefghijklmnopqrstuvwxyz0123456789_'
subsetter.populate(glyphs=sorted(keep), text=letters)
subsetter.subset(font)
font = instancer.instantiateVariableFont(font, {'GRAD': 0, 'opsz': 24})
TARGET.parent.mkdir(parents=True, exist_ok=True)
font.flavor = 'woff2'
font.recalcTimestamp = False  # the same symbols cut the same bytes
font.save(str(TARGET))
digest = hashlib.sha256(TARGET.read_bytes()).hexdigest()
NAMES.write_text(f'sha256 {digest}\n' + ''.join(f'{name}\n' for name in icons), encoding='utf-8')
print(f'{len(icons)} icons, {TARGET.stat().st_size} bytes -> {TARGET.relative_to(ROOT)}')
