// The backend's web pages, shown in the app's web page screen. Every page loads the page half of
// the bridge (/h5/assets/bridge.js). Texts from fixtures and queries are escaped.
import path from 'node:path';

import express, { type Request, type Response } from 'express';

import { features, home } from './fixtures';
import { findProduct, shopListOf } from './views';

/**
 * Replaces the five characters with numeric references, so `<` becomes `&#60;` and `"` becomes
 * `&#34;`. It works in one pass, so the ampersands it adds are not escaped again. Both quotes are
 * covered, which makes the result usable in attributes as well as in text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Title and script addresses are escaped here, but `body` goes in as markup, so callers must
 * escape any text they put in it. An output box is added unless the body already has one, found by
 * the exact text `id="bridge-output"`; another spelling would lead to two. The extra scripts come
 * after `bridge.js` and can use what it defines.
 */
function page(title: string, body: string, scripts: string[] = []): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/h5/assets/page.css">
</head>
<body>
${body}
${body.includes('id="bridge-output"') ? '' : '<div id="bridge-output" class="card"></div>'}
<script src="/h5/assets/bridge.js"></script>
${scripts.map((s) => `<script src="${escapeHtml(s)}"></script>`).join('\n')}
</body>
</html>
`;
}

/**
 * Takes plain text and returns markup. Passing text that is already escaped would show the
 * references to the reader.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`;

/**
 * The message travels as JSON in `data-message`. Its quotes are escaped for the attribute, and the
 * browser turns them back, so the script reads the original JSON.
 */
const messageButton = (label: string, message: object, secondary = false) =>
  `<button type="button"${secondary ? ' class="secondary"' : ''} data-message="${escapeHtml(JSON.stringify(message))}">${escapeHtml(label)}</button>`;

/**
 * Built once when the module loads and sent as the same string each time, like the other fixed
 * pages below; nothing from a request can enter it.
 */
const serviceAgreement = page(
  '服务协议',
  `<h1>Mirquel 茶店经销商服务协议</h1>
<p class="muted">更新日期：2026 年 1 月 1 日</p>
<div class="card">
${section('一、协议的范围', '本协议是您（经销商门店及其授权人员）与 Mirquel 茶店品牌方之间，就使用经销商订货应用及相关服务所订立的约定。登录即表示您已阅读并同意本协议。')}
${section('二、账号与登录', '应用以手机号加短信验证码登录。验证码仅供本人使用，请勿转告他人；因泄露验证码造成的损失由账号持有人承担。', '一个账号对应一家门店的一名人员。门店人员变动时，请及时联系区域业务经理调整账号。')}
${section('三、订货与价格', '采购专区展示的价格为建议零售价，折扣为品牌方给予经销商的供货折扣，以下单时页面显示为准。', '预售商品按付款先后顺序发货，品牌方会在发货前通过消息中心通知。')}
${section('四、门店义务', '经销商应按品牌陈列规范展示商品，不得以低于品牌最低限价的价格公开销售，不得销售来源不明的同名商品。')}
${section('五、服务的变更与中止', '品牌方可根据经营需要调整应用功能，并将提前在应用内公告。经销商违反本协议的，品牌方有权暂停其订货权限。')}
${section('六、其他', '本协议未尽事宜，以双方签订的经销合同为准。如有疑问，请联系区域业务经理。')}
</div>`,
);

const privacyAgreement = page(
  '隐私权协议',
  `<h1>Mirquel 茶店隐私权协议</h1>
<p class="muted">更新日期：2026 年 1 月 1 日</p>
<div class="card">
${section('一、我们收集的信息', '为完成登录，我们收集您的手机号；为计算门店业绩，我们记录您在应用内提交的订单。', '在您允许时，我们会读取设备的位置信息，用于展示附近的仓库与配送范围；您可以随时在系统设置中关闭。')}
${section('二、信息的使用', '我们仅将信息用于提供订货、发货与售后服务，不会将您的个人信息出售给任何第三方。')}
${section('三、信息的保存', '登录凭证在您的设备上加密保存，退出登录即删除。服务端只保存凭证的摘要，无法由摘要还原凭证本身。')}
${section('四、权限说明', '相机权限仅用于扫描商品条码；通知权限用于推送订单与物流消息；指纹或面容仅在本机验证，我们不会取得生物特征数据。')}
${section('五、您的权利', '您可以查询、更正您的门店资料，也可以申请注销账号。注销后，我们将在法律允许的范围内删除相关信息。')}
${section('六、联系我们', '如对本协议有任何疑问，请通过“关于我们”页面中的联系方式与我们联系。')}
</div>`,
);

