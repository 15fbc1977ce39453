// The stored ticket and label layouts of every shop's devices: each item's
// kind, title and value, unticked items marked.
import type { SimSection } from './section';
import { allLayouts } from '../services/layouts';

/**
 * Ticket and label items use different key names, so layoutItems is given the keys to read: enable
 * marks a ticket item as ticked, isCheck a label item. A missing list shows as 默认, the default,
 * while a stored list with no items shows as 空, empty; the two must not be merged. An unticked
 * item stays in the numbered list, greyed and marked, so positions still match the stored order.
 * An item with an empty value shows its title alone. The table is redrawn only when the fetched
 * JSON changes.
 */
export const layoutsSection: SimSection = {
  id: 'layouts',
  title: '小票和标签格式',
  html: `<table><thead><tr><th>店铺</th><th>设备地址</th><th>小票格式</th><th>标签格式</th></tr></thead>
<tbody id="layouts-rows"><tr><td colspan="4" class="muted">还没有保存的格式</td></tr></tbody></table>`,
  script: `
const layoutsBody = document.getElementById('layouts-rows');
let layoutsLast = '';
function layoutItems(list, kindKey, titleKey, valueKey, onKey) {
  if (!list) return '<span class="muted">默认</span>';
  if (!list.length) return '<span class="muted">空</span>';
  return '<ol>' + list.map((i) => '<li' + (i[onKey] ? '' : ' class="muted"') + '>[' + esc(i[kindKey]) + '] ' + esc(i[titleKey])
    + (i[valueKey] ? ': <code>' + esc(i[valueKey]) + '</code>' : '') + (i[onKey] ? '' : ' (未勾选)') + '</li>').join('') + '</ol>';
}
async function loadLayouts() {
  try {
    const list = await api('layouts');
    const text = JSON.stringify(list);
    if (text === layoutsLast) return;
    layoutsLast = text;
    layoutsBody.innerHTML = list.length === 0 ? '<tr><td colspan="4" class="muted">还没有保存的格式</td></tr>'
      : list.map((d) => '<tr data-mac="' + esc(d.scaleMac) + '"><td>' + esc(String(d.shopId)) + '</td><td><code>' + esc(d.scaleMac) + '</code></td><td>'
        + layoutItems(d.ticket, 'printerStyle', 'tableTitle', 'tableValue', 'enable') + '</td><td>'
        + layoutItems(d.label, 'number', 'text', 'value', 'isCheck') + '</td></tr>').join('');
  } catch (e) { console.warn('layouts', e); }
}
loadLayouts();
setInterval(loadLayouts, 2000);`,
  routes: [
    { method: 'GET', path: /^layouts$/, handle: ({ host }) => allLayouts(host.db) },
  ],
};
