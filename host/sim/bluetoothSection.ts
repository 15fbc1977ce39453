// The simulated Bluetooth devices on the simulator page: each scale or
// printer with its switch and settings, what a scale has been sent (goods
// and their count, clients, the router name with its password masked, the
// staff signed in, the layouts), a form to add one, and the switch of the
// scales' socket service.
import type { SimSection } from './section';
import { bluetoothOf, type BtDeviceSettings, type SimBtDevice } from '../services/bluetooth';

/**
 * This is one tonne, and the error text for grams repeats the figure by hand, so the two must
 * change together.
 */
const MAX_GRAMS = 1_000_000;
/** Most received records the page lists of each kind (the counts are whole). */
const SHOWN = 50;

/** The settings of one POST, checked; absent keys are left as they are. */
export function btSettingsOf(body: unknown): BtDeviceSettings {
  // typeof gives "object" for arrays and null too, so both are ruled out separately. An empty
  // object passes and yields no settings at all.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('a JSON object is expected');
  const b = body as Record<string, unknown>;
  // Filled key by key, so unknown keys of the body are dropped. A throw at any later check
  // discards the whole object, and no half-read settings reach the device.
  const out: BtDeviceSettings = {};
  if (b.kind !== undefined) {
    // Only undefined counts as absent. A null is refused here, as it is for the other keys.
    if (b.kind !== 'scale' && b.kind !== 'printer') throw new Error('kind must be "scale" or "printer"');
    out.kind = b.kind;
  }
  // Shared check for the three text settings. An empty string is a legal value and is passed on,
  // which lets the page clear a field.
  const textOf = (k: 'name' | 'secretId' | 'bindMac', max: number) => {
    if (b[k] === undefined) return;
    // The length is measured before trimming, so surrounding spaces count towards the limit: 60
    // letters with 5 spaces are refused for name although the trimmed text would fit in 64.
    if (typeof b[k] !== 'string' || (b[k] as string).length > max) throw new Error(`${k} must be a text of at most ${max} characters`);
    out[k] = (b[k] as string).trim();
  };
  textOf('name', 64);
  textOf('secretId', 128);
  textOf('bindMac', 64);
  // The const tuple keeps k as the two literal key names, so the assignment to out[k] type-checks
  // as a boolean.
  for (const k of ['on', 'network'] as const) {
    if (b[k] === undefined) continue;
    if (typeof b[k] !== 'boolean') throw new Error(`${k} must be true or false`);
    out[k] = b[k];
  }
  if (b.protocolFlag !== undefined) {
    const f = b.protocolFlag;
    // The type is kept as sent: "3" stays a string and 3 stays a number. The finite test matters
    // even for JSON, where 1e999 parses to Infinity.
    if (!((typeof f === 'string' && f.length <= 32) || (typeof f === 'number' && Number.isFinite(f)))) throw new Error('protocolFlag must be a short text or a number');
    out.protocolFlag = f;
  }
  if (b.word !== undefined) {
    // The page sends the word as typed text, so a string of digits is turned into a number first:
    // "0012" becomes 12. Any other string stays a string and fails the integer test below, the
    // empty one included.
    const w = typeof b.word === 'string' && /^\d{1,10}$/.test(b.word) ? Number(b.word) : b.word;
    // Ten digits can still exceed the range, so "9999999999" passes the pattern above and is
    // stopped here. The limit is the largest signed 32-bit integer.
    if (!Number.isInteger(w) || (w as number) < 0 || (w as number) >= 2 ** 31) throw new Error('word must be a whole number from 0 to 2147483647');
    out.word = w as number;
  }
  if (b.grams !== undefined) {
    const g = b.grams;
    // Both ends are allowed, and so are negative and fractional weights such as -250.5. If the
    // page's field holds "abc", Number gives NaN, JSON carries it as null, and it is refused here.
    if (typeof g !== 'number' || !Number.isFinite(g) || Math.abs(g) > MAX_GRAMS) throw new Error('grams must be a number within ±1000000');
    out.grams = g;
  }
  if (b.answer !== undefined) {
    // These three words are also the options of the answer list in the section's script, so a new
    // answer has to be added in both places.
    if (b.answer !== 'ok' && b.answer !== 'refuse' && b.answer !== 'silent') throw new Error('answer must be "ok", "refuse" or "silent"');
    out.answer = b.answer;
  }
  return out;
}

/**
 * Turns the address part of a request path into plain text: "C8%3A47%3A8C%3A00%3A00%3A09" becomes
 * "C8:47:8C:00:00:09". A malformed percent sequence makes decodeURIComponent throw, which the
 * caller reports like the error below.
 */
