import { UserError } from './user-error';

/** The user backed out of a picture choice: nothing failed, so a page need not say so. */
export class PictureCancelled extends UserError {}