const aboutUs = page(
  '关于我们',
  `<h1>关于 Mirquel 茶店</h1>
<div class="card">
<p>Mirquel 茶店是一个专注中国茶的连锁品牌，与产区茶园直接合作，为全国的合作门店提供绿茶、红茶、乌龙茶、白茶、普洱茶与花草茶。</p>
<p>经销商应用帮助门店完成日常订货、查看销售数据与管理账号。</p>
</div>
<div class="card">
${section('联系我们', '客服时间：每天 09:00–21:00', '客服邮箱：service@mirquel.example', '地址：浙江省杭州市西湖区（示例地址）')}
<p class="muted">应用版本 4.2 · 开发环境</p>
</div>
<div class="card">
${messageButton('浏览采购专区', { code: 'view', linkToUrl: 'page://PurchasePage' })}
${messageButton('搜索商品', { code: 'view', linkToUrl: 'page://SearchPage' }, true)}
</div>`,
);

/**
 * Pairs of button label and message. The page test looks for these codes, including the unknown
 * `noSuchOperation`, so removing a code here breaks it.
 */
const bridgeButtons: [string, object][] = [
  ['goLogin', { code: 'goLogin' }],
  ['getDeviceInfo', { code: 'getDeviceInfo' }],
  ['getDeviceInfo（回调 onCustomDeviceInfo）', { code: 'getDeviceInfo', callback: 'onCustomDeviceInfo' }],
  ['getLocation', { code: 'getLocation' }],
  ['getLocation（回调 onCustomLocation）', { code: 'getLocation', callback: 'onCustomLocation' }],
  ['view：page://PurchasePage', { code: 'view', linkToUrl: 'page://PurchasePage' }],
  ['view：后台链接 viewSalesLanding', { code: 'view', linkToUrl: 'resellerService/viewSalesLanding/' }],
  ['goSetting', { code: 'goSetting' }],
  ['checkPermission camera', { code: 'checkPermission', value: 'camera' }],
  ['checkCameraPermission', { code: 'checkCameraPermission' }],
  ['logging', { code: 'logging', value: '来自桥接调试页的日志' }],
  ['未知 code', { code: 'noSuchOperation' }],
];

/**
 * Brings its own `bridge-output`, placed near the top, so `page` adds none. The non-JSON button is
 * written by hand because `messageButton` always encodes its message as JSON.
 */
const bridgeTest = page(
  '桥接调试',
  `<h1>桥接调试</h1>
<p class="muted">应用的回答（setLocation、setDeviceInfo、setPermission 及自定义回调）与已发送的消息记在这里，最新的在最上面。</p>
<div id="bridge-output" class="card log"></div>
<div class="card">
<p id="token-state" class="muted">未保存令牌（未登录）</p>
<input id="token-input" placeholder="要交给应用的令牌（空则用本页保存的令牌）" autocomplete="off">
<button type="button" id="save-token">saveToken</button>
<button type="button" id="who-am-i" class="secondary">用本页令牌请求 viewMe</button>
</div>
<div class="card">
<input id="title-input" value="桥接调试（新标题）">
<button type="button" id="set-title">setTitle</button>
</div>
<div class="card">
${bridgeButtons.map(([label, message]) => messageButton(label, message)).join('\n')}
<button type="button" data-message="这不是 JSON">发送非 JSON 消息</button>
<button type="button" class="secondary" id="clear-log">清空记录</button>
</div>`,
  ['/h5/assets/bridge-test.js'],
);

const money = (n: number) => n.toFixed(2);

/**
 * Returns undefined for an unknown id, which the router turns into the 404 page; the article and
 * feature pages follow the same rule.
 */
function productPage(id: string): string | undefined {
  const p = findProduct(id);
  if (!p) return undefined;
  // Rounded to whole cents before it is formatted. A retail price of 33.33 with ratio 0.8 gives
  // 26.664, then 2666 cents, and shows as 26.66 with the badge 8.0折.
  const price = Math.round(p.retailPrice * p.discountRatio * 100) / 100;
  return page(
    p.title,
    `<img class="picture" src="${escapeHtml(p.imageUrl)}" alt="">
<div class="card">
<h1>${escapeHtml(p.title)}</h1>
<p class="muted">建议零售价</p>
<p><span class="price">¥${money(p.retailPrice)}</span><span class="badge">${(p.discountRatio * 10).toFixed(1)}折</span></p>
<p>采购价：¥${money(price)}</p>
</div>
<div class="card">
<p>规格：${escapeHtml(p.packSize)}</p>
<p>产地：${escapeHtml(p.origin)}</p>
<p>${escapeHtml(p.description)}</p>
</div>
<div class="card">${messageButton('去采购专区下单', { code: 'view', linkToUrl: 'page://PurchasePage' })}</div>`,
  );
}

