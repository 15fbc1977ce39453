import { describe, expect, it } from 'vitest';
import { buildEn } from './en';
import { buildZh } from './zh';

const defaults = { defaultEmployeePassword: 'kpw519' };
const en = buildEn(defaults);
const zh = buildZh(defaults);

// Every key a screen looks up; both tables must hold each of them.
const ALL_KEYS = [
  'displayName', 'language', 'main_bottom_scale', 'main_bottom_dev', 'main_bottom_good',
  'main_bottom_other', 'main_bottom_shop', 'main_bottom_statistics', 'search', 'placeholder',
  'detail', 'total', 'max', 'min', 'sales', 'return', 'refund', 'business', 'piece', 'count',
  'day', 'month', 'year', 'change_price', 'on_account', 'refresh_title', 'easy_mode', 'price_p',
  'price_original', 'nav_btn_edit', 'nav_btn_save', 'nav_btn_delete', 'nav_btn_share',
  'nav_title_weight', 'nav_title_price', 'nav_click_good', 'nav_choose_good',
  'nav_title_addDevice', 'nav_title_print_receipt', 'nav_title_search', 'nav_title_addGoods',
  'nav_title_editGoods', 'btn_cancel', 'btn_ok', 'btn_camera_title', 'btn_camera', 'btn_album',
  'btn_next', 'btn_prev', 'btn_allSelect', 'btn_reset', 'btn_add', 'btn_shop_ac',
  'btn_shop_peel', 'btn_shop_zero', 'btn_shop_stable', 'btn_shop_leiji', 'btn_shop_clear',
  'btn_stop', 'btn_rescan', 'btn_paid', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun',
  'login_welcome', 'login_loginText', 'login_phone', 'login_accunt_p', 'login_password',
  'login_text', 'login_emp', 'login_accunt', 'login_foget', 'login_regist', 'regist_title',
  'regist_phone', 'regist_code', 'regist_password', 'regist_getCode', 'regist_code_p',
  'regist_agree', 'regist_privacy', 'foget_title', 'goods_others', 'goods_search_title',
  'goods_cost', 'goods_price_money', 'goods_price_kg', 'goods_price_g', 'goods_price_piece',
  'goods_number', 'goods_name', 'goods_price', 'goods_barcode', 'goods_shelfLife',
  'goods_shelfLife_day', 'goods_shelfLife_hour', 'goods_note', 'goods_current_goods',
  'goods_getCode', 'goods_required', 'goods_displayed', 'goods_placeholder_name',
  'goods_placeholder_price', 'goods_placeholder_cost', 'goods_placeholder_barcode',
  'goods_placeholder_shelfLife', 'goods_placeholder_note', 'scale_client', 'scale_select_goods',
  'shop_price_amount', 'shop_price_money', 'shop_price_weight', 'shop_price_peace',
  'shop_car_weight', 'home_all_weight', 'home_all_count', 'homeSet_title', 'homeSet_voice',
  'homeSet_unit', 'device_welcome', 'device_add', 'device_all', 'device_help', 'device_btScale',
  'device_customScale', 'device_btPrint', 'device_wifiScale', 'device_title_online',
  'device_title_offline', 'device_title_name', 'device_title_disable', 'device_title_double',
  'device_title_format', 'device_title_test', 'device_title_address', 'device_title_opt',
  'message_device_name', 'message_device_name_edit', 'message_device_name_empty',
  'message_device_code_edit', 'message_device_code_set', 'message_device_code_empty',
  'message_employee_nickname_empty', 'message_employee_username_empty',
  'message_goods_name_empty', 'message_goods_name_reg', 'message_goods_name_max',
  'message_goods_price', 'message_goods_barcode', 'message_goods_note',
  'message_goods_add_success', 'message_goods_edit_success', 'message_goods_edit_failed',
  'message_goods_url', 'message_device_remove_title', 'message_device_add_success',
  'message_device_add_failed', 'message_device_add_picture', 'message_goods_remove_title',
  'message_privacy', '流水号', '空格', '小票开头', '欢迎光临', '时间', '分割线', '商品明细', '应付金额', '自定义图片', '条形码',
  '二维码', '小票结尾', '谢谢惠顾', '品名', '重量', '小计', '测试商品', 'credit_today', 'credit_month', 'credit_year',
  'credit_custom', 'credit_amount', 'credit_sales', 'credit_t_sales', 'credit_t_money',
  'credit_account', 'credit_paid', 'credit_filtra', 'credit_all', 'credit_title_goods',
  'credit_title_client', 'credit_title_employee', 'credit_title_orderDetail',
  'credit_title_emp_orderDetail', 'credit_title_client_orderDetail', 'credit_profit',
  'credit_money', 'credit_total_money', 'credit_total_reduced', 'credit_employee_money',
  'credit_employee_tap', 'credit_message_accout', 'user_man', 'user_woman', 'mine_privacy',
  'mine_claer', 'mine_client', 'mine_employee', 'mine_employee_add', 'mine_employee_edit',
  'client_info', 'employee_detail', 'employee_reset', 'employee_sendPass', 'employee_send_user',
  'employee_send_reset', 'employee_send_forget', 'employee_send_password', 'employee_send_edit',
  'employee_nickname', 'employee_ussername', 'employee_password', 'employee_save_share',
  'fomat_title_align', 'fomat_title_font', 'fomat_title_printName', 'fomat_title_space',
  'fomat_title_line', 'fomat_placeholder_barcode', 'fomat_placeholder_value',
  'fomat_placeholder_qrcode', 'fomat_title_tips', 'format_title_align', 'format_title_font',
  'format_title_printName', 'format_title_space', 'format_title_line',
  'format_placeholder_barcode', 'format_placeholder_value', 'format_placeholder_qrcode',
  'format_title_tips',
  // Texts of this app beyond the tables above.
  'order_not_stored', 'area_load_failed', 'message_device_name_long',
  'a11y_back', 'a11y_more', 'a11y_edit', 'a11y_show_password', 'a11y_hide_password', 'a11y_scale_online',
  'a11y_scale_offline', 'a11y_success', 'a11y_error', 'a11y_point', 'a11y_logo', 'a11y_printer_online', 'a11y_printer_offline',
  'a11y_mark_on', 'a11y_mark_off', 'a11y_bluetooth_search',
];

