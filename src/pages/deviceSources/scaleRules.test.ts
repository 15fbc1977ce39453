/*
 * Pins the scale rules with tables of inputs and expected outputs, one describe block per group of
 * rules. The functions under test are called directly with plain values, so nothing is mocked, no
 * screen is rendered and the cases can run in any order. Most rows sit on a boundary: a capability
 * word with or without the deciding bit, a count of zero, a report from another scale. Changing a
 * rule in scaleRules therefore means changing the row that states it.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptFound, goodsToSend, mergeFound, networkOf, onlineOf, opensNetwork, pairingKind, progressText, reconnectDelayMs, routeResult,
  listReadMs, stampOf, weightText, type FoundScale,
} from './scaleRules';

/**
 * One bound scale with both a name and a MAC; the last two rows below each match just one of them,
 * which shows that either alone is enough to hide a report.
 */
const bound = [{ def_name: 'OVANTER-OLD', scaleMac: 'AA:01' }];

describe('what the scale search keeps of discovery', () => {
  it.each<[string, { address?: unknown; name?: unknown }, boolean]>([
    ['a name with OVANTER', { address: 'B1', name: 'OVANTER-S2' }, true],
    ['a name with QUIBREL inside', { address: 'B1', name: 'x-QUIBREL9' }, true],
    ['the word in lower case', { address: 'B1', name: 'ovanter-s2' }, false],
    ['a name without either word', { address: 'B1', name: 'Band-Watch 7' }, false],
    ['no name', { address: 'B1' }, false],
    ['a name already bound', { address: 'B9', name: 'OVANTER-OLD' }, false],
    ['an address already bound', { address: 'AA:01', name: 'OVANTER-NEW' }, false],
  ])('%s', (_n, report, shown) => {
    expect(acceptFound(report, bound)).toBe(shown);
  });

  it('keeps one entry per address, with the latest values at the end', () => {
    const reports: FoundScale[] = [
      { address: 'A', name: 'OVANTER-A', secretId: '1' },
      { address: 'B', name: 'OVANTER-B', secretId: '2' },
      { address: 'A', name: 'OVANTER-A', secretId: '3' },
      { address: 'A', name: 'OVANTER-A2', secretId: '4', protocolFlag: 7 },
    ];
    // The third report replaces the first and moves A behind B, then the fourth replaces it again,
    // so B leads although A was seen first. toEqual treats an undefined property like an absent
    // one, so B's protocolFlag is not checked for presence.
    const list = reports.reduce<FoundScale[]>((l, r) => mergeFound(l, r), []);
    expect(list).toEqual([
      { address: 'B', name: 'OVANTER-B', secretId: '2', protocolFlag: undefined },
      { address: 'A', name: 'OVANTER-A2', secretId: '4', protocolFlag: 7 },
    ]);
  });
});

describe('pairing', () => {
  // 512 is bit 9 alone, and '528' is 512 + 16 given as a string, so both bind as customScale; 16
  // is only bit 4 and stays a btScale, as does a missing word.
  it.each<[unknown, string]>([[512, 'customScale'], ['528', 'customScale'], [16, 'btScale'], [0, 'btScale'], [undefined, 'btScale']])(
    'word %j binds a %s', (word, kind) => { expect(pairingKind(word as number)).toBe(kind); },
  );

  it.each<[unknown, string]>([[2468, '2.468千克'], [50, '0.050千克'], [0, '0.000千克'], [1000, '1.000千克'], ['75', '0.075千克'], [-120, '-0.120千克'], [undefined, '0.000千克']])(
    '%j grams reads %s', (grams, text) => { expect(weightText(grams)).toBe(text); },
  );
});

describe('progress texts', () => {
  // Percentages are floored: 2 of 3 is 66, 3 of 8 is 37, and 1 of 200 is 0% yet still shown,
  // because only an index of 0 counts as the start. 7 of 3 is held at 100. A null expectation
  // means the text on screen stays.
  it.each<[string, unknown, unknown, string | null]>([
    ['syncGoodsIndex', 3, 1, '同步商品中33%'],
    ['syncGoodsIndex', 3, 2, '同步商品中66%'],
    ['syncGoodsIndex', 3, 3, '同步商品中100%'],
    ['syncGoodsIndex', 3, 0, null],
    ['syncGoodsIndex', 0, 0, null],
    ['syncGoodsIndex', 0, 4, null],
    ['sendPrintIndex', 10, 0, '同步小票格式中'],
    ['sendPrintIndex', 0, 2, '同步小票格式中'],
    ['sendLabelPrintIndex', 8, 3, '同步标签格式中37%'],
    ['otaDataIndex', 200, 1, '蓝牙OTA升级中0%'],
    ['syncGoodsIndex', 3, 7, '同步商品中100%'],
    ['wightData', 3, 1, null],
  ])('%s %j of %j', (cmd, total, index, text) => {
    expect(progressText(cmd, total, index)).toBe(text);
  });
});

