import { type PhoneNotifications } from './notifications-types';

/** The web preview's iframe has no push service of the app's: the site's page there keeps what the browser gives it. */
export async function loadPhoneNotifications(): Promise<PhoneNotifications> {
  throw new Error('the web preview has no notifications');
}
