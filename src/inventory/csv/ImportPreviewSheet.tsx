/*
 * Shows what a products file would change before anything is imported, and runs the import when
 * the user submits. `openImportPreviewSheet` puts an `ImportPreview` into a sheet, whose chips and
 * lists are all drawn from `plan`. Submitting passes `rows`, not the plan, to `importProducts`, so
 * the plan here serves display and decides whether the submit button is enabled. Row details come
 * from `valuesText` for added and updated products and from `importRefusalText` for refused ones.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type {
  ImportedValues,
  ProductImportPlan,
  ProductImportRow,
} from '../../data/repositories/productImport';
import { FormSheet } from '../../ui/FormSheet';
import { openSheet, type SheetHandle } from '../../ui/layers';
import { importRefusalText } from './importRefusalText';
import { importProducts } from './productsCsvActions';
import { PRODUCT_COLUMNS } from './productsCsv';

/** Rows listed per part of the preview; the counts above them cover every row. */
const ROWS_LISTED = 100;

/**
 * `plan` has to be the plan made from these same `rows`: the sheet shows the one and submits the
 * other, so a mismatch would have the user confirm something else than what is imported.
 */
export interface ImportPreview {
  readonly fileName: string;
  readonly rows: readonly ProductImportRow[];
  readonly plan: ProductImportPlan;
  readonly ignoredHeaders: readonly string[];
}

export function openImportPreviewSheet(preview: ImportPreview): void {
  // Declared before the call because the `isOpen` closure reads it later. Until `openSheet` has
  // returned, `handle` is still undefined, and `?? true` then counts the sheet as open.
  let handle: SheetHandle | undefined = undefined;
  handle = openSheet((close) => (
    <ImportPreviewSheet preview={preview} close={close} isOpen={() => handle?.isOpen() ?? true} />
  ));
}

/**
 * Joins the fields that carry a value, in the column order of the file; the name is left out
 * because the row shows it as its heading. Changes of cost 700 and quantity 24 give "سعر الشراء:
 * 700 · الكمية: 24". The test is against undefined, so a value of 0 is still listed.
 */
function valuesText(values: ImportedValues): string {
  return PRODUCT_COLUMNS.filter(({ field }) => field !== 'name' && values[field] !== undefined)
    .map(({ field, label }) => `${label}: ${values[field]}`)
    .join(' · ');
}

function ImportPreviewSheet({
  preview,
  close,
  isOpen,
}: {
  preview: ImportPreview;
  close: () => void;
  isOpen: () => boolean;
}) {
  const { plan } = preview;
  // Refused and unchanged rows do not count: a file with three refused and two unchanged rows
  // gives 0, which disables the submit button.
  const writes = plan.adds.length + plan.updates.length;
  // A falsy result leaves the sheet open with its preview. `isOpen` is asked after the await
  // because the sheet may have been dismissed while the import ran, and `close` should not be
  // called for it again.
  const submit = async () => {
    const result = await importProducts(preview.rows);
    if (result && isOpen()) close();
  };
  return (
    <FormSheet
      title="استيراد المنتجات"
      submitLabel="استيراد"
      onSubmit={submit}
      onCancel={close}
      isSubmitDisabled={writes === 0}
      showsProgress
      submitsOnEnter={false}
      sx={{ gap: 1.5 }}
    >
      <Typography noWrap sx={{ color: 'text.secondary', fontSize: 14 }}>
        <bdi>{preview.fileName}</bdi>
      </Typography>
      <Box role="group" aria-label="ملخص الاستيراد" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Chip color="success" label={`منتجات جديدة: ${plan.adds.length}`} />
        <Chip color="primary" label={`تحديث: ${plan.updates.length}`} />
        <Chip color="error" label={`مرفوضة: ${plan.refused.length}`} />
        {plan.unchanged > 0 && <Chip label={`بلا تغيير: ${plan.unchanged}`} />}
      </Box>
      {plan.newCategories.length > 0 && (
        <Typography sx={{ fontSize: 14 }}>فئات جديدة ستُنشأ: {plan.newCategories.join('، ')}</Typography>
      )}
      {preview.ignoredHeaders.length > 0 && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          أعمدة غير معروفة لن تُقرأ: {preview.ignoredHeaders.join('، ')}
        </Typography>
      )}
      <PreviewPart title="الأسطر المرفوضة" count={plan.refused.length}>
        {plan.refused.slice(0, ROWS_LISTED).map((refusal) => (
          <PreviewRow
            key={refusal.line}
            line={refusal.line}
            name={refusal.name || '—'}
            detail={importRefusalText(refusal)}
            isRefused
          />
        ))}
      </PreviewPart>
      <PreviewPart title="منتجات جديدة" count={plan.adds.length}>
        {plan.adds.slice(0, ROWS_LISTED).map((add) => (
          <PreviewRow key={add.line} line={add.line} name={add.values.name} detail={valuesText(add.values)} />
        ))}
      </PreviewPart>
      <PreviewPart title="تحديث منتجات موجودة" count={plan.updates.length}>
        {plan.updates.slice(0, ROWS_LISTED).map((update) => (
          <PreviewRow
            key={update.line}
            line={update.line}
            name={update.changes.name ? `${update.storedName} ← ${update.changes.name}` : update.storedName}
            detail={valuesText(update.changes)}
          />
        ))}
      </PreviewPart>
    </FormSheet>
  );
}

/**
 * `count` is the length of the full list, while `children` holds at most `ROWS_LISTED` rows. With
 * 130 refused rows the heading says 130, 100 are listed and the last line speaks of 30 more. A
 * count of 0 renders nothing, so no empty heading appears.
 */
function PreviewPart({ title, count, children }: { title: string; count: number; children: ReactNode }) {
  if (count === 0) return null;
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, mb: 0.5 }}>
        {title} ({count})
      </Typography>
      <Box role="list" aria-label={title}>
        {children}
      </Box>
      {count > ROWS_LISTED && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', py: 0.5 }}>
          و{count - ROWS_LISTED} سطراً آخر
        </Typography>
      )}
    </Box>
  );
}

/**
 * `isRefused` changes just the colour of the detail text; the caller has already put the reason
 * for the refusal into `detail`.
 */
function PreviewRow({
  line,
  name,
  detail,
  isRefused = false,
}: {
  line: number;
  name: string;
  detail: string;
  isRefused?: boolean;
}) {
  // `minWidth: 0` on the inner box lets it shrink below the width of its text; without it a long
  // `noWrap` name would widen the row instead of being cut with an ellipsis.
  return (
    <Box
      role="listitem"
      aria-label={`السطر ${line}`}
      sx={{ display: 'flex', gap: 1.5, py: 0.75, borderBottom: 1, borderColor: 'divider' }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary', minWidth: 56, flexShrink: 0 }}>
        السطر {line}
      </Typography>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: isRefused ? 'error.main' : 'text.secondary' }}>
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}
