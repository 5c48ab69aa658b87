#!/usr/bin/python3
"""Cuts a tiny Devanagari face for the few Hindi words shown before the full face is loaded.

The first-run question and the language switch show "हिन्दी" and a Hindi line while the app is
still in English, and the page's own splash is drawn in Hindi for a student who chose it before the
app (and its full Devanagari face) has loaded; phones without a Devanagari font of their own would
draw boxes. This face holds only the letters those words use (with the shaping rules that join
them) and is declared for exactly those letters (src/devanagari-words.css, which the page carries
in its head), so English pages never fetch it and any other Devanagari text falls to the full face
or the phone's own. Run with Debian's fonttools after changing a Hindi word in one of FILES, or a
Hindi word of the splash's texts in the catalogue:
    /usr/bin/python3 scripts/subset-devanagari-words.py
"""
import html
import json
import pathlib
import re
import textwrap

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = pathlib.Path(__file__).resolve().parent.parent
FILES = ['src/app/LanguageChooser.tsx', 'src/core/i18n.ts', 'src/core/ui/LanguagePicker.tsx']
FACES = ROOT / 'node_modules/@fontsource/noto-sans-devanagari/files'
DEVANAGARI = r'[\u0900-\u097F\u200c\u200d]+'


def splash_hindi():
    """The catalogue's Hindi for the texts of the page's splash (as scripts/vite-splash-language.ts)."""
    page = (ROOT / 'index.html').read_text(encoding='utf-8')
    splash = page[page.index('id="boot-splash-host"') : page.index('<!-- splash end -->')]
    catalogue = (ROOT / 'src/locales/hi.po').read_text(encoding='utf-8')
    found = []
    for entry in re.split(r'\n\s*\n', catalogue):
        if re.search(r'^msgctxt', entry, re.M):
            continue
        fields = dict(
            (name, ''.join(json.loads(part) for part in re.findall(r'".*"', body)))
            for name, body in re.findall(r'^(msgid|msgstr)((?: *".*"\n?)+)', entry + '\n', re.M)
        )
        english, hindi = fields.get('msgid', ''), fields.get('msgstr', '')
        shown = html.escape(english, quote=True).replace('&#x27;', "'")
        if english and hindi and (f'>{shown}<' in splash or f'="{shown}"' in splash):
            found.append(hindi)
    return ''.join(found)


text = ''.join(
    ''.join(re.findall(DEVANAGARI, (ROOT / name).read_text(encoding='utf-8'))) for name in FILES
) + ''.join(re.findall(DEVANAGARI, splash_hindi()))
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

# runs of neighbouring letters as one range each, to keep the page's head short
runs = []
for code in sorted(ord(letter) for letter in letters):
    if runs and code == runs[-1][1] + 1:
        runs[-1][1] = code
    else:
        runs.append([code, code])
ranges = ', '.join(f'U+{a:04X}' if a == b else f'U+{a:04X}-{b:04X}' for a, b in runs)
(ROOT / 'src/devanagari-words.css').write_text(
    '/* Written by scripts/subset-devanagari-words.py: the few Hindi words of the language switch\n'
    '   and the page\'s splash, drawn before the full face is loaded; fetched only where those words\n'
    '   are shown. */\n'
    '@font-face {\n'
    "  font-family: 'Vantora Devanagari Words';\n"
    '  font-style: normal;\n'
    '  font-weight: 400;\n'
    '  font-display: swap;\n'
    "  src: url('/fonts/devanagari-words-400.woff2') format('woff2');\n"
    '  unicode-range:\n'
    + textwrap.fill(f'{ranges};', width=100, initial_indent='    ', subsequent_indent='    ')
    + '\n'
    '}\n',
    encoding='utf-8',
)
