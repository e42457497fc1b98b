import type { Product } from '../data/schema/records';
import { formatDateTime } from '../ui/dates';
import { formatAmount } from '../ui/formatMoney';
import { paymentMethodLabel } from '../ui/paymentMethodLabel';
import type { ReceiptLine } from './ReceiptLine';

/*
 * The content of a receipt as plain rows, top to bottom, before anything is measured or placed.
 * Sizes are PDF points.
 */

export interface TextStyle {
  readonly size: number;
  readonly bold: boolean;
}

/** A piece of text in one style; a row may mix styles (a regular label and a bold value). */
export interface Span {
  readonly text: string;
  readonly style: TextStyle;
}

export type ReceiptRowRole =
  | 'logo'
  | 'storeName'
  | 'address'
  | 'phone'
  | 'website'
  | 'title'
  | 'person'
  | 'customer'
  | 'columnHeads'
  | 'line'
  | 'count'
  | 'subtotal'
  | 'discount'
  | 'grandTotal'
  | 'method'
  | 'amount'
  | 'status'
  | 'balance'
  | 'thanks'
  | 'footer'
  | 'gap'
  | 'rule';

export type ReceiptRow =
  /** The logo fitted inside a square box, with space below it. */
  | { readonly kind: 'logo'; readonly role: 'logo'; readonly box: number; readonly spaceBelow: number }
  /** Text centred across the column, wrapped when too long. */
  | { readonly kind: 'centred'; readonly role: ReceiptRowRole; readonly spans: readonly Span[] }
  /** Text aligned to the start (the right). */
  | { readonly kind: 'start'; readonly role: ReceiptRowRole; readonly spans: readonly Span[] }
  /** One text at the start and one at the end of the row. */
  | {
      readonly kind: 'ends';
      readonly role: ReceiptRowRole;
      readonly start: readonly Span[];
      readonly end: readonly Span[];
      readonly padding: number;
    }
  /** The four table columns, or the columns given. */
  | {
      readonly kind: 'columns';
      readonly role: ReceiptRowRole;
      readonly cells: readonly string[];
      readonly style: TextStyle;
      readonly padding: number;
      readonly columns?: readonly TableColumn[];
    }
  | { readonly kind: 'gap'; readonly role: 'gap'; readonly height: number }
  | { readonly kind: 'rule'; readonly role: 'rule' };

export type ColumnAlign = 'right' | 'center' | 'left';

/**
 * A column of a document's table. The layout sizes the columns from their text: each column after
 * the first is as wide as the widest text it holds (or keeps room for), the first takes the rest.
 */
export interface TableColumn {
  readonly align: ColumnAlign;
  /** A text the column keeps room for on one line, whatever its rows hold. */
  readonly roomFor?: string;
}

/** The table columns from the start (right) to the end (left): name, price, quantity, line total. */
export const receiptColumns: readonly TableColumn[] = [
  { align: 'right' },
  { align: 'center' },
  { align: 'center' },
  { align: 'left' },
];

/** Dashed rules: dash 3, gap 3, thickness 0.5. */
export const ruleStyle = { dash: 3, gap: 3, thickness: 0.5 } as const;

export const UNKNOWN_PRODUCT_NAME = 'غير معروف';
export const GENERAL_SUPPLIER_NAME = 'مورد عام';

/** What the receipt prints of the store profile. */
export interface ReceiptStoreProfile {
  readonly storeName: string;
  readonly userName: string;
  readonly address: string;
  readonly phoneNumber: string;
  readonly website: string;
  readonly logoPath?: string | null;
}

/** What a sale receipt tells of the money beyond its lines and total. */
export interface SaleReceiptMoney {
  /** The stored code, "Cash" or "Debt". */
  readonly paymentMethod: string;
  /** The sum of all the sale's lines; the total below it is the discount. */
  readonly linesTotal: number;
  /** Paid at a sale on debt. */
  readonly paidAtSale: number;
  /** The sale's customer, when it has one that still exists. */
  readonly customerName: string | null;
  /** The customer's debt as it stands, printed on a debt receipt. */
  readonly customerBalance: number | null;
}

export interface ReceiptContent {
  readonly date: Date;
  readonly number: number;
  readonly isPurchase: boolean;
  readonly lines: readonly ReceiptLine[];
  readonly products: readonly Product[];
  /** The stored total of the sale or purchase, printed as it is (not a sum of the lines). */
  readonly total: number;
  readonly profile: ReceiptStoreProfile;
  /** Printed on purchase receipts; "مورد عام" when absent. */
  readonly supplierName?: string;
  /** Sale receipts: method, discount, paid and rest; without it a sale prints as paid in cash. */
  readonly saleMoney?: SaleReceiptMoney;
  /** The rows of another document on receipt paper (the day close), laid out in place of these. */
  readonly otherRows?: (hasLogo: boolean) => ReceiptRow[];
}

const regular = (size: number): TextStyle => ({ size, bold: false });
const bold = (size: number): TextStyle => ({ size, bold: true });
const gap = (height: number): ReceiptRow => ({ kind: 'gap', role: 'gap', height });
const rule: ReceiptRow = { kind: 'rule', role: 'rule' };

export function labelAndValue(role: ReceiptRowRole, label: string, value: string, size: number): ReceiptRow {
  return {
    kind: 'ends',
    role,
    start: [{ text: label, style: regular(size) }],
    end: [{ text: value, style: bold(size) }],
    padding: 1,
  };
}

/** The name printed for each product id: the first product with that id. */
function productNames(products: readonly Product[]): Map<number, string> {
  const names = new Map<number, string>();
  for (const product of products) {
    if (!names.has(product.id)) names.set(product.id, product.name);
  }
  return names;
}

