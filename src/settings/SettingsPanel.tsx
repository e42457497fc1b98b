/*
 * Lays out the whole settings screen and wires its rows to pickers, dialogs and stored settings.
 * The profile and automatic backup values come from atoms, and most changes follow one path: a
 * dialog or picker returns a value, nothing happens if there is none, and otherwise saveSetting
 * runs the setter with a confirmation text. Import is longer: confirm, run with a progress dialog,
 * then report one of three outcomes. A ref records whether the panel is still mounted, so late
 * import and manual backup results can check it. Reminder, expiry, paper, printer and off-device
 * settings are components with their own state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import BackupOutlinedIcon from '@mui/icons-material/BackupOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CodeOutlinedIcon from '@mui/icons-material/CodeOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageOutlinedIcon from '@mui/icons-material/LanguageOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import OpenInNewOutlinedIcon from '@mui/icons-material/OpenInNewOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import StoreOutlinedIcon from '@mui/icons-material/StoreOutlined';
import SystemUpdateAltOutlinedIcon from '@mui/icons-material/SystemUpdateAltOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { useIsPhone } from '../ui/breakpoints';
import { formatDateTime } from '../ui/dates';
import { SidePanelFrame } from '../ui/SidePanelFrame';
import { confirmDialog, openDialog } from '../ui/dialogs';
import { FormSheet } from '../ui/FormSheet';
import { showSnackbar } from '../ui/snackbar';
import { ProductPicture } from '../ui/ProductPicture';
import { pickImage } from '../platform/filePicker';
import { isFolderPickerAvailable, pickFolder } from '../platform/folderPicker';
import { installedVersion } from '../platform/installedVersion';
import { openExternal } from '../platform/launcher';
import { backupService } from './BackupService';
import { importWithProgress } from './ImportProgressDialog';
import { ExpirySettings } from './ExpirySettings';
import { PaperSettings } from './PaperSettings';
import { PrinterSettings } from './PrinterSettings';
import {
  BackupFrequency,
  backupSettingsProvider,
  setEnabled,
  setFrequency,
  setPath,
} from './backupSettingsProvider';
import { makeManualBackup } from './manualBackup';
import { OffDeviceBackupSettings } from './OffDeviceBackupSettings';
import { ReminderSettings } from './ReminderSettings';
import { saveSetting } from './saveSetting';
import { saveLogo, saveProfileField, type EditableProfileField } from './settingsActions';
import { MAKER_WEBSITE, storeProfileProvider } from './storeProfileProvider';
import { updateServerUrl } from './UpdateChecker';

/**
 * Shown in the about section as the subtitle of the developer row.
 */
export const DEVELOPER_NAME = 'فريق تافرو';

/**
 * Given to each snackbar that showResult opens; confirmations from saveSetting do not use it.
 */
const RESULT_SNACKBAR_WIDTH = 250;

/**
 * The settings: automatic backup, the store profile printed on receipts, backup/export/import, and
 * the about rows. Docked in the shell's side column (`embedded`) or as the body of the settings sheet.
 */
