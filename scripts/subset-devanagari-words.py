#!/usr/bin/python3
"""Cuts a tiny Devanagari face for the few Hindi words shown before Hindi is chosen.

The first-run question and the language switch show "हिन्दी" and a Hindi line while the app is
still in English, when the full Devanagari face is not loaded; phones without a Devanagari font of
their own would draw boxes. This face holds only the letters those files use (with the shaping
rules that join them) and is declared for Devanagari only, so English pages never fetch it. Run
with Debian's fonttools after changing a Hindi word in one of FILES:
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
