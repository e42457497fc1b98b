/*
 * Manages the thermal printer that receipts go to. The stored printer, the cash drawer flag and
 * the paper come from the printing settings atom, while the component itself keeps only the list
 * of usable interfaces and a busy flag. Connecting, test printing and forgetting all go through
 * run, which blocks overlapping actions and turns a thrown error into a message. Connecting hands
 * the live connection to the printer session and then stores the printer. With no usable
 * interface, a note replaces the controls.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import { escPosRaster } from '../platform/printers/escPosRaster';
import { printerPorts, availablePrinterInterfaces } from '../platform/printers/printerPorts';
import {
  adoptPrinterConnection,
  closePrinterSession,
  sendToPrinter,
} from '../platform/printers/printerSession';
import type { PrinterInterface } from '../platform/printers/StoredPrinter';
import { testPageBitmap } from '../platform/printers/testPage';
import { formatDateTime } from '../ui/dates';
import { showSnackbar } from '../ui/snackbar';
import { printerFailureText } from './printerFailureText';
import { saveSetting } from './saveSetting';
import {
  ReceiptPaper,
  printingSettingsProvider,
  setOpensCashDrawer,
  setThermalPrinter,
} from './printingSettingsProvider';
import { storeProfileProvider } from './storeProfileProvider';
import { appStore } from '../data/providers/appStore';

/**
 * Button texts, one for each way of connecting. The Record type makes the compiler demand an entry
 * here when PrinterInterface gains a member.
 */
const connectLabels: Record<PrinterInterface, string> = {
  bluetooth: 'ربط طابعة بلوتوث',
  usb: 'ربط طابعة USB',
  serial: 'ربط طابعة بالمنفذ التسلسلي',
};

/**
 * Short names for the status line under the printer's name, kept apart from the button texts
 * because they are set into a sentence.
 */
const interfaceNames: Record<PrinterInterface, string> = {
  bluetooth: 'بلوتوث',
  usb: 'USB',
  serial: 'منفذ تسلسلي',
};