export function SettingsPanel({ embedded }: { embedded: boolean }) {
  // Used only to choose the wording for an unset backup folder, not the layout of the panel.
  const isPhone = useIsPhone();
  const profile = useAtomValue(storeProfileProvider);
  const backup = useAtomValue(backupSettingsProvider);
  // A ref and not state, because an import or a backup may finish after the panel has closed. Its
  // callback must read the current value then, not the one captured when it started. Manual backup
  // and export receive a getter over it for the same reason.
  const isShown = useRef(true);
  useEffect(() => {
    // Set again on every mount and not only by the initial value: in development, React's Strict
    // Mode runs the cleanup once and then the effect again, which would otherwise leave the ref
    // false.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  /** Result messages appear only while the panel is still on screen. */
  const showResult = (message: string, action?: { label: string; onClick: () => void }) => {
    // After the panel has unmounted the message is dropped, not kept for later. The action is
    // optional and adds a button, such as the restart offered after an import.
    if (isShown.current) showSnackbar(message, { width: RESULT_SNACKBAR_WIDTH, action });
  };

  // Shared by the four text rows of the profile. The field name selects what saveProfileField
  // writes, while the label appears in the dialog and in the confirmation.
  const editField = async (field: EditableProfileField, label: string, current: string) => {
    const text = await openDialog<string>((close) => (
      <SettingsEditDialog label={label} initialValue={current} onClose={close} />
    ));
    // Folds cancelling and blank input into one case: undefined and "   " both become "", while "
    // متجر " becomes "متجر".
    const value = text?.trim() ?? '';
    // An empty value is never saved, so a profile field can be replaced from here but not cleared.
    // An unchanged value is still saved and confirmed.
    if (value !== '') await saveSetting(() => saveProfileField(field, value), `تم حفظ ${label}`);
  };

  const chooseLogo = async () => {
    // Without a file the stored logo stays untouched.
    const file = await pickImage();
    if (file) await saveSetting(() => saveLogo(file), 'تم حفظ شعار المتجر');
  };

  const chooseFolder = async () => {
    // The result is passed to setPath as it comes from the picker. The row that calls this is
    // disabled where folder picking is unavailable.
    const folder = await pickFolder();
    if (folder) await saveSetting(() => setPath(folder), 'تم حفظ مسار الحفظ');
  };

  // Replaces the current data with a backup, in a fixed order: the warning comes first, and only
  // after consent does the import start. The progress dialog has gone by the time the result is
  // reported, because importWithProgress waits for it to close.
  const importData = async () => {
    const confirmed = await confirmDialog({
      title: 'تأكيد الاستيراد',
      message: 'سيتم حذف البيانات الحالية. هل أنت متأكد؟',
      confirmLabel: 'استيراد',
      confirmColor: 'warning',
    });
    // Nothing has been opened or read at this point, so declining needs no message.
    if (!confirmed) return;
    // The options carry the abort signal and the progress callback. They must be passed on, or the
    // cancel button would have no effect and no progress dialog would open.
    const result = await importWithProgress((options) => backupService.importData(options));
    if (result.ok) {
      // Counts contents of the file that were left out because they are not part of the backup.
      // With 3 skipped a clause naming 3 is added; with 0 the message stays short.
      const skipped = result.skipped > 0 ? ` وتُرك ${result.skipped} من محتويات الملف ليست من النسخة` : '';
      showResult(`تم بنجاح (يرجى إعادة التشغيل)${skipped}`, {
        label: 'إعادة التشغيل',
        // Reloading starts the page afresh, so that state held in memory is built again from the
        // imported data. It is left to the user and does not happen by itself.
        onClick: () => window.location.reload(),
      });
    } else if ('cancelled' in result) {
      // Cancelling is told apart from failure by the presence of the cancelled key, so it gets a
      // calm message and no reason.
      showResult('تم إلغاء الاستيراد، ولم يتغير شيء من البيانات');
    } else {
      // What remains is a real failure, the only outcome read for its reason.
      showResult(`فشل الاستيراد: ${result.reason}`);
    }
  };

  // A stored path wins. Without one, a phone or a browser with no folder picker shows the app
  // folder, and a wide screen with a picker shows "غير محدد". The folder row compares against that
  // exact text to turn the subtitle red, so both places must change together.
  const folderSubtitle = backup.path ?? (isPhone || !isFolderPickerAvailable() ? 'مجلد التطبيق' : 'غير محدد');

  // The folder and frequency controls are rendered only while automatic backup is on. The
  // frequency value none is shown as null, which leaves all three buttons unselected. Lists whose
  // children are bare buttons use a div, while those holding ListItem rows keep the default list
  // markup.
  return (
    <SidePanelFrame title="الإعدادات والنسخ الاحتياطي" embedded={embedded} testId="settings-panel">
      {/* The end is padded so that the last row scrolls clear of a snackbar or a floating button. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 12 }}>
        <SectionHeading>النسخ الاحتياطي</SectionHeading>
        <List dense disablePadding>
          <ListItem
            secondaryAction={
              <Switch
                edge="end"
                checked={backup.enabled}
                onChange={(_event, checked) =>
                  void saveSetting(
                    () => setEnabled(checked),
                    checked ? 'تم تفعيل النسخ التلقائي' : 'تم إيقاف النسخ التلقائي',
                  )
                }
                slotProps={{ input: { 'aria-label': 'تفعيل النسخ التلقائي' } }}
              />
            }
          >
            <ListItemText primary="تفعيل النسخ التلقائي" secondary="تحديث الملف بشكل دوري" />
          </ListItem>
          <ListItem sx={{ pt: 0 }}>
            <ListItemText
              secondary={
                backup.lastBackupTime
                  ? `آخر نسخة: ${formatDateTime(backup.lastBackupTime)}`
                  : 'لم تُحفظ أي نسخة تلقائية بعد'
              }
            />
          </ListItem>
          {backup.enabled && (
            <>
              <ListItemButton
                onClick={() => void chooseFolder()}
                disabled={!isFolderPickerAvailable()}
                aria-label="مسار الحفظ"
              >
                <ListItemIcon>
                  <FolderOpenIcon sx={{ color: 'primary.main' }} />
                </ListItemIcon>
                <ListItemText
                  primary="مسار الحفظ"
                  secondary={
                    !isFolderPickerAvailable() && !backup.path
                      ? 'مجلد التطبيق (هذا المتصفح لا يتيح اختيار مجلد)'
                      : folderSubtitle
                  }
                  slotProps={{
                    secondary: { sx: { color: folderSubtitle === 'غير محدد' ? 'error.main' : undefined } },
                  }}
                />
              </ListItemButton>
              <Box sx={{ px: 2, py: 1 }}>
                <ToggleButtonGroup
                  exclusive
                  fullWidth
                  size="small"
                  color="primary"
                  value={backup.frequency === BackupFrequency.none ? null : backup.frequency}
                  onChange={(_event, value: BackupFrequency | null) => {
                    // The choice can be changed but never emptied.
                    if (value !== null) void saveSetting(() => setFrequency(value), 'تم حفظ تكرار النسخ');
                  }}
                  aria-label="تكرار النسخ التلقائي"
                >
                  <ToggleButton value={BackupFrequency.onEveryChange}>تلقائي</ToggleButton>
                  <ToggleButton value={BackupFrequency.daily}>يومي</ToggleButton>
                  <ToggleButton value={BackupFrequency.weekly}>أسبوعي</ToggleButton>
                </ToggleButtonGroup>
              </Box>
            </>
          )}
        </List>

        <SectionHeading>معلومات الطباعة</SectionHeading>
        <List dense disablePadding component="div">
          <EditRow
            icon={<StoreOutlinedIcon />}
            label="اسم المتجر"
            value={profile.storeName}
            onEdit={() => void editField('storeName', 'اسم المتجر', profile.storeName)}
          />
          <EditRow
            icon={<PersonOutlineOutlinedIcon />}
            label="اسم الموظف"
            value={profile.userName}
            onEdit={() => void editField('userName', 'اسم الموظف', profile.userName)}
          />
          <EditRow
            icon={<LocationOnOutlinedIcon />}
            label="العنوان"
            value={profile.address}
            onEdit={() => void editField('address', 'العنوان', profile.address)}
          />
          <EditRow
            icon={<PhoneOutlinedIcon />}
            label="رقم الهاتف"
            value={profile.phoneNumber}
            onEdit={() => void editField('phoneNumber', 'رقم الهاتف', profile.phoneNumber)}
          />
          <ListItemButton onClick={() => void chooseLogo()} aria-label="شعار المتجر">
            <ListItemIcon>
              <ImageOutlinedIcon sx={{ color: 'primary.main' }} />
            </ListItemIcon>
            <ListItemText
              primary="شعار المتجر"
              secondary={profile.logoPath ? 'تم اختيار الشعار' : 'لم يتم اختيار شعار'}
            />
            {profile.logoPath ? (
              <ProductPicture imagePath={profile.logoPath} size={40} radius={8} />
            ) : (
              <AddPhotoAlternateOutlinedIcon sx={{ color: 'text.secondary' }} />
            )}
          </ListItemButton>
        </List>

        <ReminderSettings />
        <ExpirySettings />
        <PaperSettings />
        <PrinterSettings />

        <SectionHeading>التحكم بالبيانات</SectionHeading>
        <OffDeviceBackupSettings />
        <List dense disablePadding component="div">
          <ActionRow
            icon={<BackupOutlinedIcon />}
            title="نسخة يدوية"
            subtitle="حفظ نسخة من قاعدة البيانات"
            onClick={() => void makeManualBackup('backup', () => isShown.current)}
          />
          <ActionRow
            icon={<UploadFileOutlinedIcon />}
            title="تصدير البيانات"
            subtitle="تصدير ملف خارجي"
            onClick={() => void makeManualBackup('export', () => isShown.current)}
          />
          <ActionRow
            icon={<FileDownloadOutlinedIcon />}
            title="استيراد البيانات"
            subtitle="استبدال البيانات الحالية"
            onClick={() => void importData()}
          />
        </List>

        <SectionHeading>حول النظام</SectionHeading>
        <List dense disablePadding>
          <InfoRow icon={<InfoOutlinedIcon />} title="الإصدار الحالي" subtitle={installedVersion} />
          <InfoRow icon={<CodeOutlinedIcon />} title="المطور" subtitle={DEVELOPER_NAME} />
          <InfoRow
            icon={<LanguageOutlinedIcon />}
            title="الموقع الرسمي"
            subtitle={MAKER_WEBSITE}
            onClick={() => openExternal(MAKER_WEBSITE)}
          />
          <InfoRow
            icon={<SystemUpdateAltOutlinedIcon />}
            title="مركز التحديثات"
            subtitle="تحقق من وجود تحديثات"
            onClick={() => openExternal(updateServerUrl)}
          />
        </List>
        <Typography sx={{ textAlign: 'center', fontSize: 11, color: 'text.muted', mt: 2 }}>
          تافرو — نقطة بيع لمتجرك، تعمل دون اتصال
        </Typography>
      </Box>
    </SidePanelFrame>
  );
}

/**
 * Heading for the sections laid out directly in the panel. The nested settings components draw
 * theirs with the same level and styling, so a change of style here has to be repeated there to
 * keep them alike.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h3"
      sx={{ px: 2, pt: 2, pb: 0.5, fontSize: 13, fontWeight: 700, color: 'primary.main' }}
    >
      {children}
    </Typography>
  );
}

/**
 * A profile row that is one large button. It holds no state: the value comes from the profile atom
 * through the panel, so a saved edit appears when that atom changes. Direction is set to auto so
 * that a Latin name or a phone number is laid out by its own script.
 */
function EditRow({
  icon,
  label,
  value,
  onEdit,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  onEdit: () => void;
}) {
  return (
    <ListItemButton onClick={onEdit} aria-label={label}>
      <ListItemIcon sx={{ color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText primary={label} secondary={value} slotProps={{ secondary: { dir: 'auto' } }} />
      <EditOutlinedIcon sx={{ color: 'text.secondary', fontSize: 20 }} />
    </ListItemButton>
  );
}

/**
 * A row that starts an action, such as a backup or an import. The aria-label replaces the button's
 * content as its accessible name, so a screen reader announces the title without the subtitle as
 * part of the name.
 */
function ActionRow({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} aria-label={title}>
      <ListItemIcon sx={{ color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      {/* The arrow follows the text direction: mirrored in the right-to-left layout. */}
      <ChevronLeftIcon sx={{ color: 'text.secondary', transform: 'scaleX(-1)' }} />
    </ListItemButton>
  );
}

/**
 * A row of the about section, which is plain text or a link depending on whether onClick is given.
 * The version and developer rows leave it out; the website and update rows open an external
 * address.
 */
function InfoRow({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Its presence alone decides both the wrapping element and the open-in-new icon, so a row cannot
   * look clickable without being so.
   */
  onClick?: () => void;
}) {
  // Built once and used in both branches below, so the two kinds of row keep the same icon and
  // text.
  const content = (
    <>
      <ListItemIcon sx={{ color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: { dir: 'auto' } }} />
      {onClick && (
        <OpenInNewOutlinedIcon sx={{ color: 'text.secondary', fontSize: 20, transform: 'scaleX(-1)' }} />
      )}
    </>
  );
  // The button sits inside a ListItem to keep valid list markup, as the surrounding list is a real
  // one here. Padding is turned off on the outer item because the button brings its own; otherwise
  // the row would be indented twice.
  return onClick ? (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} aria-label={title}>
        {content}
      </ListItemButton>
    </ListItem>
  ) : (
    <ListItem>{content}</ListItem>
  );
}

/** Edits one profile value; "حفظ" returns the typed text, "إلغاء" or a dismissal returns nothing. */
export function SettingsEditDialog({
  label,
  initialValue,
  onClose,
}: {
  label: string;
  initialValue: string;
  /**
   * The text is handed back exactly as typed. Trimming and the refusal of blank input belong to
   * the caller, which also treats a missing argument as a cancel.
   */
  onClose: (text?: string) => void;
}) {
  // Seeded once when the dialog opens; a later change of initialValue does not overwrite what the
  // user is typing.
  const [text, setText] = useState(initialValue);
  // The save goes through the form's submit and not through a button of its own, and cancel calls
  // onClose with no argument, so that an emptied field and a cancelled edit stay distinct for the
  // caller.
  return (
    <FormSheet
      frame="dialog"
      title={`تعديل ${label}`}
      submitLabel="حفظ"
      onSubmit={() => onClose(text)}
      onCancel={() => onClose()}
    >
      <TextField
        autoFocus
        fullWidth
        value={text}
        placeholder={`أدخل ${label} الجديد`}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': label, dir: 'auto' } }}
        sx={{ mt: 1 }}
      />
    </FormSheet>
  );
}
