import { downloadRule } from '../downloads/download-rule';

export const reachesSideways = downloadRule;
