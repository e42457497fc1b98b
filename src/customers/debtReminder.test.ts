/*
 * Checks who can be sent a debt reminder and that its text survives being put into a WhatsApp and
 * an SMS address. The addresses are taken apart again and compared with the original text, so an
 * encoding mistake shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { aCustomerRecord } from '../data/testing/records';
import { DEFAULT_REMINDER_TEMPLATE } from '../settings/reminderMessage';
import { defaultStoreProfile } from '../settings/storeProfileProvider';
import { formatMoney } from '../ui/formatMoney';
import { reminderAddresses, reminderTarget, reminderText } from './debtReminder';

const profile = { ...defaultStoreProfile, storeName: 'بقالة النور', phoneNumber: '07800000000' };

describe('a debt reminder', () => {
  // The debt is checked before the phone, so a settled customer is refused for owing nothing even
  // with a usable number. The local number loses its leading 0 and gains 964.
  it.each([
    [
      'an owing customer with a local number',
      { phone: '07701234567', totalDebt: 5 },
      { ok: true, digits: '9647701234567' },
    ],
    [
      'a settled customer',
      { phone: '07701234567', totalDebt: 0 },
      { ok: false, reason: 'لا دين على هذا العميل' },
    ],
    [
      'no phone',
      { phone: null, totalDebt: 5 },
      { ok: false, reason: 'لا يمكن إرسال تذكير: لا يوجد رقم هاتف' },
    ],
    [
      'a number too short',
      { phone: '123', totalDebt: 5 },
      { ok: false, reason: 'لا يمكن إرسال تذكير: رقم الهاتف ناقص' },
    ],
  ])('%s', (_title, fields, target) => {
    expect(reminderTarget(aCustomerRecord(fields))).toEqual(target);
  });

  it('opens WhatsApp and the messages app with the whole Arabic text encoded, a marked-up name kept as text', () => {
    // An unencoded & in this name would end the text parameter early and start a second one.
    const customer = aCustomerRecord({
      name: '<b>أحمد</b>\u202E&text=',
      phone: '07701234567',
      totalDebt: 1250,
    });
    const text = reminderText(customer, profile, DEFAULT_REMINDER_TEMPLATE);
    expect(text).toContain(formatMoney(1250));
    expect(text).toContain('بقالة النور');
    expect(text).toContain('07800000000');
    const { whatsApp, sms } = reminderAddresses('9647701234567', text);
    const parsed = new URL(whatsApp);
    expect(parsed.origin + parsed.pathname).toBe('https://wa.me/9647701234567');
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(parsed.searchParams.get('text')).toBe(text);
    expect(text).toContain('<b>أحمد</b>\u202E&text=');
    // The lookahead lets &text= through, which is just what the name contains; the single-key
    // check above covers that case.
    expect(whatsApp).not.toMatch(/[<>\u202E&](?!text=)/u);
    expect(decodeURIComponent(sms.slice(sms.indexOf('body=') + 5))).toBe(text);
    expect(sms.startsWith('sms:+9647701234567?body=')).toBe(true);
  });
});
