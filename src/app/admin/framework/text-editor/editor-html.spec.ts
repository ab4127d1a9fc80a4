/*
 * Pins what the three HTML builders return, for the most part as whole strings, so the order of
 * attributes counts too. The builders get plain values and need no Angular setup, only the DOM of
 * the test environment. One link case is parsed back into elements instead, because there it
 * matters which elements come out.
 */
import {infoContainerHtml, linkHtml, unwrapTopLevelParagraphs} from './editor-html';

describe('editor HTML', () => {
  // "_top" becomes "_self", since just "_blank" is let through. The address with a tab is tested
  // with its blanks stripped, as "javascript:alert(1)"; a refused address costs the link its href
  // but not its text.
  it.each([
    [{href: 'https://a.test/x', text: 'A'}, '<a href="https://a.test/x" target="_self">A</a>'],
    [
      {href: 'https://a.test', text: 'A', target: '_blank'},
      '<a href="https://a.test" target="_blank" rel="noopener noreferrer">A</a>',
    ],
    [{href: '/pages/1', text: 'x', target: '_top'}, '<a href="/pages/1" target="_self">x</a>'],
    [{href: 'mailto:a@b.test', text: 'm'}, '<a href="mailto:a@b.test" target="_self">m</a>'],
    [{href: '#top', text: 't'}, '<a href="#top" target="_self">t</a>'],
    [{href: 'javascript:alert(1)', text: 'j'}, '<a target="_self">j</a>'],
    [{href: ' java\tscript:alert(1)', text: 'j'}, '<a target="_self">j</a>'],
    [{href: 'data:text/html,x', text: 'd'}, '<a target="_self">d</a>'],
  ])('insertLink %o writes %s', (link, html) => expect(linkHtml(link)).toBe(html));

  it('insertLink keeps markup in the text and address from becoming elements', () => {
    const link = {href: 'https://a.test/"><img src=x onerror=y>', text: '<b>bold</b>'};
    const box = document.createElement('div');
    box.innerHTML = linkHtml(link);
    expect(box.children).toHaveLength(1);
    expect(box.querySelector('img, b')).toBeNull();
    expect(box.querySelector('a')!.getAttribute('href')).toBe(link.href);
    expect(box.querySelector('a')!.textContent).toBe(link.text);
  });

  it.each([
    [
      'warning',
      '<div class="widget widget-warning"><div class="title">Warning:</div><br></div><br>',
    ],
    ['note', '<div class="widget widget-note"><div class="title">Note:</div><br></div><br>'],
    ['"><script>', ''],
  ])('info box %s', (type, html) => expect(infoContainerHtml(type as never)).toBe(html));

  // The line break between two paragraphs is a blank text node, skipped without ending the run, so
  // "one" and "two" are still joined by "<br>".
  it.each([
    ['<p>line one<br>line two</p>', 'line one<br>line two'],
    ['<p>one</p>\n<p>two</p>', 'one<br>two'],
    [
      '<p>a <strong>b</strong></p>\n<ul>\n<li>c</li>\n</ul>',
      'a <strong>b</strong><ul>\n<li>c</li>\n</ul>',
    ],
    ['<p style="text-align: center;">kept</p>', '<p style="text-align: center;">kept</p>'],
    ['', ''],
  ])('a basic editor gives %j as %j', (html, bare) =>
    expect(unwrapTopLevelParagraphs(html)).toBe(bare),
  );
});
