/** The version name of this build, from package.json. */
declare const __APP_VERSION__: string;
/** The whole build number of this build (TILLORA_BUILD_NUMBER, else 1), as text. */
declare const __APP_BUILD_NUMBER__: string;
