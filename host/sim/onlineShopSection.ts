// The online shop's customers on the simulator page: each shop's active
// online goods, an order form (counts, the buyer, paid or not), and the
// orders placed with their status and pickup code, as text and as a QR
// picture the shop's scanner reads.
import bwipjs from 'bwip-js/generic';
import type { SimSection } from './section';
import type { Db } from '../core/db';
import { ownerPhoneOfShop } from '../services/accounts';
import { activeOnlineGoods } from '../services/onlineGoods';
import { customerOrder, customerOrders, payOnlineOrder, placeOnlineOrder, type CustomerOrder } from '../services/onlineOrders';

/** Orders the page lists, newest first. */
export const SIM_ORDERS_SHOWN = 100;
/** Shops whose goods the page lists. */
const SIM_SHOPS_SHOWN = 50;

/**
 * Whole Unix seconds, rounded down: 1999 milliseconds give 1.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The pickup code as an SVG picture of its QR code (a few hundred bytes, drawn once per order). */
const qrCache = new Map<string, string>();
/**
 * Returns a data URI that can stand directly in an img src. The page asks for the orders every 2
 * seconds, so without the cache each listed code would be drawn again on every poll.
 */
function pickupQr(code: string): string {
  let svg = qrCache.get(code);
  if (!svg) {
    // Base64 leaves no quotes or angle brackets in the attribute. The padding and white background
    // give the light margin a QR reader needs around the symbol.
    svg = `data:image/svg+xml;base64,${Buffer.from(bwipjs.toSVG({ bcid: 'qrcode', text: code, scale: 3, paddingwidth: 4, paddingheight: 4, backgroundcolor: 'FFFFFF' })).toString('base64')}`;
    // The cache is emptied whole rather than entry by entry. The limit of 200 is twice the longest
    // list, so a full list of 100 codes fits and is not pushed out on each poll. A cleared code is
    // simply drawn again when next needed.
    if (qrCache.size >= SIM_ORDERS_SHOWN * 2) qrCache.clear();
    qrCache.set(code, svg);
  }
  return svg;
}

/**
 * Swaps the internal shop id for the owner's phone number, which is also how the page names a shop
 * when it places an order.
 */
const forCustomer = (db: Db, o: CustomerOrder) => {
  const { shopId, ...rest } = o;
  return { ...rest, phoneNo: ownerPhoneOfShop(db, shopId) };
};

/** Each shop with active online goods: its owner's phone, name and goods. */
function shopsWithGoods(db: Db) {
  // The join yields one row per active item, so DISTINCT is what makes a shop with three goods
  // appear once and keeps LIMIT counting shops. The fixed order also keeps the JSON steady between
  // polls, which the page compares as text.
  const shops = db.prepare(`SELECT DISTINCT s.id, s.shop_name FROM online_goods g JOIN shops s ON s.id = g.shop_id
    WHERE g.status = 1 ORDER BY s.id LIMIT ?`).all(SIM_SHOPS_SHOWN) as Array<{ id: number; shop_name: string }>;
  // Goods are read shop by shop. Price and weight go through Number so that the page gets numbers;
  // it divides the price by 100, and 1250 shows as ¥12.5.
  return shops.map((s) => ({
    phoneNo: ownerPhoneOfShop(db, s.id),
    shopName: s.shop_name,
    goods: activeOnlineGoods(db, s.id).map((g) => ({ goodsName: g.goodsName, costPrice: Number(g.costPrice), shortcutIndex: Number(g.shortcutIndex), barCode: g.barCode })),
  }));
}

/**
 * The first shop is preselected, and an order takes only the counts above zero that belong to the
 * chosen shop, because the tables of all shops stand in the page together. Redrawing the goods
 * puts every count back to 0, so loadShops returns early when nothing has changed. The pay button
 * appears only on orders with status 2, and the order list is reloaded after a payment whether it
 * succeeded or failed.
 */
