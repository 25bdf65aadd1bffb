// The type lives with the platform stand-ins that raise it; the services keep importing it from here.
export { UserError } from '../../platform/user-error';
