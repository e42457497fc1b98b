import { formatMoney, formatAmount } from '../ui/formatMoney';

/**
 * A money text whose number keeps its sign on the left in right-to-left text ("-50 د.ع", not
 * "50- د.ع"). Readers of the page get the same words as the money text everywhere else.
 */
export function MoneyText({ value }: { value: number }) {
  const whole = formatAmount(value);
  if (!whole.startsWith('-')) return <>{formatMoney(value)}</>;
  return (
    <>
      <bdi dir="ltr">{whole}</bdi> د.ع
    </>
  );
}
