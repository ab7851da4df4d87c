// @vitest-environment jsdom
// DOMPurify fails open under happy-dom, so these run under jsdom.
import { describe, expect, it } from 'vitest';
import { cleanStyle, sanitizeHtml } from './sanitize';

// A notice as the company's web editor saves it.
const notice = `<p style="text-align:center;"><span style="font-size:18px;font-family:微软雅黑;"><strong>关于2024年端午节放假安排的通知</strong></span></p>
<p>各部门：</p>
<p>&nbsp;&nbsp;&nbsp;&nbsp;根据国务院办公厅通知，端午节放假时间为<b>6月8日至6月10日</b>，共3天。请各部门做好<em>值班安排</em>。</p>
<ul><li>值班表见<a href="http://oa.example.com/upload/notice/duty.xls" target="_blank">附件</a></li><li>联系电话：<a href="tel:010-62345678">010-62345678</a></li></ul>
<p><img src="upload/notice/20240601/banner.png" width="300" alt="端午" onerror="alert(document.cookie)"/></p>
<script type="text/javascript">window.__ran = true;</script>
<style>body{display:none}</style>
<p style="text-align:right;">行政部<br/>2024年6月1日</p>`;

/**
 * Results are read back as elements, so the checks do not depend on how the sanitizer orders
 * attributes or writes its markup.
 */
const parse = (html: string) => {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
};

