import { MESSAGE_TAG } from './bridge-protocol';
import { formPostMarkCode } from './page-code';
import { calling } from './page-scripts';

/** The page's report that it is the answer to a form sent by POST, by its exact text. */
export const POST_PAGE_TEXT = JSON.stringify({ tag: MESSAGE_TAG, kind: 'post-page' });

/** Where a page notes a form it posts, for the next document to read (sessionStorage). */
const POSTED_KEY = 'appFormPost/1';

/** Run in every page before its own scripts: a POST's answer tells the app so (page/form-post-mark.ts). */
export const formPostMarkScript = calling(formPostMarkCode, POSTED_KEY, POST_PAGE_TEXT);
