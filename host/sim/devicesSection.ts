// The bound devices of every shop on the simulator page: kind, names,
// identity, capability word or pairing code, and the goods-sync stamp.
import type { SimSection } from './section';
import { allShopDevices } from '../services/devices';

/**
 * The script asks every 2 seconds and leaves the table alone while the JSON is the same. The sync
 * stamp is taken from manufacturer, read as Unix seconds and multiplied by 1000 for Date: 60
 * becomes 60000 milliseconds. A stamp that is 0, empty or not a number shows as 从未. Rows of kind
 * wifiScale and btPrint leave the sync cell blank. A kind without an entry in devKindNames is
 * shown under its raw name. The only route is a GET, so this section displays bindings and cannot
 * change them.
 */
export const devicesSection: SimSection = {
  id: 'devices',
  title: '已绑定设备',
  html: `<table><thead><tr><th>店铺</th><th>类型</th><th>名称</th><th>设备名</th><th>地址/配对码</th><th>信息</th><th>商品同步</th></tr></thead>
<tbody id="devices-rows"><tr><td colspan="7" class="muted">还没有绑定设备</td></tr></tbody></table>`,
  script: `
const devBody = document.getElementById('devices-rows');
const devKindNames = { btScale: '蓝牙电子秤', customScale: '4G电子秤', netScale: '网络电子秤', wifiScale: '无线电子秤', btPrint: '蓝牙打印机' };
let devLast = '';
function devStampText(s) {
  const n = Number(s);
  return !n ? '从未' : new Date(n * 1000).toLocaleString();
}
async function loadDevices() {
  try {
    const shops = await api('devices');
    const text = JSON.stringify(shops);
    if (text === devLast) return;
    devLast = text;
    const rows = [];
    for (const shop of shops) {
      for (const d of shop.devices) {
        const isScale = d.scaleType !== 'wifiScale' && d.scaleType !== 'btPrint';
        rows.push('<tr data-shop="' + esc(String(shop.shopId)) + '"><td>' + esc(shop.phoneNo || String(shop.shopId)) + '</td><td>'
          + esc(devKindNames[d.scaleType] || d.scaleType) + '</td><td><b>' + esc(d.nike_name) + '</b></td><td>' + esc(d.def_name)
          + '</td><td><code>' + esc(d.scaleMac) + '</code></td><td>' + esc(d.info === undefined ? '' : String(d.info))
          + '</td><td>' + (isScale ? esc(devStampText(d.manufacturer)) : '') + '</td></tr>');
      }
    }
    devBody.innerHTML = rows.length ? rows.join('') : '<tr><td colspan="7" class="muted">还没有绑定设备</td></tr>';
  } catch (e) { console.warn('devices', e); }
}
loadDevices();
setInterval(loadDevices, 2000);`,
  routes: [
    { method: 'GET', path: /^devices$/, handle: ({ host }) => allShopDevices(host.db) },
  ],
};
