import { adapter } from '../platform/adapter';

export const screenRule = adapter;