describe('text tables', () => {
  it('hold every looked-up key in both languages, each as a text', () => {
    expect(new Set(ALL_KEYS).size).toBe(ALL_KEYS.length);
    for (const [name, table] of [['en', en], ['zh', zh]] as const) {
      const missing = ALL_KEYS.filter((k) => typeof table[k] !== 'string');
      expect(missing, name).toEqual([]);
      const bad = Object.entries(table).filter(([, v]) => typeof v !== 'string');
      expect(bad, name).toEqual([]);
      expect(Object.keys(table).sort(), name).toEqual([...ALL_KEYS].sort());
    }
  });

  it.each([
    ['displayName', '蓝牙电子秤', 'BT Scale'],
    ['language', 'CN', 'EN'],
    ['main_bottom_dev', '设备', 'Devices'],
    ['main_bottom_good', '商品', 'Goods'],
    ['main_bottom_statistics', '统计', 'Statistics'],
    ['main_bottom_other', '我的', 'Mine'],
    ['a11y_back', '返回', 'Back'],
    ['a11y_scale_online', '秤已连接', 'Scale online'],
    ['btn_ok', '确定', 'OK'],
    ['btn_cancel', '取消', 'Cancel'],
    ['login_welcome', '欢迎登录卡沃秤', 'Welcome'],
    ['device_welcome', '欢迎使用 卡沃秤', 'Welcome to use KavroScale'],
    ['btn_next', '下个月', 'Next'],
    ['btn_prev', '上个月', 'Prev'],
    ['Mon', '一', 'Mon'],
    ['Sun', '七', 'Sun'],
    ['day', 'Day', 'Day'],
    ['count', '笔', ''],
    ['scale_select_goods', '选择\n商品', 'Select\nGoods'],
    ['btn_shop_leiji', '累计', 'Add\nUp'],
    ['employee_ussername', '员工姓名', 'Username'],
    ['employee_nickname', '员工姓名', 'Nickname'],
    ['employee_send_reset', '，密码已经重置为kpw519。', ",password is reset to 'kpw519' "],
    ['employee_send_password', ',初始密码：kpw519；登录后APP后可在APP中修改登录密码；', ',password：kpw519；you can change the login password in the APP'],
    ['employee_password', "员工用改账号登录，默认密码为'kpw519'", "The default password is 'kpw519'"],
    ['应付金额', '累计', 'Total'],
    ['自定义图片', '图片', 'Pictures'],
    ['重量', '重量(KG)', 'W(KG)'],
    ['流水号', '流水号', 'Serial No.'],
    ['btn_add', '添加', 'Add '],
    ['search', '搜索', 'Search '],
    ['login_text', '登 录', 'Login'],
    ['login_regist', '注  册', 'Register'],
    ['shop_car_weight', '累计重量', 'Total weight '],
    ['fomat_title_align', '对齐方式:', 'Alignment:'],
    ['format_title_align', '对齐方式:', 'Alignment:'],
    ['client_info', '客户信息', 'Client Info'],
  ])('%s reads %j / %j', (key, zhText, enText) => {
    expect(zh[key]).toBe(zhText);
    expect(en[key]).toBe(enText);
  });

  it('give the nine ticket-layout labels the same text under both spellings', () => {
    for (const table of [en, zh]) {
      const fomat = Object.keys(table).filter((k) => k.startsWith('fomat_'));
      expect(fomat).toHaveLength(9);
      for (const k of fomat) expect(table[k.replace('fomat_', 'format_')]).toBe(table[k]);
    }
  });

  it('name the configured default password in the three employee texts', () => {
    const s = { defaultEmployeePassword: 'Zq-7731' };
    for (const table of [buildEn(s), buildZh(s)]) {
      for (const key of ['employee_send_reset', 'employee_send_password', 'employee_password']) {
        expect(table[key]).toContain('Zq-7731');
        expect(table[key]).not.toContain('kpw519');
      }
      // No other text carries a password.
      const others = Object.entries(table).filter(([, v]) => v.includes('Zq-7731')).map(([k]) => k);
      expect(others.sort()).toEqual(['employee_password', 'employee_send_password', 'employee_send_reset']);
    }
  });

  it('hold a privacy statement of an opening and six numbered sections', () => {
    const headings = {
      en: ['Scope of application', 'Use of information', 'Information disclosure',
        'Information storage and exchange', 'Information security', 'Changes to the policy'],
      zh: ['适用范围', '信息使用', '信息披露', '信息存储和交换', '信息安全', '政策变更'],
    };
    for (const [name, table, min, max] of [['en', en, 5500, 6500], ['zh', zh, 1450, 1850]] as const) {
      const text = table.message_privacy ?? '';
      expect(text.length, name).toBeGreaterThan(min);
      expect(text.length, name).toBeLessThan(max);
      const paragraphs = text.split('\n\n');
      expect(paragraphs[0], name).not.toMatch(/^1\./);
      const found = paragraphs.filter((p) => /^\d\. /.test(p));
      expect(found, name).toEqual(headings[name].map((h, i) => `${i + 1}. ${h}`));
      // Sub-items stand on their own lines, lettered from (a) in each list.
      for (const p of paragraphs.filter((q) => q.includes('\n(a) '))) {
        const items = p.split('\n').slice(1);
        items.forEach((line, i) => expect(line.startsWith(`(${String.fromCharCode(97 + i)}) `)).toBe(true));
      }
    }
  });
});