/**
 * Fixture paragraphs are plain text: each is escaped and wrapped on its own, so markup in a
 * fixture would be shown and not rendered.
 */
function articlePage(id: string): string | undefined {
  const a = home.articleList.find((x) => x.id === id);
  if (!a) return undefined;
  return page(
    a.title,
    `<h1>${escapeHtml(a.title)}</h1>
<p class="muted">发布日期：${escapeHtml(a.date)}</p>
<div class="card">${a.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}</div>`,
  );
}

function featurePage(name: string, shop: string): string | undefined {
  // `name` comes from the query. Without the own-key check, `__proto__` or `constructor` would
  // find an inherited value and be treated as a feature.
  const f = Object.hasOwn(features, name) ? features[name] : undefined;
  if (!f) return undefined;
  // A shop's orders and messages are its own: the list its badge counts.
  const items = shopListOf(name, shop) ?? f.items;
  const list =
    items.length > 0
      ? `<ul class="items">${items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>`
      : `<p class="muted">${shop === '' ? '登录后可查看' : '暂无记录'}</p>`;
  return page(
    f.title,
    `<h1>${escapeHtml(f.title)}</h1>
<div class="card">
<p>${escapeHtml(f.intro)}</p>
${list}
</div>
<p class="muted">开发环境的示例数据。</p>`,
  );
}

const notFound = page(
  '页面不存在',
  '<h1>页面不存在</h1><div class="card"><p>您要访问的页面不存在或已下线。</p></div>',
);

/**
 * Express gives an array for a repeated parameter such as `?id=a&id=b`, and may give an object for
 * a nested one. Those and a missing parameter all become an empty string, so the page functions
 * can rely on text.
 */
const query = (req: Request, name: string) => (typeof req.query[name] === 'string' ? req.query[name] : '');

/**
 * Handlers are tried in the order they are added: assets, pages built from a query, fixed pages by
 * name, then the 404. Paths are relative to where the router is mounted; the pages' own links
 * expect /h5.
 */
export function h5Router(
  publicDir: string,
  { devTools = false }: { devTools?: boolean } = {},
): express.Router {
  const router = express.Router({ caseSensitive: true });
  // The one place that sends a page, where undefined means 404. `no-cache` lets a browser keep a
  // copy but makes it ask again before using it, for found and missing pages alike.
  const html = (res: Response, text: string | undefined) => {
    res.set('Cache-Control', 'no-cache');
    if (text === undefined) res.status(404).type('html').send(notFound);
    else res.type('html').send(text);
  };
  // Without `devTools` the bridge test page has no key here at all, so its address gets the same
  // 404 as an unknown name.
  const fixed: Record<string, string> = {
    'service-agreement-page': serviceAgreement,
    'privacy-agreement-page': privacyAgreement,
    'about-us-page': aboutUs,
    ...(devTools ? { 'bridge-test-page': bridgeTest } : {}),
  };
  // A missing asset falls through to the last handler and gets the 404 page; `index: false` keeps
  // a directory address from serving an index file.
  router.use('/assets', express.static(path.join(publicDir, 'h5'), { fallthrough: true, index: false }));
  router.get('/pages/biz/product-detail-page', (req, res) => html(res, productPage(query(req, 'id'))));
  router.get('/pages/biz/article-page', (req, res) => html(res, articlePage(query(req, 'id'))));
  router.get('/pages/biz/feature-page', (req, res) =>
    html(res, featurePage(query(req, 'name'), query(req, 'shop'))),
  );
  // Must stay below the three routes above. It matches their paths too and, not finding them in
  // `fixed`, would answer 404.
  router.get('/pages/biz/:name', (req, res) => {
    const name = String(req.params.name);
    html(res, Object.hasOwn(fixed, name) ? fixed[name] : undefined);
  });
  // Has to come last, since it answers whatever reaches it, including assets that were not found.
  router.use((_req, res) => html(res, undefined));
  return router;
}
