import { NotificationType } from './NotificationType';

/** The colour of the unread marker of each kind of entry, as a path into the theme's palette. */
export const notificationColors: Record<NotificationType, string> = {
  [NotificationType.lowStock]: 'warning.main',
  [NotificationType.outOfStock]: 'error.main',
  [NotificationType.debtPayment]: 'success.main',
  [NotificationType.debtDeletion]: 'error.main',
  [NotificationType.customerDeletion]: 'error.main',
  [NotificationType.productAddition]: 'primary.main',
};
