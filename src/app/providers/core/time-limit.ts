// The time limits are read by the stand-ins too, so they are defined below the services.
export { DEFAULT_REQUEST_TIMEOUT, REQUEST_TIMED_OUT, requestTimeout, timeLimited, timedOut } from '../../platform/time-limit';