/** The thermal printer receipts go to: connect, test, forget, and the cash drawer. */
export function PrinterSettings() {
  const { printer, opensCashDrawer, paper } = useAtomValue(printingSettingsProvider);
  // Taken on the first render and kept until the component unmounts, as no setter is held.
  const [interfaces] = useState(availablePrinterInterfaces);
  const [busy, setBusy] = useState(false);

  // Shared frame for the three printer actions. It catches what they throw, so the click handlers
  // can drop the promise with void and no rejection is left unhandled.
  const run = async (work: () => Promise<void>) => {
    // A second action that finds one in progress is dropped, not queued. The buttons are disabled
    // by the same flag.
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      // The console gets the raw error, while the user sees the text that printerFailureText makes
      // of it.
      console.warn('Thermal printer action failed', error);
      showSnackbar(printerFailureText(error), { color: 'error' });
    } finally {
      // Runs after success, failure and an early return alike; without it the buttons would stay
      // disabled.
      setBusy(false);
    }
  };

  const connect = (kind: PrinterInterface) =>
    run(async () => {
      // The request is the first thing awaited after the click, because browsers open their device
      // chooser only in answer to a user gesture. Slow work placed before it could lose that
      // permission.
      const connection = await printerPorts[kind].request();
      // No connection means that there is nothing to store, so the previous printer stays and no
      // message appears.
      if (!connection) return;
      // The session receives the open connection, while the settings receive only its printer
      // description.
      adoptPrinterConnection(connection);
      await setThermalPrinter(connection.printer);
      showSnackbar('تم ربط الطابعة', { color: 'success' });
    });

  const testPrint = () =>
    run(async () => {
      // Narrows the type for the calls below; the button itself is shown only when a printer is
      // stored.
      if (!printer) return;
      // The bitmap's width in dots follows the paper: 58 mm gives 384, and everything else gives
      // 576. With A4 selected the test page is therefore laid out at 576 dots, and its last line
      // reads 80 mm.
      const dots = paper === ReceiptPaper.roll58 ? 384 : 576;
      // Reads the store name at the moment of printing, without subscribing, so a renamed shop
      // does not re-render this section.
      const { storeName } = appStore.get(storeProfileProvider);
      // The page is passed as a function that builds the bytes, not as finished bytes. The lines
      // mix Arabic, Latin and Arabic-Indic digits, so the printout shows how each script comes
      // out.
      await sendToPrinter(printer, async () =>
        escPosRaster({
          bitmap: await testPageBitmap(
            [
              { text: 'طباعة تجريبية', size: 40, bold: true },
              { text: storeName, size: 28 },
              { text: formatDateTime(new Date()), size: 24 },
              { text: 'حليب ٥٠٠ مل (كبير) — Nutella 350g', size: 24 },
              { text: paper === ReceiptPaper.roll58 ? '58 مم — 384 نقطة' : '80 مم — 576 نقطة', size: 24 },
            ],
            dots,
            'Cairo',
          ),
        }),
      );
      // Reached only once sendToPrinter has resolved; a rejection goes to the handler in run
      // instead.
      showSnackbar('أُرسلت الطباعة التجريبية', { color: 'success' });
    });

  const forget = () =>
    run(async () => {
      // The session is closed before the setting is cleared. If closing throws, the next line is
      // skipped and the printer stays stored, so the user can try again.
      await closePrinterSession();
      // Undefined is the value for no printer. Once the atom holds it, the test and forget buttons
      // and the drawer switch disappear.
      await setThermalPrinter(undefined);
      showSnackbar('تم إلغاء ربط الطابعة', { color: 'success' });
    });

  // The connect buttons stay visible while a printer is stored, so another can be connected
  // without forgetting the first. The cash drawer switch saves through saveSetting rather than
  // run, so the busy flag does not affect it.
  return (
    <>
      <Typography
        component="h3"
        sx={{ px: 2, pt: 2, pb: 0.5, fontSize: 13, fontWeight: 700, color: 'primary.main' }}
      >
        الطابعة الحرارية
      </Typography>
      {interfaces.length === 0 ? (
        <Typography role="note" sx={{ px: 2, py: 1, fontSize: 13, color: 'text.secondary' }}>
          هذا المتصفح لا يتيح الاتصال المباشر بالطابعات الحرارية (لا بلوتوث ولا USB ولا منفذ تسلسلي). تُطبع
          الفواتير بملف PDF عبر الطباعة العادية.
        </Typography>
      ) : (
        <List dense disablePadding>
          <ListItem>
            <ListItemIcon sx={{ color: 'primary.main' }}>
              <PrintOutlinedIcon />
            </ListItemIcon>
            <ListItemText
              primary={printer ? printer.name : 'لا توجد طابعة مربوطة'}
              secondary={
                printer
                  ? `عبر ${interfaceNames[printer.interface]} — «طباعة» ترسل الفاتورة إليها`
                  : '«طباعة» تفتح الطباعة العادية'
              }
              slotProps={{ primary: { dir: 'auto' } }}
            />
          </ListItem>
          <Box component="li" sx={{ px: 2, pb: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {interfaces.map((kind) => (
              <Button
                key={kind}
                size="small"
                variant="outlined"
                disabled={busy}
                onClick={() => void connect(kind)}
              >
                {connectLabels[kind]}
              </Button>
            ))}
            {printer && (
              <>
                <Button size="small" variant="contained" disabled={busy} onClick={() => void testPrint()}>
                  طباعة تجريبية
                </Button>
                <Button size="small" color="error" disabled={busy} onClick={() => void forget()}>
                  إلغاء ربط الطابعة
                </Button>
              </>
            )}
          </Box>
          {printer && (
            <ListItem
              secondaryAction={
                <Switch
                  edge="end"
                  checked={opensCashDrawer}
                  onChange={(_event, checked) =>
                    void saveSetting(() => setOpensCashDrawer(checked), 'تم حفظ إعداد درج النقود')
                  }
                  slotProps={{ input: { 'aria-label': 'فتح درج النقود' } }}
                />
              }
            >
              <ListItemText primary="فتح درج النقود" secondary="بعد كل بيع نقدي، من منفذ الدرج في الطابعة" />
            </ListItem>
          )}
        </List>
      )}
    </>
  );
}
