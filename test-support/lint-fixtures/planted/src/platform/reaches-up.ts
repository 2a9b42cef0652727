import { screenRule } from '../start-page/screen-rule';

export const reachesUp = screenRule;
