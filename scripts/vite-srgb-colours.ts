// The style sheet carries every palette colour three times: sRGB, then wide-gamut
// copies for screens that support them. Our students' phones render the sRGB
// values, so the copies are dropped to keep the start-up style sheet small.
import type { Plugin } from 'vite';

const WIDE_GAMUT_BLOCKS = [
  '@supports (color:color(display-p3 0 0 0)){',
  '@supports (color:lab(0% 0 0)){',
];

export function withoutWideGamutCopies(css: string): string {
  let result = css;
  for (const opening of WIDE_GAMUT_BLOCKS) {
    let start = result.indexOf(opening);
    while (start !== -1) {
      let depth = 0;
      let end = -1;
      for (let i = start + opening.length - 1; i < result.length; i += 1) {
        if (result[i] === '{') depth += 1;
        else if (result[i] === '}') {
          depth -= 1;
          if (depth === 0) {
            end = i;
            break;
          }
        }
      }
      if (end === -1) break;
      result = result.slice(0, start) + result.slice(end + 1);
      start = result.indexOf(opening, start);
    }
  }
  return result;
}

export function srgbColours(): Plugin {
  return {
    name: 'vantora-srgb-colours',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const source =
          typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        asset.source = withoutWideGamutCopies(source);
      }
    },
  };
}
