/**
 * What the stand-ins read of the deployment's configuration, and all they know of it: the
 * app provides its configuration under this token (`app.config.ts`).
 */
export abstract class PlatformSettings {
  /** Origins whose pages the in-app browser may open; the app's own only when listed, and never the app itself. */
  abstract readonly trustedFrameOrigins?: readonly string[];
  /** Target origin of messages posted to the regional host's web view. */
  abstract readonly esvHostOrigin?: string;
  /** Address of the government-services host's script, and its integrity value: deployment keys, checked where read. */
  abstract readonly kmchScriptUrl?: unknown;
  abstract readonly kmchScriptIntegrity?: unknown;
  /** How long, in milliseconds, a host's script or answer is waited for. */
  abstract readonly requestTimeout?: number;
}
