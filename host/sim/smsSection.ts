// The SMS outbox on the simulator page: every message the host has "sent",
// newest first, so a person can read the code.
import type { SimSection } from './section';
import { listOutbox } from '../services/sms';

export const smsSection: SimSection = {
  id: 'sms',
  title: '短信发件箱',
  html: `<table><thead><tr><th>时间</th><th>手机号</th><th>模板</th><th>验证码</th></tr></thead>
<tbody id="sms-rows"><tr><td colspan="4" class="muted">还没有短信</td></tr></tbody></table>`,
  script: `
const body = document.getElementById('sms-rows');
let last = '';
async function load() {
  try {
    const list = await api('sms');
    const text = JSON.stringify(list);
    if (text === last) return;
    last = text;
    body.innerHTML = list.length === 0 ? '<tr><td colspan="4" class="muted">还没有短信</td></tr>'
      : list.map((m) => '<tr title="' + esc(m.text) + '"><td>' + esc(new Date(m.sentAt).toLocaleTimeString()) + '</td><td>' + esc(m.phoneNo)
        + '</td><td>' + esc(m.templateId) + '</td><td><b>' + esc(m.code) + '</b></td></tr>').join('');
  } catch (e) { console.warn('sms outbox', e); }
}
load();
setInterval(load, 2000);`,
  routes: [
    { method: 'GET', path: /^sms$/, handle: ({ host }) => listOutbox(host.db) },
  ],
};