describe('sanitizeHtml', () => {
  // One realistic notice holds both what must survive (bold text, lists, links, a sized picture)
  // and what must go (a script, a style sheet, an error handler), so a rule made too strict fails
  // here as well as one made too loose.
  it('keeps the formatting of an editor notice and drops what could run or restyle the page', () => {
    const out = parse(sanitizeHtml(notice));
    expect(out.querySelector('strong')?.textContent).toBe('关于2024年端午节放假安排的通知');
    expect(out.querySelector('b')?.textContent).toBe('6月8日至6月10日');
    expect(out.querySelectorAll('li')).toHaveLength(2);
    expect(out.querySelector('a')?.getAttribute('href')).toBe('http://oa.example.com/upload/notice/duty.xls');
    expect(out.querySelectorAll('a')[1].getAttribute('href')).toBe('tel:010-62345678');
    // The relative address comes through unchanged; it is not resolved against the page.
    expect(out.querySelector('img')?.getAttribute('src')).toBe('upload/notice/20240601/banner.png');
    expect(out.querySelector('img')?.getAttribute('width')).toBe('300');
    expect(out.querySelector('script, style')).toBeNull();
    // The style is written anew rather than copied: a space follows the colon and the closing
    // semicolon is gone.
    expect(out.querySelector('p')?.getAttribute('style')).toBe('text-align: center');
    // The font size stays, the font family (a font the phone may not have) goes.
    expect(out.querySelector('span')?.getAttribute('style')).toBe('font-size: 18px');
    expect(out.querySelector('[onerror]')).toBeNull();
    expect(out.textContent).toContain('行政部');
    // The script's source must go along with its element; left behind as plain text, it would be
    // shown to the reader.
    expect(out.textContent).not.toContain('__ran');
  });

  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">点我</a>', 'a', 'href'],
    ['javascript: with upper case and a tab', '<a href="JaVa\tScRiPt:alert(1)">点我</a>', 'a', 'href'],
    ['javascript: behind entities', '<a href="&#106;avascript:alert(1)">点我</a>', 'a', 'href'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">点我</a>', 'a', 'href'],
    ['data: page as a link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">看</a>', 'a', 'href'],
    ['data: page in a video', '<video src="data:text/html,<script>alert(1)</script>"></video>', 'video', 'src'],
    ['data: text in an img', '<img src="data:text/html,<b>x</b>">', 'img', 'src'],
    ['javascript: img', '<img src="javascript:alert(1)">', 'img', 'src'],
  ])('removes a %s', (_label, html, tag, attr) => {
    const el = parse(sanitizeHtml(html)).querySelector(tag);
    // Passes when the element stays without the attribute and also when the whole element is gone;
    // what matters is that the address does not survive.
    expect(el?.hasAttribute(attr) ?? false).toBe(false);
  });

  // The counterpart of the refused data: cases above: the scheme alone does not decide. An image
  // type in an `img` is kept, while text/html there, in a link or in a video is not.
  it('keeps a picture given as data: in an img', () => {
    const src = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    expect(parse(sanitizeHtml(`<img src="${src}">`)).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it.each([
    ['svg onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
    ['body onload', '<body onload="alert(1)">正文</body>'],
    ['iframe', '<iframe src="http://evil.example/"></iframe>'],
    ['mouse handler on text', '<p onmouseover="alert(1)">正文</p>'],
    ['svg script', '<svg><script>alert(1)</script></svg>'],
  ])('nothing in a %s can run', (_label, html) => {
    const out = parse(sanitizeHtml(html));
    expect(out.querySelector('script, iframe')).toBeNull();
    // Goes through every remaining element, not just the one in the input, and looks for the "on"
    // prefix, so a handler the table does not name would be found too.
    for (const el of out.querySelectorAll('*')) {
      expect([...el.attributes].filter((a) => a.name.startsWith('on'))).toEqual([]);
    }
  });

  it('drops frames, embedded objects and style sheets of a pasted notice but keeps its text', () => {
    const pasted = `<p>会议通知：</p>
<iframe src="http://video.example.com/embed/88" width="400"></iframe>
<iframe srcdoc="<script>parent.__ran = true</script>"></iframe>
<object data="http://evil.example/x.swf"></object><embed src="http://evil.example/x.swf">
<link rel="stylesheet" href="http://evil.example/x.css">
<style>@import url(http://evil.example/y.css); p { color: red }</style>
<p style="background:url(javascript:alert(1))">地点：<span onclick="alert(1)">三楼会议室</span></p>
<p><a href=" javascript:alert(1)">报名</a>截止6月5日</p>`;
    const out = parse(sanitizeHtml(pasted));
    expect(out.querySelector('iframe, object, embed, link, style, script')).toBeNull();
    // The paragraph's only declaration held a url(), so the expectation is that no `style`
    // attribute remains at all.
    expect(out.querySelector('[style], [onclick], [srcdoc]')).toBeNull();
    // The address begins with a space before "javascript:", so a plain comparison of its start
    // would miss it. The link text stays; only the `href` goes.
    expect(out.querySelector('a')?.hasAttribute('href')).toBe(false);
    // Whitespace is stripped because the line breaks between the removed elements may remain as
    // text.
    expect(out.textContent?.replace(/\s+/g, '')).toBe('会议通知：地点：三楼会议室报名截止6月5日');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['纯文本公告', '纯文本公告'],
    [12, '12'],
  ])('%s gives %j', (input, expected) => {
    // Null and undefined become an empty text instead of the words "null" or "undefined", and a
    // number is turned into its text.
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

// Styles are filtered one declaration at a time, so a refused one does not take its neighbours
// with it. The first test goes through whole markup; the table below calls the style filter
// directly.
describe('inline styles', () => {
  // As the company's rich-text editor writes them.
  const styled = `<p style="text-align: justify; line-height: 1.8; margin: 0 0 10px; padding: 4px 8px; text-indent: 2em;">
<span style="color: rgb(192, 0, 0); background-color: #ffff00; font-size: 16px; font-weight: bold; font-style: italic; text-decoration: underline;">请于本周五前提交</span></p>
<div style="position: fixed; top: 0; left: 0; z-index: 9999; width: 100%; height: 100%; background: url(https://x.example/a.png)">遮罩</div>
<table style="width: 1600px; border-collapse: collapse"><tr><td style="width: 50%; padding: 6px">单元格</td></tr></table>`;

  it('keeps the text styles of an editor notice and drops positioning and loaded pictures', () => {
    const out = parse(sanitizeHtml(styled));
    expect(out.querySelector('p')?.getAttribute('style')).toBe('text-align: justify; line-height: 1.8; margin: 0 0 10px; padding: 4px 8px; text-indent: 2em');
    expect(out.querySelector('span')?.getAttribute('style')).toBe(
      'color: rgb(192, 0, 0); background-color: #ffff00; font-size: 16px; font-weight: bold; font-style: italic; text-decoration: underline',
    );
    // Of the overlay's declarations only the width is left. Without position, offsets, z-index and
    // height the block sits in the normal flow and cannot cover the screen, while its text is
    // still shown.
    expect(out.querySelector('div')?.getAttribute('style')).toBe('width: 100%');
    expect(out.querySelector('div')?.textContent).toBe('遮罩');
    // A fixed pixel width is kept but gains `max-width: 100%`, so a 1600px table is held to its
    // container on a phone. The cell's 50% below needs no such cap and gets none.
    expect(out.querySelector('table')?.getAttribute('style')).toBe('width: 1600px; max-width: 100%');
    expect(out.querySelector('td')?.getAttribute('style')).toBe('width: 50%; padding: 6px');
  });

  it.each([
    ['position', 'position: absolute; top: -100px', ''],
    ['z-index', 'z-index: 10; color: red', 'color: red'],
    ['url() in a colour', 'background-color: url(javascript:alert(1))', ''],
    ['expression()', 'width: expression(alert(1))', ''],
    ['an escape', 'color: \\72 ed', ''],
    ['a comment', 'color: red/**/', ''],
    ['var()', 'color: var(--ion-color-primary)', ''],
    ['a width wider than the screen', 'width: 250%', ''],
    ['a negative margin', 'margin: -40px 0 0', ''],
    ['!important', 'color: red !important', 'color: red'],
    ['upper-case names', 'COLOR: Blue', 'color: Blue'],
    ['display', 'display: none', ''],
  ])('%s', (_n, style, kept) => {
    // An empty result means the declaration was refused. The filter also rewrites: 'color: red
    // !important' loses just its priority, and 'COLOR: Blue' gets a lower-case name while the
    // value keeps its case. A width of 250% is refused outright, unlike a large pixel width.
    expect(cleanStyle(style)).toBe(kept);
  });

  it.each([
    ['a frame', '<iframe src="https://x.example/"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a form', '<form action="https://x.example/"><input name="p"></form>', 'form'],
    ['a base', '<base href="https://x.example/">', 'base'],
  ])('removes %s', (_n, html, tag) => {
    // Here the element itself must be absent, not merely stripped of its attributes.
    expect(parse(sanitizeHtml(html)).querySelector(tag)).toBeNull();
  });
});
