/**
 * The App Review notes for the configured site, to paste into App Store Connect's Review Notes
 * (and Google Play's app access instructions): npm run review-notes
 */
import { site } from '../../site.config';

import { reviewNotes } from './review-notes';

process.stdout.write(reviewNotes(site));
