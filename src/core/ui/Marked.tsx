// A translated sentence with marked words: "Tap <0>Share</0> below" keeps the sentence whole for
// the translator, and each <n>…</n> is drawn by the n-th element maker. Only that mark is read;
// everything else stays text.
import type { ComponentChildren, JSX } from 'preact';

const MARK = /<(\d)>(.*?)<\/\1>/g;

export function Marked({
  text,
  marks,
}: {
  text: string;
  marks: ReadonlyArray<(children: ComponentChildren) => JSX.Element>;
}) {
  const parts: ComponentChildren[] = [];
  let at = 0;
  for (const found of text.matchAll(MARK)) {
    const index = found.index;
    parts.push(text.slice(at, index));
    const make = marks[Number(found[1])];
    parts.push(make ? make(found[2]) : found[2]);
    at = index + found[0].length;
  }
  parts.push(text.slice(at));
  return <>{parts}</>;
}
