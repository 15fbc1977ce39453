// The simulated ticket printers on the simulator page: each with its on
// switch, and the tickets printed, newest first, as the text read back from
// their bytes, each with a link to download the bytes themselves.
import { SimFile, type SimSection } from './section';
import { ticketsOf } from '../services/printer';

/**
 * The printers come from the bt route, filtered by kind, and the switch posts back to that route
 * with only the on key, leaving the other settings alone. After a switch the remembered device
 * text is emptied, so the box is redrawn from the stored state even if the request failed. Tickets
 * are compared by id alone, which avoids comparing their full text every second. The devices are
 * handled first because an unchanged ticket list ends the function early.
 */
export const printerSection: SimSection = {
  id: 'printer',
  title: '打印机',
  html: `<div id="printer-list" class="muted">加载中…</div>
<h3 style="font-size:14px;margin:12px 0 4px">已打印的小票</h3>
<div id="printer-tickets" class="muted">还没有打印小票</div>`,
  script: `
const prList = document.getElementById('printer-list');
const prTickets = document.getElementById('printer-tickets');
let prLastDevices = '';
let prLastTickets = '';
async function prLoad() {
  try {
    const devices = (await api('bt')).filter((d) => d.kind === 'printer');
    const dText = JSON.stringify(devices);
    if (dText !== prLastDevices) {
      prLastDevices = dText;
      prList.classList.toggle('muted', !devices.length);
      prList.innerHTML = devices.length ? devices.map((d) => '<div class="printer-device" data-address="' + esc(d.address) + '">'
        + '<label><input type="checkbox" class="printer-on"' + (d.on ? ' checked' : '') + '> 开机</label> '
        + '<b>' + esc(d.name) + '</b> <code>' + esc(d.address) + '</code></div>').join('') : '没有模拟打印机';
    }
    const tickets = await api('tickets');
    const tText = JSON.stringify(tickets.map((t) => t.id));
    if (tText === prLastTickets) return;
    prLastTickets = tText;
    prTickets.classList.toggle('muted', !tickets.length);
    prTickets.innerHTML = tickets.length ? tickets.map((t) => '<div class="printer-ticket" data-id="' + t.id + '" style="border-top:1px solid #eee;padding:6px 0">'
      + '<div class="muted">#' + t.id + ' <code>' + esc(t.address) + '</code> ' + esc(new Date(t.printedAt).toLocaleString())
      + ' <a href="/sim/api/tickets/' + t.id + '.bin" download="ticket-' + t.id + '.bin">下载原始数据</a></div>'
      + '<pre class="ticket-text" style="font-family:monospace;background:#fafafa;padding:6px;margin:4px 0;white-space:pre;overflow:auto">' + esc(t.text) + '</pre></div>').join('')
      : '还没有打印小票';
  } catch (e) { console.warn('printer', e); }
}
prList.addEventListener('change', async (ev) => {
  const box = ev.target.closest('.printer-device');
  if (!box || !ev.target.matches('.printer-on')) return;
  try { await api('bt/' + encodeURIComponent(box.dataset.address), { on: ev.target.checked }); } catch (e) { alert(e.message); }
  prLastDevices = '';
  prLoad();
});
prLoad();
setInterval(prLoad, 1000);`,
  routes: [
    {
      method: 'GET',
      path: /^tickets$/,
      // The raw bytes are left out because this list is fetched every second; they are served one
      // ticket at a time by the route below.
      handle: ({ host }) => ticketsOf(host).all().map(({ id, address, printedAt, text }) => ({ id, address, printedAt, text })),
    },
    {
      method: 'GET',
      path: /^tickets\/(\d{1,9})\.bin$/,
      // The path allows at most nine digits, so Number is exact: "tickets/12.bin" looks up ticket
      // 12.
      handle: ({ host, match }) => {
        const t = ticketsOf(host).find(Number(match[1]));
        // The throw reaches the browser as a 400 with this text.
        if (!t) throw new Error('no such ticket');
        // Returning a SimFile makes the simulator send the bytes as an attachment under this name
        // instead of turning them into JSON.
        return new SimFile(t.bytes, 'application/octet-stream', `ticket-${t.id}.bin`);
      },
    },
  ],
};
