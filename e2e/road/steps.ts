import { baseInfoStep } from './base-info.step';
import { businessScopeStep } from './business-scope.step';
import { homeStep } from './home.step';
import { licenseStep } from './license.step';
import { loginStep } from './login.step';
import { materialStep } from './material.step';
import { nameRegistStep } from './name-regist.step';
import { operatorPlaceStep } from './operator-place.step';
import { operatorInfoStep } from './operator-info.step';
import { partyInfoStep } from './party-info.step';
import type { RoadStep } from './road-step';

/**
 * The steps of the establishment road in order, from the first screen to the submitted
 * application. Each page's step module lives beside this file and is added here when its
 * page is built.
 */
export const STEPS: RoadStep[] = [
  loginStep,
  homeStep,
  nameRegistStep,
  baseInfoStep,
  operatorPlaceStep,
  businessScopeStep,
  operatorInfoStep,
  partyInfoStep,
  licenseStep,
  materialStep,
];

/** The steps the road test drives from the first screen: the whole road. */
export const ROAD: RoadStep[] = STEPS;
