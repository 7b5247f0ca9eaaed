import { chromium } from './chromium';
import { firefox } from './firefox';
import { webkit } from './webkit';

/** The engines the tests written for every engine run in, in this order. */
export const ENGINES = [chromium, firefox, webkit];
