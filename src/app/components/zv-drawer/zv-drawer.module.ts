import { ZVDrawerContainer } from './zv-drawer-container';
import { ZVDrawerComponent } from './zv-drawer';
import { ZVDrawerTitleDirective } from './zv-drawer-title';

/** The drawer set, imported together by the screens that nest drawers. */
export const ZVDrawerModule = [ZVDrawerComponent, ZVDrawerTitleDirective, ZVDrawerContainer] as const;
