export const viewContract = 'the view';
