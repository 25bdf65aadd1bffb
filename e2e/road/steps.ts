import { homeStep } from './home.step';
import { materialStep } from './material.step';
import type { RoadStep } from './road-step';

/**
 * The establishment road in order, from the first screen to the submitted application.
 * Each page's step module lives beside this file and is added here when its page is built.
 */
export const ROAD: RoadStep[] = [homeStep, materialStep];
