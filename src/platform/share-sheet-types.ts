export type ShareSheetContent = { title?: string; text?: string; url?: string };
export type ShareSheetOutcome = 'shared' | 'dismissed';
