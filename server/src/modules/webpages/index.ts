// Stand-in pages of the maker's web site: a shared position, the app download, the pitfalls guide.
import type { ServerModule } from '../../context';
import { pagePolicy } from '../../headers';

/**
 * Both the address the page is served under and the module's route prefix. A browser keeps the
 * part after "#" to itself, so this one path serves all three views and the server never learns
 * which was asked for.
 */
export const SITE_PAGE_PATH = '/velmora/production/index.html';

// One page, three views chosen by the hash ("#/detail?id=..&show_phone=..", "#/download", "#/prevent").
// Values from the address are only ever set as text, never as markup.
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavrel</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #111; background: #f3f3f3; }
  header { background: #ffd400; padding: 24px 16px; }
  header h1 { margin: 0; font-size: 22px; }
  header p { margin: 6px 0 0; font-size: 14px; color: #444; }
  section { background: #fff; margin: 10px; padding: 14px 16px; border-radius: 2px; }
  section h2 { margin: 0 0 8px; font-size: 17px; }
  section p, li { font-size: 15px; line-height: 1.6; color: #333; }
  ol { padding-left: 20px; margin: 0; }
  a.button { display: block; text-align: center; background: #111; color: #fff; text-decoration: none; padding: 12px; border-radius: 2px; margin-top: 12px; }
  nav { text-align: center; font-size: 13px; padding: 16px; }
  nav a { color: #666; margin: 0 8px; }
  .view { display: none; }
  .view.shown { display: block; }
</style>
</head>
<body>
<div id="detail" class="view">
  <header><h1>职位详情</h1><p>来自 Tavrel 的职位分享</p></header>
  <section>
    <h2>职位编号 <span id="detail-id"></span></h2>
    <p id="detail-phone"></p>
    <p>打开 Tavrel 查看完整的职位信息，与店长直接沟通。</p>
    <a class="button" href="#/download">下载 Tavrel</a>
  </section>
</div>
<div id="download" class="view">
  <header><h1>下载 Tavrel</h1><p>门店找人，求职者找工作</p></header>
  <section>
    <h2>Tavrel 是什么？</h2>
    <p>店长发布门店职位，求职者按距离、时间和行业找到合适的工作，双方在应用内直接沟通。</p>
    <a class="button" href="#/download" id="download-button">立即下载</a>
  </section>
</div>
<div id="prevent" class="view">
  <header><h1>防坑手册</h1><p>求职路上，这些坑要避开</p></header>
  <section>
    <h2>面试前</h2>
    <ol>
      <li>任何以招聘为名收取报名费、押金、服装费、培训费的，一律拒绝。</li>
      <li>不要把身份证、银行卡原件交给他人保管。</li>
      <li>面试地点应是门店或正规办公场所，警惕偏僻地点。</li>
    </ol>
  </section>
  <section>
    <h2>入职时</h2>
    <ol>
      <li>确认工作内容、工时和薪资与职位描述一致。</li>
      <li>要求签订书面协议，保留好聊天记录和工资凭证。</li>
      <li>遇到问题，可以在 Tavrel 内投诉店长，我们会尽快处理。</li>
    </ol>
  </section>
</div>
<nav><a href="#/prevent">防坑手册</a><a href="#/download">下载 Tavrel</a></nav>
<script>
(function () {
  function show() {
    var hash = location.hash || '';
    var route = hash.replace(/^#\\//, '').split('?')[0];
    var query = hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '';
    var params = {};
    query.split('&').forEach(function (pair) {
      if (!pair) return;
      var at = pair.indexOf('=');
      var name = at < 0 ? pair : pair.slice(0, at);
      var value = at < 0 ? '' : pair.slice(at + 1);
      try { params[decodeURIComponent(name)] = decodeURIComponent(value); } catch (e) { params[name] = value; }
    });
    var id = ['detail', 'download', 'prevent'].indexOf(route) >= 0 ? route : 'download';
    document.querySelectorAll('.view').forEach(function (el) { el.classList.toggle('shown', el.id === id); });
    document.getElementById('detail-id').textContent = params.id || '';
    document.getElementById('detail-phone').textContent = params.show_phone === '1' ? '店长已公开联系电话，打开应用即可查看。' : '';
    document.title = { detail: '职位详情', download: '下载 Tavrel', prevent: '防坑手册' }[id];
  }
  // Inside the app's frame every history entry of ours would be one the app's back handling
  // cannot see, so the page's own links replace the entry instead of adding one.
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href^="#"]') : null;
    if (!link) return;
    event.preventDefault();
    location.replace(link.getAttribute('href'));
  });
  window.addEventListener('hashchange', show);
  show();
})();
</script>
</body>
</html>
`;

/** The page's own script is the one it may run. */
const PAGE_POLICY = pagePolicy(PAGE.slice(PAGE.indexOf('<script>') + 8, PAGE.indexOf('</script>')));

/**
 * Has no tables, no seed and no routes for signed-in users. The page and its policy are built once
 * when the module loads, and every request gets the same two strings.
 */
export const webpages: ServerModule = {
  name: 'webpages',
  prefix: SITE_PAGE_PATH,
  // The page is read without signing in; webpages.test.ts fetches it with no token and a context
  // holding nothing but a config.
  publicRoutes(r) {
    // Relative to the prefix, so this is SITE_PAGE_PATH itself. Choosing the view is left to the
    // page's script: "#/detail?id=42" gives the route "detail" and the id "42", while an empty or
    // unknown route falls back to the download view.
    r.get('/', (c) => {
      // Must be set before c.html, which builds the response with the headers set so far. The
      // policy is made from the text between the first script tag, whose 8 characters are skipped,
      // and its closing tag. A second inline script in PAGE would not be covered by it, and that
      // text must reach the browser exactly as it stands in PAGE.
      c.header('Content-Security-Policy', PAGE_POLICY);
      // Sent as it is, with nothing from the request put in. The id and show_phone are read from
      // the hash in the browser, where show() sets them through textContent.
      return c.html(PAGE);
    });
  },
};

/**
 * The same object as the named export, so either import gives the one module.
 */
export default webpages;
