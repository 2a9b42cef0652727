import { Share, type ShareContent } from 'react-native';

import { currentPlatform } from './current-platform';
import { type ShareSheetContent, type ShareSheetOutcome } from './share-sheet-types';

/**
 * The system's share sheet. iOS says when it was dismissed; Android's chooser tells the app
 * nothing after it opens, so there every share that opened counts as shared.
 */
export async function openShareSheet(content: ShareSheetContent): Promise<ShareSheetOutcome> {
  // iOS shares the url as a link beside the text; Android's intent carries text only, the link in it.
  const ios = currentPlatform() === 'ios';
  const parts = ios ? [content.text] : [content.text, content.url];
  const message = parts.filter((part) => part !== undefined && part !== '').join('\n') || (content.title ?? '');
  const shared: ShareContent =
    ios && content.url !== undefined
      ? { title: content.title, url: content.url, ...(message !== '' ? { message } : {}) }
      : { title: content.title, message };
  const result = await Share.share(shared, { dialogTitle: content.title, subject: content.title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
