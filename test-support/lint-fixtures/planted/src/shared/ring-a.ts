import { ringB } from './ring-b';

export const ringA = () => ringB;
