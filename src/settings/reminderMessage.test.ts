/*
 * Fills templates with one fixed set of values and compares the whole message. Most cases strip
 * the invisible isolate marks first to keep the expected texts readable; the last one compares
 * them exactly.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_REMINDER_TEMPLATE, fillReminderTemplate } from './reminderMessage';

const values = { name: 'أحمد', amount: '1,250 د.ع', shop: 'بقالة النور', phone: '07700000000' };
const plain = (text: string) => text.replace(/[\u2068\u2069]/g, '');

describe('the reminder text', () => {
  it.each([
    [
      'the default template',
      DEFAULT_REMINDER_TEMPLATE,
      'مرحباً أحمد، نذكّركم بأن المبلغ المستحق عليكم لدى بقالة النور هو 1,250 د.ع. للاستفسار: 07700000000. شكراً لكم.',
    ],
    ['each placeholder once', '{shop}: {name} {amount} {phone}', 'بقالة النور: أحمد 1,250 د.ع 07700000000'],
    ['a placeholder twice', '{amount} ثم {amount}', '1,250 د.ع ثم 1,250 د.ع'],
    ['an unknown placeholder stays', 'مرحباً {customer} {amount}', 'مرحباً {customer} 1,250 د.ع'],
    [
      'without {amount} the amount is added',
      'مرحباً {name}، راجعنا من فضلك.  ',
      'مرحباً أحمد، راجعنا من فضلك.\nالمبلغ المستحق: 1,250 د.ع',
    ],
    ['an empty template still says the amount', '', 'المبلغ المستحق: 1,250 د.ع'],
  ])('%s', (_title, template, expected) => {
    expect(plain(fillReminderTemplate(template, values))).toBe(expected);
  });

  // The name inserted here is itself '{amount}'. A second replacement pass would turn it into the
  // sum, so this holds fillReminderTemplate to a single pass.
  it('leaves a value that reads like a placeholder as it is', () => {
    const text = fillReminderTemplate('{name} {amount}', { ...values, name: '{amount}' });
    expect(plain(text)).toBe('{amount} 1,250 د.ع');
  });

  it('isolates a name with a right-to-left override, so it cannot turn the rest of the text around', () => {
    const text = fillReminderTemplate('{name} عليك {amount}', { ...values, name: 'زيد\u202Eabc' });
    // The closing U+2069 comes after the override U+202E inside the name, which ends its effect
    // before the rest of the sentence.
    expect(text).toBe('\u2068زيد\u202Eabc\u2069 عليك \u20681,250 د.ع\u2069');
  });
});