/** Paid and owed: a purchase is due in full, a cash sale is paid in full, a debt sale in part. */
function amountRows(content: ReceiptContent, money: SaleReceiptMoney | undefined): ReceiptRow[] {
  const total = formatAmount(content.total);
  if (content.isPurchase) {
    return [
      labelAndValue('amount', 'المبلغ المستحق:', total, 9),
      labelAndValue('status', 'حالة الدفع:', 'مكتمل', 12),
    ];
  }
  const method = labelAndValue(
    'method',
    'طريقة الدفع:',
    paymentMethodLabel(money?.paymentMethod ?? 'Cash'),
    9,
  );
  if (money?.paymentMethod !== 'Debt') {
    return [
      method,
      labelAndValue('amount', 'المدفوع نقداً:', total, 9),
      labelAndValue('status', 'المتبقي للعميل:', '0', 12),
    ];
  }
  const rows = [
    method,
    labelAndValue('amount', 'المدفوع:', formatAmount(money.paidAtSale), 9),
    labelAndValue('status', 'المتبقي:', formatAmount(content.total - money.paidAtSale), 12),
  ];
  if (money.customerBalance !== null) {
    rows.push(labelAndValue('balance', 'رصيد العميل:', formatAmount(money.customerBalance), 9));
  }
  return rows;
}

/** The shop at the top of its documents: logo, name, address, phone and website. */
export function storeHeaderRows(profile: ReceiptStoreProfile, hasLogo: boolean): ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  if (hasLogo) rows.push({ kind: 'logo', role: 'logo', box: 40, spaceBelow: 8 });
  rows.push({ kind: 'centred', role: 'storeName', spans: [{ text: profile.storeName, style: bold(14) }] });
  rows.push(gap(2));
  rows.push({ kind: 'centred', role: 'address', spans: [{ text: profile.address, style: regular(8) }] });
  rows.push({ kind: 'centred', role: 'phone', spans: [{ text: profile.phoneNumber, style: regular(8) }] });
  if (profile.website !== '') {
    rows.push({ kind: 'centred', role: 'website', spans: [{ text: profile.website, style: regular(8) }] });
  }
  return rows;
}

export function receiptRows(content: ReceiptContent, hasLogo: boolean): ReceiptRow[] {
  if (content.otherRows) return content.otherRows(hasLogo);
  const { profile, isPurchase } = content;
  const names = productNames(content.products);
  const rows: ReceiptRow[] = [];

  rows.push(...storeHeaderRows(profile, hasLogo));
  rows.push(gap(12));
  rows.push({
    kind: 'ends',
    role: 'title',
    start: [{ text: `${isPurchase ? 'وصل مشتريات' : 'وصل مبيعات'}: #${content.number}`, style: bold(9) }],
    end: [{ text: formatDateTime(content.date), style: regular(9) }],
    padding: 0,
  });
  rows.push({
    kind: 'start',
    role: 'person',
    spans: isPurchase
      ? [
          { text: 'المورد: ', style: regular(9) },
          { text: content.supplierName ?? GENERAL_SUPPLIER_NAME, style: bold(9) },
        ]
      : [
          { text: 'الموظف: ', style: regular(9) },
          { text: profile.userName, style: bold(9) },
        ],
  });
  const customerName = isPurchase ? null : (content.saleMoney?.customerName ?? null);
  if (customerName !== null) {
    rows.push({
      kind: 'start',
      role: 'customer',
      spans: [
        { text: 'العميل: ', style: regular(9) },
        { text: customerName, style: bold(9) },
      ],
    });
  }
  rows.push(gap(6));
  rows.push(rule);
  rows.push({
    kind: 'columns',
    role: 'columnHeads',
    cells: ['المادة', 'السعر', 'ع', 'القيمة'],
    style: bold(10),
    padding: 2,
  });
  rows.push(rule);
  rows.push(gap(4));
  for (const line of content.lines) {
    rows.push({
      kind: 'columns',
      role: 'line',
      cells: [
        names.get(line.productId) ?? UNKNOWN_PRODUCT_NAME,
        formatAmount(line.unitPrice),
        String(line.quantity),
        formatAmount(line.unitPrice * line.quantity),
      ],
      style: regular(9),
      padding: 2,
    });
  }
  rows.push(gap(4), rule, gap(6));
  rows.push(labelAndValue('count', 'عدد الأصناف:', String(content.lines.length), 9));
  rows.push(gap(4));
  const money = isPurchase ? undefined : content.saleMoney;
  const discount = money ? money.linesTotal - content.total : 0;
  if (money && discount >= 0.005) {
    rows.push(labelAndValue('subtotal', 'المجموع:', formatAmount(money.linesTotal), 9));
    rows.push(labelAndValue('discount', 'الخصم:', formatAmount(discount), 9));
    rows.push(gap(2));
  }
  rows.push({
    kind: 'ends',
    role: 'grandTotal',
    start: [{ text: 'المبلغ النهائي:', style: bold(14) }],
    end: [{ text: `${formatAmount(content.total)} د.ع`, style: bold(14) }],
    padding: 0,
  });
  rows.push(gap(4));
  rows.push(...amountRows(content, money));
  rows.push(gap(30));
  rows.push({ kind: 'centred', role: 'thanks', spans: [{ text: 'شكراً على ثقتكم بنا!', style: bold(11) }] });
  rows.push(gap(4));
  rows.push({
    kind: 'centred',
    role: 'footer',
    spans: [{ text: 'نظام تافرو - منصة إدارة المبيعات', style: regular(7) }],
  });
  rows.push(gap(10));
  return rows;
}
