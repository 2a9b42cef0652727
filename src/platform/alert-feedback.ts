import * as Haptics from 'expo-haptics';

/** The platform's alert feedback, where it has one; a tap on a barrier that will not close. */
export function playAlertFeedback(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => undefined);
}
