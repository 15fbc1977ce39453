// Feedback the shops have sent, newest first.
import type { SimSection } from './section';
import { listFeedback } from '../services/feedback';

/**
 * Names as general as body, last and load are possible here because the page wraps each section's
 * script in a function of its own. Rows keep the order listFeedback returns. A null or missing
 * employee is shown as 店主, the owner, while an empty string would stay empty. The list is fetched
 * every 3 seconds.
 */
export const feedbackSection: SimSection = {
  id: 'feedback',
  title: '意见反馈',
  html: `<table><thead><tr><th>时间</th><th>店主手机号</th><th>员工</th><th>内容</th><th>联系方式</th></tr></thead>
<tbody id="feedback-rows"><tr><td colspan="5" class="muted">还没有反馈</td></tr></tbody></table>`,
  script: `
const body = document.getElementById('feedback-rows');
let last = '';
async function load() {
  try {
    const list = await api('feedback');
    const text = JSON.stringify(list);
    if (text === last) return;
    last = text;
    body.innerHTML = list.length === 0 ? '<tr><td colspan="5" class="muted">还没有反馈</td></tr>'
      : list.map((f) => '<tr><td>' + esc(new Date(f.sentAt).toLocaleString()) + '</td><td>' + esc(f.phoneNo) + '</td><td>'
        + esc(f.employee ?? '店主') + '</td><td>' + esc(f.content) + '</td><td>' + esc(f.responseAddress) + '</td></tr>').join('');
  } catch (e) { console.warn('feedback', e); }
}
load();
setInterval(load, 3000);`,
  routes: [
    { method: 'GET', path: /^feedback$/, handle: ({ host }) => listFeedback(host.db) },
  ],
};
