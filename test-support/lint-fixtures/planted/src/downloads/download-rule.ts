import { viewContract } from '../browser/view-contract';

export const downloadRule = viewContract;