function addressOf(raw: string): string {
  const mac = decodeURIComponent(raw).trim();
  // Tested after decoding, because an encoded "%3C" would otherwise slip past the character list.
  // A path of "%20" trims to nothing and is refused as empty.
  if (!mac || mac.length > 64 || /[<>"'&\s]/.test(mac)) throw new Error('bad device address');
  return mac;
}

/** A device as the page shows it: what a scale received summed up, the router password masked. */
export function deviceView(d: SimBtDevice) {
  const r = d.received;
  const goods = [...r.goods.values()];
  // Ticket and label items name their title and value differently, so each is looked up under
  // several keys. The cut to SHOWN comes before nameless items are dropped, so fewer than 50 may
  // remain while the separate count stays whole.
  const layoutNames = (list: Array<Record<string, unknown>>) =>
    list.slice(0, SHOWN).map((i) => {
      // The ?? chain stops at the first key that is not null or undefined. An empty tableTitle
      // therefore wins over a filled text, and the item is then filtered out.
      const name = String(i.tableTitle ?? i.text ?? i.title ?? i.name ?? i.type ?? '');
      const value = i.tableValue ?? i.value;
      // A title "Total" with the value "12" gives "Total:12". A value that is empty or not a
      // string is left off, and the title stands alone.
      return name && typeof value === 'string' && value ? `${name}:${value}` : name;
    }).filter(Boolean);
  // A printer gets only the common fields. The page's script reads received and the scale settings
  // only when kind is "scale", so the two conditions must agree.
  return {
    kind: d.kind, address: d.address, name: d.name, on: d.on,
    ...(d.kind === 'scale' ? {
      secretId: d.secretId, protocolFlag: d.protocolFlag, word: d.word, grams: d.grams, network: d.network,
      bindMac: d.bindMac, answer: d.answer,
      received: {
        goodsCount: goods.length,
        goods: goods.slice(0, SHOWN).map((g) => ({ orderNo: g.orderNo, goodsName: g.goodsName })),
        goodsTransfers: r.goodsTransfers,
        clientCount: r.clients.length,
        clients: r.clients.slice(0, SHOWN).map((c) => c.name),
        ssid: r.ssid,
        password: '•'.repeat(r.passwordLength),
        staff: r.staff,
        printLayout: { count: r.printLayout.length, items: layoutNames(r.printLayout) },
        labelLayout: { count: r.labelLayout.length, items: layoutNames(r.labelLayout) },
      },
    } : {}),
  };
}

/**
 * The script polls every second and redraws only when the JSON differs and no field in the list
 * has focus, since a redraw would wipe what is being typed. Clicking the settings button or a
 * checkbox sends all of the device's fields together. Afterwards btLast is emptied to force a
 * redraw, so a refused edit falls back to the stored values. The script is itself a template
 * literal, hence the doubled backslash in its digit pattern.
 */
export const bluetoothSection: SimSection = {
  id: 'bt',
  title: '蓝牙设备',
  html: `<style>#sim-bt{grid-column:1/-1}.bt-device{display:grid;grid-template-columns:minmax(320px,1fr) minmax(320px,1fr);gap:4px 16px}
.bt-head{grid-column:1/-1}.bt-settings label{display:inline-block;margin:2px 8px 2px 0}.bt-received th{width:80px}.bt-received td:nth-child(2){width:50px}</style>
<p><label><input type="checkbox" id="bt-service" checked> 网络服务在线 (4G/WiFi 电子秤的 socket 服务)</label></p>
<div id="bt-list" class="muted">加载中…</div>
<h3 style="font-size:14px;margin:12px 0 4px">添加设备</h3>
<p><select id="bt-new-kind"><option value="scale">电子秤</option><option value="printer">打印机</option></select>
<input id="bt-new-address" placeholder="地址 (如 C8:47:8C:00:00:09)" size="20">
<input id="bt-new-name" placeholder="名称 (如 OVANTER-S9)" size="16">
<button id="bt-add">添加</button></p>`,
  script: `
const btList = document.getElementById('bt-list');
let btEditing = false;
let btLast = '';
function btScaleHtml(d) {
  const r = d.received;
  const goods = r.goods.map((g) => esc(g.orderNo + ' ' + g.goodsName)).join('、');
  return '<div class="bt-settings">'
    + '<label>重量(克) <input class="grams" size="7" value="' + esc(String(d.grams)) + '"></label> '
    + '<label><input type="checkbox" class="network"' + (d.network ? ' checked' : '') + '> 网络在线</label> '
    + '<label>能力字 <input class="word" size="6" value="' + esc(String(d.word)) + '"></label> '
    + '<label>绑定MAC <input class="bindMac" size="13" value="' + esc(d.bindMac) + '"></label> '
    + '<label>secretId <input class="secretId" size="8" value="' + esc(d.secretId) + '"></label> '
    + '<label>protocolFlag <input class="protocolFlag" size="3" value="' + esc(String(d.protocolFlag)) + '"></label> '
    + '<label>应答 <select class="answer">' + ['ok', 'refuse', 'silent'].map((a) => '<option' + (a === d.answer ? ' selected' : '') + '>' + a + '</option>').join('') + '</select></label>'
    + '</div><table class="bt-received"><tbody>'
    + '<tr><th>商品</th><td class="bt-goods-count">' + r.goodsCount + '</td><td class="bt-goods">' + goods + '</td></tr>'
    + '<tr><th>客户</th><td>' + r.clientCount + '</td><td class="bt-clients">' + r.clients.map(esc).join('、') + '</td></tr>'
    + '<tr><th>路由器</th><td colspan="2" class="bt-router">' + (r.ssid ? esc(r.ssid) + ' / ' + esc(r.password) : '<span class="muted">未配置</span>') + '</td></tr>'
    + '<tr><th>员工</th><td colspan="2" class="bt-staff">' + (r.staff ? esc(r.staff.userId + ' ' + r.staff.name) : '<span class="muted">无</span>') + '</td></tr>'
    + '<tr><th>小票格式</th><td>' + r.printLayout.count + '</td><td>' + r.printLayout.items.map(esc).join('、') + '</td></tr>'
    + '<tr><th>标签格式</th><td>' + r.labelLayout.count + '</td><td>' + r.labelLayout.items.map(esc).join('、') + '</td></tr>'
    + '</tbody></table>';
}
async function btLoad() {
  if (btEditing) return;
  try {
    const list = await api('bt');
    const text = JSON.stringify(list);
    if (text === btLast) return;
    btLast = text;
    btList.classList.remove('muted');
    btList.innerHTML = list.map((d) => '<div class="bt-device" data-address="' + esc(d.address) + '" style="border-top:1px solid #eee;padding:6px 0"><div class="bt-head">'
      + '<b>' + esc(d.kind === 'printer' ? '打印机' : '电子秤') + '</b> <code>' + esc(d.address) + '</code> '
      + '<label><input type="checkbox" class="on"' + (d.on ? ' checked' : '') + '> 开机</label> '
      + '<label>名称 <input class="name" size="14" value="' + esc(d.name) + '"></label> '
      + '<button class="set">设置</button></div>'
      + (d.kind === 'scale' ? btScaleHtml(d) : '')
      + '</div>').join('');
  } catch (e) { console.warn('bt', e); }
}
btList.addEventListener('focusin', () => { btEditing = true; });
btList.addEventListener('focusout', () => { btEditing = false; });
btList.addEventListener('click', async (ev) => {
  const box = ev.target.closest('.bt-device');
  if (!box) return;
  const isBox = ev.target.matches('input[type=checkbox]');
  if (!ev.target.matches('button.set') && !isBox) return;
  const v = (c) => box.querySelector('.' + c);
  const body = { name: v('name').value, on: v('on').checked };
  if (v('grams')) {
    Object.assign(body, {
      grams: Number(v('grams').value), network: v('network').checked, word: v('word').value.trim(),
      bindMac: v('bindMac').value, secretId: v('secretId').value, answer: v('answer').value,
      protocolFlag: /^\\d+$/.test(v('protocolFlag').value) ? Number(v('protocolFlag').value) : v('protocolFlag').value,
    });
  }
  try { await api('bt/' + encodeURIComponent(box.dataset.address), body); } catch (e) { alert(e.message); }
  btEditing = false;
  btLast = '';
  btLoad();
});
document.getElementById('bt-add').addEventListener('click', async () => {
  const address = document.getElementById('bt-new-address').value.trim();
  if (!address) return;
  const name = document.getElementById('bt-new-name').value.trim() || address;
  try { await api('bt/' + encodeURIComponent(address), { kind: document.getElementById('bt-new-kind').value, name, on: true }); } catch (e) { alert(e.message); }
  btLast = '';
  btLoad();
});
document.getElementById('bt-service').addEventListener('change', async (ev) => {
  await api('btservice', { up: ev.target.checked });
});
api('btservice').then((s) => { document.getElementById('bt-service').checked = s.up; }).catch(() => {});
btLoad();
setInterval(btLoad, 1000);`,
  routes: [
    { method: 'GET', path: /^bt$/, handle: ({ host }) => bluetoothOf(host).list().map(deviceView) },
    {
      method: 'POST',
      path: /^bt\/([^/]+)$/,
      // The settings button, the add form and the printer section's switch all post here. Address
      // and body are both checked before set runs, so a bad request changes nothing.
      handle: ({ host, match, body }) => deviceView(bluetoothOf(host).set(addressOf(match[1] ?? ''), btSettingsOf(body))),
    },
    { method: 'GET', path: /^btservice$/, handle: ({ host }) => ({ up: bluetoothOf(host).serviceUp }) },
    {
      method: 'POST',
      path: /^btservice$/,
      // Switches the socket service for the whole host, not for one scale. Only a real boolean is
      // accepted; the string "true" is refused.
      handle: ({ host, body }) => {
        if (typeof body?.up !== 'boolean') throw new Error('up must be true or false');
        bluetoothOf(host).setService(body.up);
        return { up: body.up };
      },
    },
  ],
};
