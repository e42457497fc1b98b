import { NotificationType } from './NotificationType';

/** The colour of the unread marker of each kind of entry. */
export const notificationColors: Record<NotificationType, string> = {
  [NotificationType.lowStock]: '#FF9800',
  [NotificationType.outOfStock]: '#F44336',
  [NotificationType.debtPayment]: '#4CAF50',
  [NotificationType.debtDeletion]: '#F44336',
  [NotificationType.customerDeletion]: '#F44336',
  [NotificationType.productAddition]: '#1E40AF',
};
