import type { Customer } from '../data/schema/records';
import { smsAddress, whatsAppAddress } from '../platform/launcher';
import { fillReminderTemplate } from '../settings/reminderMessage';
import type { StoreProfile } from '../settings/storeProfileProvider';
import { formatMoney } from '../ui/formatMoney';
import { internationalPhone } from '../ui/internationalPhone';

/** Where a reminder goes, or why none can be sent. */
export type ReminderTarget =
  { readonly ok: true; readonly digits: string } | { readonly ok: false; readonly reason: string };

/** A reminder needs something owed and a number it can go to. */
export function reminderTarget(customer: Customer): ReminderTarget {
  if (customer.totalDebt <= 0) return { ok: false, reason: 'لا دين على هذا العميل' };
  const phone = internationalPhone(customer.phone);
  return phone.ok ? phone : { ok: false, reason: `لا يمكن إرسال تذكير: ${phone.reason}` };
}

/** The reminder text from the shop's template: the customer, the amount owed, the shop and its phone. */
export function reminderText(customer: Customer, profile: StoreProfile, template: string): string {
  return fillReminderTemplate(template, {
    name: customer.name,
    amount: formatMoney(customer.totalDebt),
    shop: profile.storeName,
    phone: profile.phoneNumber,
  });
}

export function reminderAddresses(digits: string, text: string): { whatsApp: string; sms: string } {
  return { whatsApp: whatsAppAddress(digits, text), sms: smsAddress(digits, text) };
}
