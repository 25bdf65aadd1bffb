import { businessScopeStep } from './business-scope.step';
import type { RoadStep } from './road-step';

/**
 * The steps of the establishment road in order, from the first screen to the submitted
 * application. Each page's step module lives beside this file and is added here when its
 * page is built.
 */
export const STEPS: RoadStep[] = [businessScopeStep];

/**
 * The steps the road test drives from the first screen: all of them once the login
 * step leads the list; none while the steps before the first listed one are unwritten
 * (their pages are then driven by their own tests from a record held in the store).
 */
export const ROAD: RoadStep[] = STEPS[0]?.page === 'LoginPage' ? STEPS : [];
