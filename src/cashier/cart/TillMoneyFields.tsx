/*
 * Draws the money inputs around the cart total: the discount above it and the payment below it.
 * The raw texts live in tillMoneyAtom, while the errors and amounts arrive ready-made in the
 * figures that the cart panel calculates. A keystroke goes through setTillMoney to the atom, the
 * panel renders again with new figures, and those come back down as props. These components
 * therefore do no parsing or checking of their own.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../ui/formatMoney';
import { setTillMoney, tillMoneyAtom, type DiscountKind, type TillFigures } from './tillMoney';

/**
 * A controlled text field that passes on exactly what was typed. It is a text input with a decimal
 * keypad hint, not a number input, so half-typed or wrong text stays visible next to its error.
 */
function AmountField({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Null means no error; any string, even an empty one, marks the field as wrong. The helper text
   * has the alert role, so a message is announced when it appears.
   */
  error: string | null;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      autoComplete="off"
      slotProps={{
        htmlInput: { inputMode: 'decimal', dir: 'ltr', style: { textAlign: 'right' } },
        formHelperText: { role: 'alert' },
      }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
}

/**
 * One label with a formatted amount that never wraps. The caller decides the sign and colour, as
 * with the shortfall below, which is passed in as a positive number.
 */
function FigureRow({
  label,
  value,
  testId,
  tone = 'text.primary',
}: {
  label: string;
  value: number;
  testId: string;
  tone?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        data-testid={testId}
        sx={{ fontSize: 14, fontWeight: 700, color: tone, whiteSpace: 'nowrap' }}
      >
        {formatMoney(value)}
      </Typography>
    </Box>
  );
}

/** The discount field with its amount/percentage toggle, and the subtotal and discount once there is one. */
export function DiscountFields({ figures }: { figures: TillFigures }) {
  // Read from the atom and not from the figures, because the field must show the text as typed,
  // including text that gives no valid discount.
  const input = useAtomValue(tillMoneyAtom);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <AmountField
          label="خصم"
          value={input.discountText}
          error={figures.discountError}
          onChange={(discountText) => setTillMoney({ discountText })}
        />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={input.discountKind}
          onChange={(_event, kind: DiscountKind | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again.
            // Ignoring it keeps one kind always selected.
            if (kind) setTillMoney({ discountKind: kind });
          }}
          aria-label="نوع الخصم"
          sx={{ height: 40, flexShrink: 0 }}
        >
          <ToggleButton value="amount" aria-label="خصم بالمبلغ (د.ع)" sx={{ px: 1.5, fontWeight: 700 }}>
            د.ع
          </ToggleButton>
          <ToggleButton value="percent" aria-label="خصم بالنسبة (%)" sx={{ px: 1.5, fontWeight: 700 }}>
            %
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {figures.discount > 0 && (
        <>
          <FigureRow label="المجموع" value={figures.subtotal} testId="cart-subtotal" />
          <FigureRow label="الخصم" value={figures.discount} testId="cart-discount" />
        </>
      )}
    </Box>
  );
}

/**
 * Below the total: on a cash sale the cash handed over and the change (or the shortfall, which
 * does not stop the sale); on a sale on debt the part paid now and what is left on the debt.
 */
export function PaymentFields({ figures, isDebt }: { figures: TillFigures; isDebt: boolean }) {
  // Both kinds of sale read the same input object, but each edits its own text: paidNowText for
  // debt, receivedText for cash.
  const input = useAtomValue(tillMoneyAtom);
  if (isDebt) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1.5 }}>
        <AmountField
          label="المدفوع الآن"
          value={input.paidNowText}
          error={figures.paidNowError}
          onChange={(paidNowText) => setTillMoney({ paidNowText })}
        />
        <FigureRow label="المتبقي على العميل" value={figures.rest} testId="cart-rest" />
      </Box>
    );
  }
  // Null means there is no change to show, so neither row appears. Zero counts as change and shows
  // as 0, while -2.5 is shown as a shortfall of 2.5 with the sign turned.
  const change = figures.change;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1.5 }}>
      <AmountField
        label="المبلغ المستلم"
        value={input.receivedText}
        error={figures.receivedError}
        onChange={(receivedText) => setTillMoney({ receivedText })}
      />
      {change !== null &&
        (change >= 0 ? (
          <FigureRow label="الباقي للعميل" value={change} testId="cart-change" tone="success.main" />
        ) : (
          <FigureRow label="المبلغ الناقص" value={-change} testId="cart-shortfall" tone="warning.dark" />
        ))}
    </Box>
  );
}
