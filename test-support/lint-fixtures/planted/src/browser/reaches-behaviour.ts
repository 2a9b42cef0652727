import { downloadRule } from '../downloads/download-rule';

export const reachesBehaviour = downloadRule;
