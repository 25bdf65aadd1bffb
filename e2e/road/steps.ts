import { BASE_INFO_STEP } from './base-info.step';
import { homeStep } from './home.step';
import { nameRegistStep } from './name-regist.step';
import { OPERATOR_PLACE_STEP } from './operator-place.step';
import type { RoadStep } from './road-step';

/**
 * The establishment road in order, from the first screen to the submitted application.
 * Each page's step module lives beside this file and is added here when its page is built.
 */
export const ROAD: RoadStep[] = [homeStep, nameRegistStep, BASE_INFO_STEP, OPERATOR_PLACE_STEP];