describe('which results end the pending transfer', () => {
  const MAC = 'AA:01';
  // The sender is judged before the pending transfer, so BB:02 is ignored even with the matching
  // kind pending. With nothing pending a genuine result is late, while a progress or weight report
  // is ignored whatever is pending.
  it.each<[string, string | undefined, Parameters<typeof routeResult>[1], ReturnType<typeof routeResult>]>([
    ['syncGoods', MAC, 'goods', 'end'],
    ['syncGoodsRet', MAC, 'goods', 'end'],
    ['syncGoods', undefined, 'goods', 'end'],
    ['syncGoods', 'BB:02', 'goods', 'ignore'],
    ['sendCustom', MAC, 'goods', 'aside'],
    ['syncGoods', MAC, 'clients', 'aside'],
    ['configwifi', MAC, null, 'late'],
    ['emmLogin', MAC, 'login', 'end'],
    ['sendPrint', MAC, 'print', 'end'],
    ['sendLabelPrint', MAC, 'print', 'aside'],
    ['syncGoodsIndex', MAC, 'goods', 'ignore'],
    ['wightData', MAC, null, 'ignore'],
  ])('%s from %s with %s pending: %s', (cmd, scaleMac, pending, route) => {
    expect(routeResult({ CMD: cmd, scaleMac }, pending, MAC)).toBe(route);
  });
});

describe('links', () => {
  // Bit 4 decides: 16 and 528 (512 + 16) carry it and 512 does not. The last row has no bits at
  // all and opens through its type alone.
  it.each<[string, unknown, boolean]>([
    ['btScale', 16, true], ['btScale', '528', true], ['customScale', 512, false], ['btScale', undefined, false], ['netScale', 0, true],
  ])('a %s of word %j opens the network link: %s', (scaleType, info, opens) => {
    expect(opensNetwork({ scaleType, info: info as number })).toBe(opens);
  });

  it('hears only its own scale', () => {
    // null means the event concerns another device, which callers must keep apart from false,
    // meaning offline. Only a strict false reads as offline for Bluetooth, so 0 gives true; the
    // network needs codeId and data both equal to 1.
    expect([
      onlineOf({ address: 'A', isOnline: false }, 'A'), onlineOf({ address: 'A', isOnline: 0 }, 'A'), onlineOf({ address: 'B', isOnline: true }, 'A'),
      networkOf({ scaleMac: 'A', codeId: 1, data: 1 }, 'A'), networkOf({ scaleMac: 'A', codeId: 1, data: 0 }, 'A'),
      networkOf({ scaleMac: 'A', codeId: 0, data: 1 }, 'A'), networkOf({ scaleMac: 'B', codeId: 1, data: 1 }, 'A'),
    ]).toEqual([false, true, null, true, false, false, null]);
  });

  it('asks the socket service again after 1 s, doubling to 30 s', () => {
    // The sixth failure would give 32000 by doubling and is cut to 30000; 50 shows that the wait
    // stays there instead of growing.
    expect([1, 2, 3, 4, 5, 6, 7, 50].map(reconnectDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });
});

describe('the goods a sync sends', () => {
  const goods = [{ orderNo: 1, updateTime: '100' }, { orderNo: 2, updateTime: '200' }, { orderNo: 3, updateTime: '' }];
  // The comparison is strict: with stamp 200 the goods timed 200 is left out. Word 8 is bit 3 and
  // sends the full list, whereas 16 lacks that bit and falls back to the stamp, where only 200 is
  // later than 150.
  it.each<[string, number, boolean, string, number[]]>([
    ['changed since the stamp', 16, false, '150', [2]],
    ['all with bit 3', 8, false, '150', [1, 2, 3]],
    ['all over the network link', 0, true, '150', [1, 2, 3]],
    ['none changed', 0, false, '200', []],
    ['an empty stamp: all with a time', 0, false, '', [1, 2]],
  ])('%s', (_n, word, wifi, stamp, numbers) => {
    expect(goodsToSend(goods, word, wifi, stamp).map((g) => g.orderNo)).toEqual(numbers);
  });

  it('stamps a second before the list was read, on the host\'s clock when it tells it', () => {
    // 1700000000999 ms floors to second 1700000000, and one less is 1699999999.
    expect(stampOf(1_700_000_000_999)).toBe('1699999999');
    // A host time arrives in seconds and is multiplied by 1000. Undefined, 0 and the string '1' do
    // not count as a host time, so the phone's 5000 ms is returned unchanged.
    expect([listReadMs(1_700_000_000, 1_700_000_600_000), listReadMs(undefined, 5_000), listReadMs(0, 5_000), listReadMs('1', 5_000)])
      .toEqual([1_700_000_000_000, 5_000, 5_000, 5_000]);
  });
});
