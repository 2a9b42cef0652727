import { calling } from '../browser/page-scripts';

import { pageMediaPauseCode } from './page-code';

/** The script's own mark on window: installed once per document. */
const MEDIA_PAUSE_MARK = 'appMediaPause/1 installed';

/**
 * Run in every page before its own scripts: its sound stops while the app is away and plays on
 * when it is back (written in page/page-media-pause.ts, compiled into page-code.ts).
 */
export const pageMediaPauseScript = calling(pageMediaPauseCode, MEDIA_PAUSE_MARK);