export const onlineShopSection: SimSection = {
  id: 'online-shop',
  title: '线上商铺顾客',
  html: `<style>#sim-online-shop{grid-column:1/-1}#os-orders td{vertical-align:top}</style><div id="os-shops" class="muted">还没有线上商品</div>
<p><input id="os-name" placeholder="收货人" size="8" value="张三"> <input id="os-phone" placeholder="手机号" size="12" value="13800138000"></p>
<p><input id="os-address" placeholder="收货地址" size="30" value="幸福路1号"> <label><input type="checkbox" id="os-paid" checked> 已支付</label>
<button id="os-place">下单</button> <span id="os-msg" class="muted"></span></p>
<table><thead><tr><th>订单号</th><th>商品</th><th>金额</th><th>状态</th><th>取件码</th></tr></thead>
<tbody id="os-orders"><tr><td colspan="5" class="muted">还没有订单</td></tr></tbody></table>`,
  script: `
const shopsEl = document.getElementById('os-shops');
const ordersEl = document.getElementById('os-orders');
const msg = document.getElementById('os-msg');
const statusWord = { 1: '已支付', 2: '未支付', 3: '已完成' };
let lastShops = '', lastOrders = '';
async function loadShops() {
  try {
    const shops = await api('online-goods');
    const text = JSON.stringify(shops);
    if (text === lastShops) return;
    lastShops = text;
    shopsEl.className = shops.length ? '' : 'muted';
    shopsEl.innerHTML = shops.length === 0 ? '还没有线上商品' : shops.map((s, i) => '<p><label><input type="radio" name="os-shop" value="' + esc(s.phoneNo) + '"' + (i === 0 ? ' checked' : '') + '> '
      + esc(s.shopName || s.phoneNo) + '</label></p><table>' + s.goods.map((g) => '<tr><td>' + esc(g.goodsName) + '</td><td>' + esc(g.barCode)
      + '</td><td>¥' + esc(g.costPrice / 100) + ' / ' + esc(g.shortcutIndex) + 'g</td><td><input class="os-count" data-shop="' + esc(s.phoneNo)
      + '" data-goods="' + esc(g.goodsName) + '" type="number" min="0" max="999" value="0" style="width:4em"></td></tr>').join('') + '</table>').join('');
  } catch (e) { console.warn('online goods', e); }
}
async function loadOrders() {
  try {
    const list = await api('online-orders');
    const text = JSON.stringify(list);
    if (text === lastOrders) return;
    lastOrders = text;
    ordersEl.innerHTML = list.length === 0 ? '<tr><td colspan="5" class="muted">还没有订单</td></tr>'
      : list.map((o) => '<tr data-order="' + esc(o.orderId) + '"><td>' + esc(o.orderId) + '<br><span class="muted">' + esc(o.name) + '</span></td><td>' + esc(o.orderName)
        + '</td><td>¥' + esc(o.money / 100) + '</td><td>' + esc(statusWord[o.orderStatue]) + (o.orderStatue === 2 ? ' <button class="os-pay">支付</button>' : '')
        + '</td><td><b class="os-code">' + esc(o.pickupCode) + '</b><br><img class="os-qr" alt="取件码二维码" width="96" height="96" src="' + esc(o.pickupQr) + '"></td></tr>').join('');
  } catch (e) { console.warn('online orders', e); }
}
document.getElementById('os-place').addEventListener('click', async () => {
  const shop = document.querySelector('input[name=os-shop]:checked');
  if (!shop) { msg.textContent = '没有店铺'; return; }
  const lines = [...document.querySelectorAll('.os-count')].filter((i) => i.dataset.shop === shop.value && Number(i.value) > 0)
    .map((i) => ({ goodsName: i.dataset.goods, count: Number(i.value) }));
  try {
    const o = await api('online-orders', { phoneNo: shop.value, name: document.getElementById('os-name').value, phoneNumber: document.getElementById('os-phone').value,
      address: document.getElementById('os-address').value, paid: document.getElementById('os-paid').checked, lines });
    msg.textContent = '已下单 ' + o.orderId;
    loadOrders();
  } catch (e) { msg.textContent = e.message; }
});
ordersEl.addEventListener('click', async (ev) => {
  if (!ev.target.matches('button.os-pay')) return;
  try { await api('online-orders/' + encodeURIComponent(ev.target.closest('tr').dataset.order) + '/pay', {}); } catch (e) { msg.textContent = e.message; }
  loadOrders();
});
loadShops(); loadOrders();
setInterval(loadShops, 3000);
setInterval(loadOrders, 2000);`,
  routes: [
    { method: 'GET', path: /^online-goods$/, handle: ({ host }) => shopsWithGoods(host.db) },
    {
      method: 'GET',
      path: /^online-orders$/,
      // The picture is added here and not in forCustomer, so the replies to placing and paying
      // carry no QR; the page fetches the list again after both.
      handle: ({ host }) => customerOrders(host.db, SIM_ORDERS_SHOWN).map((o) => ({ ...forCustomer(host.db, o), pickupQr: pickupQr(o.pickupCode) })),
    },
    {
      method: 'POST',
      path: /^online-orders$/,
      // transaction returns a function, and the last pair of brackets runs it. Placing happens
      // inside it so that its writes stand or fall together, and the phone number is looked up
      // only afterwards.
      handle: ({ host, body }) => forCustomer(host.db, host.db.transaction(() => placeOnlineOrder(host.db, body, nowSeconds()))()),
    },
    {
      method: 'POST',
      path: /^online-orders\/(\d{16})\/pay$/,
      handle: ({ host, match }) => {
        // The id stays a string. Sixteen digits can exceed the largest exact integer in
        // JavaScript, and 9007199254740993 would turn into 9007199254740992 as a number. The
        // pattern's group is mandatory, so it is present whenever the route matches.
        const orderId = match[1]!;
        payOnlineOrder(host.db, orderId);
        // The order is read again after the payment, so the reply carries its state as stored now.
        return forCustomer(host.db, customerOrder(host.db, orderId)!);
      },
    },
  ],
};
