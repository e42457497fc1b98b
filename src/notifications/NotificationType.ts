/** The kinds of feed entries, in their fixed order; the kind decides the colour of the unread marker. */
export enum NotificationType {
  lowStock = 0,
  outOfStock = 1,
  debtPayment = 2,
  debtDeletion = 3,
  /** Every customer event: added, updated (debt added), deleted. */
  customerDeletion = 4,
  /** Every product, category, purchase and sale event. */
  productAddition = 5,
}

export interface AppNotification {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly time: Date;
  readonly type: NotificationType;
  readonly isRead: boolean;
}
