// The help files the host serves: what each holds and where it lies. No
// tables: the files are made once by makeAssets.ts and kept in ./assets.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Holds the fixed texts of the manuals and clips, the folder their files lie in and two path
 * prefixes. makeAssets.ts prints each manual under its `file` name and numbers the clips by their
 * place, the first becoming 1.webm and 1.jpg, so moving a clip changes its file names. store.ts
 * takes the manual names from here but counts the clips by its own constant, so the two have to
 * agree. The folder is found from this module's URL and does not depend on the working directory.
 */
export const ASSET_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');

/**
 * makeAssets.ts sets titles and steps into HTML as they stand, so an ampersand or angle bracket in
 * them has to be written as an entity.
 */
export interface Manual { file: string; title: string; sections: Array<{ title: string; steps: string[] }> }

/**
 * After a change of `file`, makeAssets.ts has to run again: readAsset answers null for a listed
 * name with no file on disk.
 */
export const MANUALS: Manual[] = [
  {
    file: 'KX-C30M.pdf',
    title: 'C30M/C31M 蓝牙计价秤',
    sections: [
      { title: '开机与绑定', steps: ['长按电子秤“开/关”键开机，等待显示归零。', '打开手机蓝牙，在“设备”页点“添加设备”，选择“蓝牙秤”。', '搜索到名称含 OVANTER 的电子秤后点击绑定，绑定成功后设备列表显示该秤。'] },
      { title: '同步商品与客户', steps: ['在设备列表点击该秤进入控制页。', '点“同步商品”，等待进度到100%。', '点“同步客户”，客户信息可在秤上选择并打印在小票上。'] },
      { title: '日常称重', steps: ['空秤时按“置零”键，放容器后按“去皮”键。', '在秤上选择商品，放上货品，读数稳定后按“累计”或“打印”。', '销售记录同步到手机后，可在“统计”页查看。'] },
    ],
  },
  {
    file: 'KX-B20M.pdf',
    title: 'B20M 条码秤',
    sections: [
      { title: '开机与绑定', steps: ['接通电源，打开电子秤背面的电源开关。', '在“设备”页点“添加设备”，扫描电子秤屏幕上的二维码完成绑定。'] },
      { title: '标签与小票', steps: ['在控制页进入“标签设置”，勾选需要打印的项目并排序。', '保存后点击同步，标签格式发送到电子秤。', '“小票设置”可调整小票的内容和顺序。'] },
      { title: '称重打印', steps: ['按商品快捷键或输入商品编号选择商品。', '放上货品，读数稳定后按“打印”键打印条码标签。'] },
    ],
  },
  {
    file: 'wuxian.pdf',
    title: '无线台秤',
    sections: [
      { title: '配对', steps: ['台秤开机后，屏幕显示配对码（0-99999）。', '在“设备”页点“添加设备”，选择“WIFI秤”，输入配对码和名称后保存。'] },
      { title: '收银台称重', steps: ['在设备列表点击该台秤，进入收银台，屏幕显示实时重量。', '选择商品或输入单价，读数稳定后加入购物车。', '点“现金”完成收款，点“挂账”需先选择客户，点“退款”生成退款单。'] },
      { title: '常见问题', steps: ['重量不变化：检查台秤与手机是否连接同一网络。', '显示离线：重启台秤，10秒内恢复连接。'] },
    ],
  },
];

/** The six clips, in tile order, each a few steps of what the counter shows. */
export const CLIPS: Array<{ title: string; lines: Array<{ say: string; shown: string }> }> = [
  { title: '一次性称重', lines: [{ say: '放上货品', shown: '0.000 kg' }, { say: '读数稳定', shown: '1.250 kg' }, { say: '按现金收款', shown: '¥ 12.50' }] },
  { title: '累计称重', lines: [{ say: '第一份货品', shown: '0.800 kg' }, { say: '按累计', shown: '+ 0.800 kg' }, { say: '第二份货品', shown: '1.500 kg' }, { say: '合计收款', shown: '¥ 23.00' }] },
  { title: '计件称重', lines: [{ say: '选择计件商品', shown: '单价 3.00' }, { say: '输入件数 4', shown: '4 件' }, { say: '按现金收款', shown: '¥ 12.00' }] },
  { title: '折扣称重', lines: [{ say: '放上货品', shown: '2.000 kg' }, { say: '输入折扣 9折', shown: '¥ 18.00' }, { say: '按现金收款', shown: '¥ 16.20' }] },
  { title: '退货称重', lines: [{ say: '放上退回货品', shown: '0.500 kg' }, { say: '按退款', shown: '- ¥ 5.00' }, { say: '退款完成', shown: '已退款' }] },
  { title: '临时改价', lines: [{ say: '选择商品', shown: '单价 10.00' }, { say: '改单价为 8.00', shown: '单价 8.00' }, { say: '按现金收款', shown: '¥ 8.00' }] },
];

/**
 * A prefix, not a folder: makeAssets.ts writes PDFs and clips side by side into ASSET_DIR.
 */
export const MANUAL_PATH = '/images/kavro_pdf/';
export const VIDEO_PATH = '/help/videos/';
