import { licenseStep } from './license.step';
import { operatorInfoStep } from './operator-info.step';
import { partyInfoStep } from './party-info.step';
import type { RoadStep } from './road-step';

/**
 * The steps of the establishment road in order, from the first screen to the submitted
 * application. Each page's step module lives beside this file and is added here when its
 * page is built.
 */
export const STEPS: RoadStep[] = [operatorInfoStep, partyInfoStep, licenseStep];

/**
 * The steps the road test drives from the first screen: all of them once the login
 * step leads the list; none while the steps before the first listed one are unwritten
 * (their pages are then driven by their own tests from a seeded record).
 */
export const ROAD: RoadStep[] = STEPS[0]?.page === 'LoginPage' ? STEPS : [];
