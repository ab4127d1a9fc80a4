import assert from 'node:assert/strict';
import {existsSync, mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {writeBareApp} from './bare-app.mjs';

// The bench's floor must be the application a new zoneless project starts with, written by the
// installed schematic: the welcome page, the router, the favicon, and no zone.js.
test('the bare app is the zoneless application the installed schematic writes', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'bare-app-'));
  try {
    await writeBareApp(dir);
    const read = (file) => readFileSync(join(dir, file), 'utf8');
    assert.match(read('src/app/app.ts'), /templateUrl: '\.\/app\.html'/);
    assert.match(
      read('src/app/app.html'),
      /<h1>Hello, \{\{ title\(\) \}\}<\/h1>[\s\S]*<router-outlet \/>/,
    );
    assert.match(read('src/app/app.config.ts'), /provideRouter\(routes\)/);
    assert.match(read('src/index.html'), /<app-root><\/app-root>/);
    assert.ok(existsSync(join(dir, 'public/favicon.ico')));
    const build = JSON.parse(read('angular.json')).projects['bare-app'].architect.build;
    assert.equal(build.defaultConfiguration, 'production');
    assert.doesNotMatch(JSON.stringify(build) + read('package.json'), /zone\.js/);
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
});
