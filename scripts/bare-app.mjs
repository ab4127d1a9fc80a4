// The bare Angular application the bench reads the app's start-up against: what `ng new --zoneless`
// writes (one standalone component with its welcome page, the router, the favicon), made by the
// installed Angular schematic itself, so that the floor is the framework's own and follows its
// version. It is written under dist/ and built with the project's packages.
import {mkdirSync, readFileSync, rmSync} from 'node:fs';
import {join} from 'node:path';
import {lastValueFrom} from 'rxjs';
import {NodeWorkflow} from '@angular-devkit/schematics/tools/index.js';
import {run} from './run.mjs';

const root = join(import.meta.dirname, '..');
/** Where the bare app's sources are written; the build goes to dist/bare-app. */
export const BARE_APP_SOURCE = join(root, 'dist/bare-app-src');
export const BARE_APP_DIST = join(root, 'dist/bare-app');

/** The options `ng new bare-app --zoneless` gives the schematic, with nothing installed. */
function newAppOptions() {
  const {version} = JSON.parse(
    readFileSync(join(root, 'node_modules/@angular/cli/package.json'), 'utf8'),
  );
  return {
    version,
    name: 'bare-app',
    directory: '.',
    zoneless: true,
    routing: true,
    style: 'css',
    ssr: false,
    skipTests: true,
    skipInstall: true,
    skipGit: true,
    aiConfig: ['none'],
  };
}

/** Writes a fresh bare app into `dir` (emptied first). */
export async function writeBareApp(dir = BARE_APP_SOURCE) {
  rmSync(dir, {recursive: true, force: true});
  mkdirSync(dir, {recursive: true});
  const workflow = new NodeWorkflow(dir, {
    force: true,
    dryRun: false,
    packageManager: 'npm',
    resolvePaths: [root],
    // fills in the schematic's own defaults, as the command line does
    schemaValidation: true,
  });
  await lastValueFrom(
    workflow.execute({
      collection: '@schematics/angular',
      schematic: 'ng-new',
      options: newAppOptions(),
    }),
    {defaultValue: undefined},
  );
}

/** Writes and builds the bare app (its own production defaults); resolves to the exit code. */
export async function buildBareApp() {
  await writeBareApp();
  return run('npx', ['ng', 'build', '--output-path', BARE_APP_DIST], {
    cwd: BARE_APP_SOURCE,
    env: {...process.env, NG_CLI_ANALYTICS: 'false'},
  });
}
