/*
 * Pins how form text turns into numbers and back, and how a picked picture's name yields its
 * stored name.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, parseDecimal, parseWhole } from './numberText';
import { pictureFileName, pickedExtension } from './pictureFileName';

describe('number fields', () => {
  // "1e999" overflows to Infinity and is refused like a word, and a comma is not taken for a
  // decimal point.
  it.each([
    ['150', 150],
    ['150.0', 150],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-3', -3],
    ['abc', undefined],
    ['', undefined],
    ['1,5', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
  ])('decimal %j → %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // Whole numbers are judged by their text: "4.0" is refused although its value is whole.
  it.each([
    ['4', 4],
    [' 10 ', 10],
    ['-2', -2],
    ['4.0', undefined],
    ['4.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('whole %j → %s', (text, expected) => {
    expect(parseWhole(text)).toBe(expected);
  });

  // Whole values gain ".0" except in exponent form, since "1e+21.0" would not read back.
  it.each([
    [150, '150.0'],
    [0, '0.0'],
    [0.75, '0.75'],
    [250.4, '250.4'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d is written %j and reads back the same', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('picture file names', () => {
  const uuid = '3f2a9c1e-8b7d-4e6f-a1b2-c3d4e5f60718';
  // Only the last path part counts, so the dot in "folder.v2/picture" gives no extension.
  it.each([
    ['IMG_1.PNG', '.PNG'],
    ['photo.jpg', '.jpg'],
    ['archive.tar.gz', '.gz'],
    ['noextension', ''],
    ['.hidden', ''],
    ['folder.v2/picture', ''],
  ])('%j keeps the extension %j', (name, extension) => {
    expect(pickedExtension(name)).toBe(extension);
    expect(pictureFileName(name, uuid)).toBe(`${uuid}${extension}`);
  });
});
