/** The file names, relative to the build folder, of the start page's initial scripts. */
export function initialScripts(distDir: string): Set<string>;
