#!/usr/bin/env node
// Lays the phone package out over the production build: the application's files under "client/",
// the shell script, the push popup files and the start page fonts, and the four identical start
// pages ("app.html", "login.html", "register.html", "client/index-app.html") that name the build's
// hashed files. The pages hold no script of their own, so they run under a policy of
// "script-src 'self'": the list of script files is a JSON block the shell reads.
import {createHash} from 'node:crypto';
import {cpSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {build} from 'esbuild';
import {readDeployment} from './write-deployment.mjs';

const root = join(import.meta.dirname, '..');
export const START_PAGES = ['app.html', 'login.html', 'register.html', 'client/index-app.html'];
const FONT_WEIGHTS = [300, 400, 500];

/** The application's scripts in load order; the build has only those that exist. */
export function mainScripts(files) {
  const order = [/^runtime-.*\.js$/, /^polyfills-es5-.*\.js$/, /^polyfills-(?!es5-).*\.js$/, /^main-.*\.js$/];
  return order.flatMap((pattern) => files.filter((f) => pattern.test(f)).sort().slice(0, 1));
}

function hashed(name, content) {
  const hash = createHash('sha256').update(content).digest('hex').slice(0, 8).toUpperCase();
  return name.replace(/\.(\w+)$/, `-${hash}.$1`);
}

function fontFaces() {
  const fonts = join(root, 'node_modules/@fontsource/roboto/files');
  const target = 'client/assets/fonts';
  return {
    copy(dist) {
      mkdirSync(join(dist, target), {recursive: true});
      for (const weight of FONT_WEIGHTS) {
        for (const ext of ['woff2', 'woff']) {
          const file = `roboto-latin-${weight}-normal.${ext}`;
          cpSync(join(fonts, file), join(dist, target, file));
        }
      }
    },
    css: FONT_WEIGHTS.map(
      (weight) =>
        `      @font-face { font-family: Roboto; font-style: normal; font-weight: ${weight}; ` +
        `font-display: swap; src: url(${target}/roboto-latin-${weight}-normal.woff2) format('woff2'), ` +
        `url(${target}/roboto-latin-${weight}-normal.woff) format('woff'); }`,
    ).join('\n'),
  };
}

/** The start page's spinner, styles and markup, taken from the application's own page. */
export function spinnerParts(indexHtml) {
  const styles = /^[ \t]*<style id="global-spinner-styles">[\s\S]*?<\/style>$/m.exec(indexHtml)?.[0];
  const markup = /<app-root>([\s\S]*?)<\/app-root>/.exec(indexHtml)?.[1];
  if (!styles || !markup) throw new Error('src/index.html lost its spinner block or its app-root.');
  return {styles, markup};
}

export async function buildShell(dist = join(root, 'dist/dravo/browser')) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No production build in ${dist}.`);
  const client = join(dist, 'client');
  mkdirSync(client, {recursive: true});

  // The package loads the application from "client/"; its lazy chunks sit beside the main file.
  const rootFiles = readdirSync(dist).filter((f) => /\.(js|css)$/.test(f));
  for (const file of rootFiles) cpSync(join(dist, file), join(client, file));
  if (existsSync(join(dist, 'media'))) cpSync(join(dist, 'media'), join(client, 'media'), {recursive: true});

  const {webOrigin} = readDeployment();
  const bundle = await build({
    entryPoints: [join(root, 'shell/src/main.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    define: {SHELL_SITE_ORIGIN: JSON.stringify(webOrigin)},
  });
  const shellScript = `client/${hashed('shell.js', bundle.outputFiles[0].contents)}`;
  writeFileSync(join(dist, shellScript), bundle.outputFiles[0].contents);

  cpSync(join(root, 'shell/assets/notifications'), join(client, 'assets/modules/notifications'), {
    recursive: true,
  });
  const fonts = fontFaces();
  fonts.copy(dist);

  const stylesheet = rootFiles.find((f) => /^styles-.*\.css$/.test(f));
  const title = /<title>([^<]*)<\/title>/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1] ?? '';
  const spinner = spinnerParts(readFileSync(join(root, 'src/index.html'), 'utf8'));
  const values = {
    TITLE: title,
    SPINNER_STYLES: spinner.styles,
    SPINNER: spinner.markup,
    FONT_FACES: fonts.css,
    STYLESHEET: stylesheet ? `client/${stylesheet}` : '',
    MAIN_SCRIPTS: JSON.stringify(mainScripts(rootFiles).map((f) => `client/${f}`)),
    SHELL_SCRIPT: shellScript,
  };
  let page = readFileSync(join(root, 'shell/start-page.html'), 'utf8').replace(
    /%([A-Z_]+)%/g,
    (mark, name) => values[name] ?? mark,
  );
  if (!stylesheet) page = page.replace(/^.*href="".*\n/gm, '');
  for (const name of START_PAGES) writeFileSync(join(dist, name), page);
  return {shellScript, mainScripts: JSON.parse(values.MAIN_SCRIPTS)};
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const {mainScripts: scripts, shellScript} = await buildShell();
  console.log(`Start pages written: ${START_PAGES.join(', ')} (${[...scripts, shellScript].join(', ')})`);
}
