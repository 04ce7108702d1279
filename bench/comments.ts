// Mention split and show-more cut over one long comment: `npx tsx bench/comments.ts`.
import { createElement, type ReactNode } from 'react';

import { mentionNames, splitMentions } from '../src/components/MentionText/mentionParts';
import { cutLines, cutParts, type MeasuredLine } from '../src/components/ShowMoreText/showMoreCut';
import { report } from './report';

const MENTIONS = 50;
const LENGTH = 1000;
const RUNS = 2000;

function comment(): string {
  const words: string[] = [];
  for (let i = 0; words.join(' ').length < LENGTH; i++)
    words.push(i % 3 === 0 && words.filter((w) => w.startsWith('@[')).length < MENTIONS ? `@[user_${i % 7}]` : 'word');
  return words.join(' ').slice(0, LENGTH);
}

function lines(text: string, perLine: number): MeasuredLine[] {
  const out: MeasuredLine[] = [];
  for (let i = 0; i < text.length; i += perLine)
    out.push({ text: text.slice(i, i + perLine), width: Math.min(perLine, text.length - i) * 8 });
  return out;
}

function time(label: string, run: () => void): void {
  for (let i = 0; i < 50; i++) run();
  const started = performance.now();
  for (let i = 0; i < RUNS; i++) run();
  const each = (performance.now() - started) / RUNS;
  console.log(`${label}: ${(each * 1000).toFixed(1)} µs per run (${RUNS} runs)`);
  report([{ name: `${label}, one comment`, value: Number((each * 1000).toFixed(1)), unit: 'µs' }]);
}

const body = comment();
const names = mentionNames(Array.from({ length: 7 }, (_, i) => ({ id: `user_${i}`, name: `Member\u00A0${i}` })));
const parts = splitMentions(body, names);
const mentions = parts.filter((part) => typeof part !== 'string').length;
console.log(`comment: ${body.length} characters, ${mentions} mentions, ${parts.length} parts`);

time('mention split', () => {
  splitMentions(body, names);
});

const shown: ReactNode[] = parts.map((part) =>
  typeof part === 'string' ? part : createElement('Text', { key: part.key, text: part.text }),
);
const laid = lines(shown.map((part) => (typeof part === 'string' ? part : (part as { props: { text: string } }).props.text)).join(''), 42);
time('show-more cut (3 lines, list of parts)', () => {
  const cut = cutLines(laid, 3, 'Show\u00A0more');
  cutParts(shown, cut.text.length);
});
