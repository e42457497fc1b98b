import { amountMessages, MAX_AMOUNT, MAX_QUANTITY } from '../schema/amountLimits';

/** A text typed into a number field and the message it must bring under it (none: it is taken). */
export interface TypedNumberCase {
  readonly title: string;
  readonly text: string;
  readonly error: string | undefined;
  /** The number the text stands for, when it is taken. */
  readonly value?: number;
}

/** What every field of a price, cost, payment or debt takes and refuses, as the data layer does. */
export const moneyTextCases: readonly TypedNumberCase[] = [
  { title: 'a plain amount', text: '1500', error: undefined, value: 1500 },
  { title: 'a fraction', text: ' 12.5 ', error: undefined, value: 12.5 },
  { title: 'thousands grouped with commas', text: '10,000', error: undefined, value: 10_000 },
  { title: 'Arabic-Indic digits', text: '٥٠٠', error: undefined, value: 500 },
  { title: 'exactly the largest amount', text: '1000000000000', error: undefined, value: MAX_AMOUNT },
  { title: 'a negative amount', text: '-500', error: amountMessages.negative },
  {
    title: 'one above the largest amount',
    text: '1000000000001',
    error: amountMessages.tooLarge(MAX_AMOUNT),
  },
  { title: 'an exponent far beyond it', text: '1e308', error: amountMessages.tooLarge(MAX_AMOUNT) },
  { title: 'an exponent beyond any number', text: '1e999', error: amountMessages.notANumber },
  { title: 'Infinity', text: 'Infinity', error: amountMessages.notANumber },
  { title: 'a word', text: 'مليون', error: amountMessages.notANumber },
];

/** What every field of a quantity or threshold takes and refuses: whole counts up to the shop's limit. */
export const quantityTextCases: readonly TypedNumberCase[] = [
  { title: 'a count', text: '12', error: undefined, value: 12 },
  { title: 'zero', text: '0', error: undefined, value: 0 },
  { title: 'Arabic-Indic digits', text: '٣٠', error: undefined, value: 30 },
  { title: 'exactly the largest quantity', text: '1000000', error: undefined, value: MAX_QUANTITY },
  { title: 'a negative count', text: '-500', error: amountMessages.negative },
  { title: 'one above the largest quantity', text: '1000001', error: amountMessages.tooLarge(MAX_QUANTITY) },
  { title: 'a fraction', text: '2.5', error: amountMessages.notWhole },
  { title: 'an exponent', text: '1e308', error: amountMessages.notWhole },
  { title: 'a word', text: 'ثلاثة', error: amountMessages.notWhole },
];
