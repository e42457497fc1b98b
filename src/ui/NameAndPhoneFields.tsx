/*
 * Draws two controlled inputs that keep no state of their own: both texts come from the parent,
 * and each edit goes back through its callback. The parent words the name field to suit the party,
 * while the phone field's label, hint and icon are fixed.
 */
import type { ReactNode } from 'react';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { LabeledField } from './LabeledField';

/** The name and phone fields of a party the shop deals with (a customer, a supplier). */
export function NameAndPhoneFields({
  nameLabel,
  nameHint,
  nameIcon,
  name,
  onName,
  nameError,
  phone,
  onPhone,
  phoneError,
}: {
  nameLabel: string;
  nameHint: string;
  nameIcon: ReactNode;
  name: string;
  onName: (name: string) => void;
  nameError?: string | null;
  phone: string;
  /**
   * Nothing here checks the number against the hint's pattern; a caller reports a bad one through
   * `phoneError`.
   */
  onPhone: (phone: string) => void;
  phoneError?: string | null;
}) {
  return (
    <>
      <LabeledField
        label={nameLabel}
        hint={nameHint}
        icon={nameIcon}
        value={name}
        onChange={onName}
        error={nameError}
        autoFocus
      />
      <LabeledField
        label="رقم الهاتف"
        hint="07XXXXXXXX"
        icon={<PhoneOutlinedIcon />}
        value={phone}
        onChange={onPhone}
        error={phoneError}
        inputMode="tel"
        type="tel"
      />
    </>
  );
}
