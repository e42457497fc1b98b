/*
 * Feeds typed phone numbers to internationalPhone and compares the whole result object. The first
 * table holds spellings that must end as bare international digits, the second holds inputs that
 * must be refused, each with its exact reason.
 */
import { describe, expect, it } from 'vitest';
import { internationalPhone } from './internationalPhone';

describe('a phone number in international form', () => {
  it.each([
    ['a local Iraqi mobile', '07701234567', '9647701234567'],
    ['international with + and spaces', '+964 770 123 4567', '9647701234567'],
    ['international with 00', '00964 770 123 4567', '9647701234567'],
    ['already international digits', '9647701234567', '9647701234567'],
    ['with dashes and parentheses', '(0770) 123-4567', '9647701234567'],
    ['in Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', '9647701234567'],
    ['a mobile without its leading 0', '7701234567', '9647701234567'],
    ['a Baghdad landline', '01 7191234', '96417191234'],
    ['another country', '+44 20 7946 0958', '442079460958'],
    ['a Baghdad landline in international form', '96417191234', '96417191234'],
    ['with a direction mark copied from a chat', '\u200E+964 770 123 4567', '9647701234567'],
  ])('%s: %s → %s', (_title, typed, digits) => {
    // 96417191234 has exactly 11 digits, the least at which a leading 964 is taken as the country
    // code already present.
    expect(internationalPhone(typed)).toEqual({ ok: true, digits });
  });

  it.each([
    ['empty', '', 'لا يوجد رقم هاتف'],
    ['absent', null, 'لا يوجد رقم هاتف'],
    ['only spaces', '   ', 'لا يوجد رقم هاتف'],
    ['too short', '123', 'رقم الهاتف ناقص'],
    ['letters', '0770-abc-4567', 'رقم الهاتف فيه رموز غير الأرقام'],
    ['a plus inside', '0770+1234567', 'رقم الهاتف فيه رموز غير الأرقام'],
    ['longer than any number', '+96477012345678901', 'رقم الهاتف أطول من أي رقم دولي'],
    ['a country code of 0', '000123456789', 'رقم الهاتف غير صالح'],
  ])('%s cannot be a phone number', (_title, typed, reason) => {
    // 123 becomes 964123, six digits and below the minimum of 8. 000123456789 loses its 00 and
    // still starts with 0, which is refused before any length is checked.
    expect(internationalPhone(typed)).toEqual({ ok: false, reason });
  });
});
