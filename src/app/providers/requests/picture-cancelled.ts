// Defined where the picture stand-ins raise it, below the services.
export { PictureCancelled } from '../../platform/picture-cancelled';
