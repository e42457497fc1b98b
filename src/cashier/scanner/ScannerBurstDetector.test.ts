/*
 * Feeds ScannerBurstDetector made-up key times and checks which runs it gives back as a code at
 * Enter. No clock is involved: the times are plain numbers handed to character() and enter(), so a
 * case can sit exactly on a limit. The tables go through typeThenEnter, which makes a new detector
 * for each case, while the later tests drive one detector through several runs to check what it
 * carries over and what it forgets.
 */
import { describe, expect, it } from 'vitest';
import { ScannerBurstDetector } from './ScannerBurstDetector';

/** Types `text` with the pauses before each key after the first, then Enter; gives the scan. */
function typeThenEnter(text: string, gap: number | readonly number[], enterGap?: number): string | undefined {
  // A single number becomes text.length equal pauses; the last of them is left over for Enter.
  const gaps = typeof gap === 'number' ? Array.from({ length: text.length }, () => gap) : gap;
  const detector = new ScannerBurstDetector();
  let time = 1000;
  [...text].forEach((character, i) => {
    if (i > 0) time += gaps[i - 1];
    detector.character(character, time);
  });
  return detector.enter(time + (enterGap ?? gaps[text.length - 1] ?? 10));
}

describe('telling a scanner from a person', () => {
  it.each([
    { title: 'a scanner burst of an EAN-13 code', text: '6281001234501', gap: 8, expected: '6281001234501' },
    { title: 'a Bluetooth scanner near the limit', text: 'ABC123xyz', gap: 35, expected: 'ABC123xyz' },
    {
      title: 'a burst with one key late (a busy page, a radio packet)',
      text: '6281001234501',
      gap: [8, 70, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8],
      expected: '6281001234501',
    },
    {
      title: 'a burst stalled for 150 ms midway is still the whole code',
      text: '4006381333931',
      gap: [8, 8, 8, 8, 8, 8, 150, 8, 8, 8, 8, 8, 8],
      expected: '4006381333931',
    },
    {
      title: 'a burst stalled for over a second is no scan, not even its tail',
      text: '4006381333931',
      gap: [8, 8, 8, 8, 8, 8, 1200, 8, 8, 8, 8, 8, 8],
      expected: undefined,
    },
    { title: 'a person typing', text: 'cola', gap: 140, expected: undefined },
    { title: 'a fast typist', text: '6281001234501', gap: 60, expected: undefined },
    { title: 'keys 40 ms apart on average', text: '628100', gap: 40, expected: undefined },
    { title: 'a burst too short for a code', text: '628', gap: 5, expected: undefined },
  ])('$title', ({ text, gap, expected }) => {
    // Enter's pause counts in the mean: six keys 40 ms apart give 240 / 6 = 40, which is not below
    // the limit. The 150 ms stall gives (96 + 150) / 13, about 19, and is bridged because the keys
    // before it ran at 8 ms.
    expect(typeThenEnter(text, gap)).toBe(expected);
  });

  it.each([
    { enterGap: 300, expected: '6281001234501' },
    { enterGap: 1500, expected: undefined },
  ])('takes a burst whose Enter comes $enterGap ms late: $expected', ({ enterGap, expected }) => {
    // 300 ms gives (96 + 300) / 13, about 30, still under 40; 1500 ms exceeds the 1000 ms stall
    // limit.
    expect(typeThenEnter('6281001234501', 8, enterGap)).toBe(expected);
  });

  it('takes the next whole scan after a stalled one', () => {
    const detector = new ScannerBurstDetector();
    [...'4006381'].forEach((character, i) => detector.character(character, i * 8));
    [...'333931'].forEach((character, i) => detector.character(character, 1300 + i * 8));
    // The tail alone looks like a scan, six keys at 8 ms, but it starts 1252 ms after the broken
    // burst's last key, and 2000 ms are required.
    expect(detector.enter(1350)).toBeUndefined();
    [...'6281001234501'].forEach((character, i) => detector.character(character, 5000 + i * 8));
    expect(detector.enter(5000 + 13 * 8)).toBe('6281001234501');
  });

  it('keeps only the burst when a person typed before it', () => {
    const detector = new ScannerBurstDetector();
    detector.character('x', 0);
    detector.character('y', 200);
    // The 800 ms pause drops "y": a single key has no pace yet, so it cannot carry the run on.
    [...'6281001234501'].forEach((character, i) => detector.character(character, 1000 + i * 10));
    expect(detector.enter(1000 + 13 * 10)).toBe('6281001234501');
  });

  it('starts afresh after each Enter and after a reset', () => {
    const detector = new ScannerBurstDetector();
    [...'1111'].forEach((character, i) => detector.character(character, i * 5));
    expect(detector.enter(20)).toBe('1111');
    expect(detector.enter(25)).toBeUndefined();
    [...'2222'].forEach((character, i) => detector.character(character, 30 + i * 5));
    // Without the reset, Enter at 50 would return "2222", at a mean of 20 / 4 = 5 ms.
    detector.reset();
    expect(detector.enter(50)).toBeUndefined();
  });
});
