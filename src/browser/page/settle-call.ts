import type { InstalledBridge } from './page-globals';

/**
 * Settles a page call with its result, through the bridge the document installed (found by its
 * `mark`); a document that has none, a new page by now, settles nothing. The app runs this in the
 * top document, and a call may have come from a frame of the site: every frame this document may
 * read (its own origin's, at any depth) is offered the result too, and only the
 * document whose call has that id takes it. Frames of other origins are never reached.
 */
export function settleCall(mark: string, id: string, result: unknown): void {
  function settleIn(view: Window) {
    var installed;
    try {
      installed = Object.getOwnPropertyDescriptor(view, mark);
    } catch (e) {
      // Another origin's frame, which is not answered; the site's frames inside it may be.
    }
    var bridge = installed && (installed.value as Pick<InstalledBridge, '_settle'> | undefined);
    if (bridge && typeof bridge._settle === 'function') bridge._settle(id, result);
    var frames = view.frames;
    for (var i = 0; frames && i < frames.length; i++) settleIn(frames[i]);
  }
  settleIn(window);
}
