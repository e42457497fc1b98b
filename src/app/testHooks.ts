// Handles the browser tests and the benchmarks reach through `window`. Loaded only by the e2e build
// (see main.tsx); the app itself never reads them.
import { dataClient, type DataClient } from '../data/client/dataClient';
import { injectWorkerFault, lastWorkerRunMs, workerCallCounts } from '../data/client/workerClient';
import { appStore } from '../data/providers/appStore';
import { notificationFeedProvider, type NotificationFeed } from '../notifications/NotificationFeed';
import { documentsDirectory } from '../platform/documentsDirectory';
import { temporaryDirectory } from '../platform/temporaryDirectory';
import { writeArchiveToTemporary } from '../platform/writeArchiveToTemporary';
import { backupService, type BackupService } from '../settings/BackupService';
import { setEnabled } from '../settings/backupSettingsProvider';
import { recordOffDeviceBackup } from '../settings/offDeviceBackupProvider';
// The receipt actions load with their first use in the app; the thermal benchmark's hook is theirs.
import '../documents/receiptActions';

export interface TestHooks {
  /** Seeds and reads data as the app does, through the operations of the data layer. */
  readonly __tavro: Pick<DataClient, 'call' | 'exportDatabase' | 'status'>;
  /** Drives backups directly and looks at the files they leave. */
  readonly __tavroBackup: {
    readonly service: BackupService;
    readonly documents: typeof documentsDirectory;
    readonly temporary: typeof temporaryDirectory;
    readonly writeArchiveToTemporary: typeof writeArchiveToTemporary;
    readonly setEnabled: typeof setEnabled;
    readonly recordOffDeviceBackup: typeof recordOffDeviceBackup;
  };
  /** The provider container, to read state. */
  readonly __tavroStore: typeof appStore;
  /** The activity feed, to put entries in it as the actions do. */
  readonly __tavroFeed: () => NotificationFeed;
  /** What the worker ran: the latest time of an operation inside it, and the calls answered. */
  readonly __tavroWorkerRuns: {
    readonly lastMs: (name: string) => number | undefined;
    readonly counts: () => Record<string, number>;
    readonly reset: () => void;
  };
  /** Makes the database worker's next call of an operation never answer, or crash the worker. */
  readonly __tavroWorkerFault: typeof injectWorkerFault;
}

declare global {
  // Present only in the e2e build.
  interface Window {
    readonly __tavro?: TestHooks['__tavro'];
    readonly __tavroBackup?: TestHooks['__tavroBackup'];
    readonly __tavroStore?: TestHooks['__tavroStore'];
    readonly __tavroFeed?: TestHooks['__tavroFeed'];
    readonly __tavroWorkerRuns?: TestHooks['__tavroWorkerRuns'];
    readonly __tavroWorkerFault?: TestHooks['__tavroWorkerFault'];
  }
}

const hooks: TestHooks = {
  __tavro: { call: dataClient.call, exportDatabase: dataClient.exportDatabase, status: dataClient.status },
  __tavroBackup: {
    service: backupService,
    documents: documentsDirectory,
    temporary: temporaryDirectory,
    writeArchiveToTemporary,
    setEnabled,
    recordOffDeviceBackup,
  },
  __tavroStore: appStore,
  __tavroFeed: () => appStore.get(notificationFeedProvider),
  __tavroWorkerRuns: { lastMs: lastWorkerRunMs, ...workerCallCounts },
  __tavroWorkerFault: injectWorkerFault,
};

Object.assign(window, hooks);
