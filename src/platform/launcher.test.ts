/*
 * Checks that the address builders in the launcher keep a message as one encoded query value.
 * Addresses are parsed again with URL, so the tests compare what a receiver would decode.
 */
import { describe, expect, it } from 'vitest';
import { smsAddress, whatsAppAddress } from './launcher';

describe('message addresses', () => {
  it('put the number in the path and the whole text, encoded, in the query', () => {
    // The comma, "&", "?" and "#" are chosen because, left unencoded, "&" would end the value and
    // "#" would cut off the query.
    const text = 'مرحباً أحمد، المبلغ 1,250 د.ع & شكراً?#';
    const address = whatsAppAddress('9647701234567', text);
    expect(address).toBe(`https://wa.me/9647701234567?text=${encodeURIComponent(text)}`);
    const parsed = new URL(address);
    expect(parsed.searchParams.get('text')).toBe(text);
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(smsAddress('9647701234567', text)).toBe(`sms:+9647701234567?body=${encodeURIComponent(text)}`);
  });

  it.each([
    ['markup', '<script>alert(1)</script>"\'&text=x'],
    ['right-to-left override and isolates', 'أحمد\u202Egnp.exe\u202C \u2067علي\u2069'],
    ['line breaks', 'سطر أول\nسطر ثانٍ\r\n'],
    ['a lone half of an emoji', 'زيد \uD83D'],
  ])('keep a text with %s as text inside the one query value', (_title, name) => {
    const text = `مرحباً ${name}`;
    const parsed = new URL(whatsAppAddress('9647701234567', text));
    expect(parsed.origin + parsed.pathname).toBe('https://wa.me/9647701234567');
    // The markup case contains "&text=x", which would add a second "text" key if it were not
    // encoded.
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(parsed.searchParams.get('text')).toBe(text.replace(/\uD83D$/, '\uFFFD'));
  });
});
