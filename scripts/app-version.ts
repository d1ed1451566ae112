/** The stores' form of package.json's version. */
export interface AppVersion {
  /** What users see: Android's versionName, iOS's MARKETING_VERSION. */
  readonly name: string;
  /** What the stores order builds by: Android's versionCode, iOS's CURRENT_PROJECT_VERSION. */
  readonly code: number;
}

export class VersionError extends Error {}

/** Google Play takes no versionCode above this. */
const HIGHEST_CODE = 2_100_000_000;

/**
 * MAJOR.MINOR.PATCH as written, and one build number that grows with it:
 * MAJOR·10000 + MINOR·100 + PATCH, so that MINOR and PATCH stay below 100.
 */
export function appVersion(version: string): AppVersion {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(version);
  if (!parts) {
    throw new VersionError(
      `package.json's version "${version}" is not MAJOR.MINOR.PATCH with MINOR and PATCH ` +
        'below 100 (the stores take no pre-release tag)',
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > HIGHEST_CODE) {
    throw new VersionError(
      `package.json's version "${version}" gives the build number ${code}; the stores take 1 to ${HIGHEST_CODE}`,
    );
  }
  return { name: version, code };
}
