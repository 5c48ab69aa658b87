#!/usr/bin/python3
"""Cuts a tiny Devanagari face for the few Hindi words shown before Hindi is chosen.

The first-run question and the language switch show "हिन्दी" and a Hindi line while the app is
still in English, when the full Devanagari face is not loaded; phones without a Devanagari font of
their own would draw boxes. This face holds only the letters those files use (with the shaping
rules that join them) and is declared for exactly those letters (src/devanagari-words.css), so
English pages never fetch it and any other Devanagari text falls to the full face or the phone's
own. Run with Debian's fonttools after changing a Hindi word in one of FILES:
    /usr/bin/python3 scripts/subset-devanagari-words.py
"""
import pathlib
import re

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = pathlib.Path(__file__).resolve().parent.parent
FILES = ['src/app/LanguageChooser.tsx', 'src/core/i18n.ts', 'src/core/ui/LanguagePicker.tsx']
FACES = ROOT / 'node_modules/@fontsource/noto-sans-devanagari/files'

text = ''.join(
    ''.join(re.findall(r'[\u0900-\u097F\u200c\u200d]+', (ROOT / name).read_text(encoding='utf-8')))
    for name in FILES
)
letters = ''.join(sorted(set(text)))
for weight in (400,):
    font = TTFont(str(FACES / f'noto-sans-devanagari-devanagari-{weight}-normal.woff2'))
    options = subset.Options()
    options.layout_features = ['*']
    options.flavor = 'woff2'
    options.name_IDs = ['*']
    subsetter = subset.Subsetter(options)
    subsetter.populate(text=letters)
    subsetter.subset(font)
    target = ROOT / f'public/fonts/devanagari-words-{weight}.woff2'
    font.save(str(target))
    print(f'{len(letters)} letters, {target.stat().st_size} bytes -> {target.relative_to(ROOT)}')

ranges = ', '.join(f'U+{ord(letter):04X}' for letter in letters)
(ROOT / 'src/devanagari-words.css').write_text(
    '/* Written by scripts/subset-devanagari-words.py: the few Hindi words of the language switch,\n'
    '   drawn while the app is still in English; fetched only where those words are shown. */\n'
    '@font-face {\n'
    "  font-family: 'Vantora Devanagari Words';\n"
    '  font-style: normal;\n'
    '  font-weight: 400;\n'
    '  font-display: swap;\n'
    "  src: url('/fonts/devanagari-words-400.woff2') format('woff2');\n"
    f'  unicode-range: {ranges};\n'
    '}\n',
    encoding='utf-8',
)
