/**
 * The app's ids from site.config.ts as shell variables, for the device checklist's commands:
 *   eval "$(npm run --silent site-ids)"
 * then "$APP_PACKAGE", "$APP_BUNDLE_ID", "$APP_SCHEME" and "$APP_DEV_SCHEME".
 */
import { site } from '../../site.config';

import { siteIdAssignments } from './site-ids';

process.stdout.write(siteIdAssignments(site));
