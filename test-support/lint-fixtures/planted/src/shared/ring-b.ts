import { ringA } from './ring-a';

export const ringB = () => ringA;
