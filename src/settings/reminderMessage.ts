/*
 * The text of a debt reminder, from the shop's template with the placeholders {name}, {amount},
 * {shop} and {phone}.
 */

export const DEFAULT_REMINDER_TEMPLATE =
  'مرحباً {name}، نذكّركم بأن المبلغ المستحق عليكم لدى {shop} هو {amount}. للاستفسار: {phone}. شكراً لكم.';

export interface ReminderValues {
  readonly name: string;
  /** The amount owed as money text. */
  readonly amount: string;
  readonly shop: string;
  readonly phone: string;
}

/** First-strong isolate and its end: whatever direction marks a name holds end with it. */
const ISOLATE_START = '\u2068';
const ISOLATE_END = '\u2069';

/**
 * Fills the template in one pass, so that a value that itself reads like a placeholder stays as it
 * is. Names are isolated, so that a right-to-left override typed into a name cannot turn the rest
 * of the message around. A template without {amount} still says what is owed: the amount is
 * added on a line of its own.
 */
export function fillReminderTemplate(template: string, values: ReminderValues): string {
  const isolated = (text: string) => `${ISOLATE_START}${text}${ISOLATE_END}`;
  const replacements: Record<string, string> = {
    name: isolated(values.name),
    amount: isolated(values.amount),
    shop: isolated(values.shop),
    phone: isolated(values.phone),
  };
  const text = template.replace(/\{(name|amount|shop|phone)\}/g, (_match, key: string) => replacements[key]);
  if (template.includes('{amount}')) return text;
  const amountLine = `المبلغ المستحق: ${replacements.amount}`;
  return text.trim() === '' ? amountLine : `${text.trimEnd()}\n${amountLine}`;
}
