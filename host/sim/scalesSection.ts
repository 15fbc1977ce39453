// The Wi-Fi scales on the simulator page: each scale's live frame and its
// load (kilograms), stable or not, and silence. A scale the page has not
// seen yet is made by its first setting, so a load can be put on before a
// counter connects.
import type { SimSection } from './section';
import type { Host } from '../core/host';
import { wifiScalesOf, type ScaleSettings } from '../services/wifiScales';
import { decodeWeight } from '#contract/rules';

/**
 * In grams, so 1000 kg. The check uses the absolute value, so -1000000 and 1000000 both still
 * pass.
 */
const MAX_GRAMS = 1_000_000;

/** The settings of one POST, checked; absent keys are left as they are. */
export function scaleSettingsOf(body: unknown): ScaleSettings {
  if (!body || typeof body !== 'object') throw new Error('a JSON object is expected');
  const b = body as Record<string, unknown>;
  const out: ScaleSettings = {};
  if (b.grams !== undefined) {
    const g = Number(b.grams);
    // Number(true) would be 1, so booleans are turned away by their type. Numeric text passes:
    // "250" becomes 250. NaN and the infinities fail the finite test.
    if (typeof b.grams === 'boolean' || !Number.isFinite(g) || Math.abs(g) > MAX_GRAMS) throw new Error('grams must be a number within ±1000000');
    out.grams = g;
  }
  for (const k of ['stable', 'silent'] as const) {
    if (b[k] === undefined) continue;
    // Nothing is converted here: the text "false" is truthy and would otherwise switch the flag
    // on.
    if (typeof b[k] !== 'boolean') throw new Error(`${k} must be true or false`);
    out[k] = b[k];
  }
  if (b.point !== undefined) {
    // Number.isInteger is false for text, so "2" is refused here although grams would accept it.
    if (!Number.isInteger(b.point) || (b.point as number) < 0 || (b.point as number) > 3) throw new Error('point must be 0 to 3');
    out.point = b.point as number;
  }
  return out;
}

/** The scales as the page lists them, each with the kilograms its frame reads as a counter reads it. */
const rowsOf = (host: Host) => wifiScalesOf(host).list().map((s) => ({ ...s, kg: decodeWeight(s.frame) }));

/**
 * The route matches the path while it is still encoded, so an identity holding an encoded slash
 * stays one segment and is decoded only here. The length limit applies to the decoded, trimmed
 * text. A malformed escape makes decodeURIComponent throw.
 */
function macOf(raw: string): string {
  const mac = decodeURIComponent(raw).trim();
  if (!mac || mac.length > 64) throw new Error('bad scale identity');
  return mac;
}

/**
 * The script redraws the whole table every 500 ms, which would wipe a half-typed weight, so load
 * does nothing while a field in the table has the focus. The page works in kilograms and the
 * routes in grams: 1.25 typed is posted as 1250. codeOf swaps the two bytes of a four-digit
 * identity before reading it as hex: 2c01 becomes 012c, shown as 300.
 */
export const scalesSection: SimSection = {
  id: 'scales',
  title: 'Wi-Fi 电子秤',
  html: `<table><thead><tr><th>秤</th><th>重量(千克)</th><th>稳定</th><th>静默</th><th>当前帧</th><th></th></tr></thead>
<tbody id="scale-rows"><tr><td colspan="6" class="muted">还没有电子秤</td></tr></tbody></table>
<p><input id="scale-new" placeholder="秤标识 (如 2c01)" size="14"> <button id="scale-add">添加</button></p>`,
  script: `
const rows = document.getElementById('scale-rows');
let editing = false;
function codeOf(mac) {
  return /^[0-9a-f]{4}$/i.test(mac) ? ' (' + parseInt(mac.slice(2) + mac.slice(0, 2), 16) + ')' : '';
}
function frameText(s) {
  const f = s.frame;
  return s.kg.toFixed(3) + ' kg' + (f.stable ? ' 稳' : '') + (f.zero ? ' 零' : '') + (f.tabe ? ' 皮' : '');
}
async function load() {
  if (editing) return;
  try {
    const list = await api('scales');
    rows.innerHTML = list.length === 0 ? '<tr><td colspan="6" class="muted">还没有电子秤</td></tr>'
      : list.map((s) => '<tr data-mac="' + esc(s.scaleMac) + '"><td title="配对码">' + esc(s.scaleMac + codeOf(s.scaleMac)) + (s.connected ? ' ●' : '') + '</td>'
        + '<td><input class="kg" size="7" value="' + esc((s.grams / 1000).toString()) + '"></td>'
        + '<td><input type="checkbox" class="stable"' + (s.stable ? ' checked' : '') + '></td>'
        + '<td><input type="checkbox" class="silent"' + (s.silent ? ' checked' : '') + '></td>'
        + '<td>' + esc(s.silent ? '(静默)' : frameText(s)) + '</td>'
        + '<td><button class="set">设置</button></td></tr>').join('');
  } catch (e) { console.warn('scales', e); }
}
rows.addEventListener('focusin', () => { editing = true; });
rows.addEventListener('focusout', () => { editing = false; });
rows.addEventListener('click', async (ev) => {
  const tr = ev.target.closest('tr');
  if (!tr || !tr.dataset.mac) return;
  const isBox = ev.target.matches('input[type=checkbox]');
  if (!ev.target.matches('button.set') && !isBox) return;
  const grams = Math.round(Number(tr.querySelector('.kg').value) * 1000);
  await api('scales/' + encodeURIComponent(tr.dataset.mac), {
    grams, stable: tr.querySelector('.stable').checked, silent: tr.querySelector('.silent').checked,
  });
  editing = false;
  load();
});
document.getElementById('scale-add').addEventListener('click', async () => {
  const mac = document.getElementById('scale-new').value.trim();
  if (!mac) return;
  await api('scales/' + encodeURIComponent(mac), {});
  load();
});
load();
setInterval(load, 500);`,
  routes: [
    { method: 'GET', path: /^scales$/, handle: ({ host }) => rowsOf(host) },
    {
      method: 'POST',
      path: /^scales\/([^/]+)$/,
      handle: ({ host, match, body }) => {
        const mac = macOf(match[1] ?? '');
        wifiScalesOf(host).set(mac, scaleSettingsOf(body));
        // Looks the scale up by the same trimmed identity it was set under, so the answer has the
        // new frame and its kilograms in the form the list uses.
        return rowsOf(host).find((s) => s.scaleMac === mac);
      },
    },
  ],
};
