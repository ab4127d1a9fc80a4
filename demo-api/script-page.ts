import {asciiJson} from './data';

/**
 * A page of the demo API's own (a sign-in window, the editor stand-in) whose code is a script file
 * fed by a JSON block: pages here run under the same policy as the site, which refuses inline code.
 */
export function scriptPage(page: {
  title: string;
  head?: string;
  body: string;
  dataId: string;
  data: unknown;
  script: string;
}): string {
  // no "<" inside the data block, whatever the data holds
  const data = asciiJson(page.data).replace(/</g, '\\u003c');
  return `<!doctype html>
<html>
<head><meta charset="utf-8"><title>${page.title}</title>${page.head ?? ''}</head>
<body>
${page.body}
<script type="application/json" id="${page.dataId}">${data}</script>
<script src="${page.script}"></script>
</body>
</html>`;
}
