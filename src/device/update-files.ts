/**
 * Where a hot update is published and what its files are called. The app
 * reads them, the build writes them and the demo server serves them: one
 * list, so a renamed file cannot leave one of the three looking elsewhere.
 * Plain values with no imports, so the build and the demo server can load it.
 */

/** The folder under the update server's base address. */
export const UPDATE_FOLDER = '/app_v3/app-hot-push';
/** The update configuration, the same name in the package and on the update server. */
export const UPDATE_CONFIG = 'chcp.json';
/** The list of the release's files with their sha256 hashes. */
export const UPDATE_MANIFEST = 'chcp.manifest';
/** The signature of the configuration and the manifest together: base64 of the 64-byte r||s signature. */
export const UPDATE_SIGNATURE = 'chcp.sig';
