// The goods library: common goods a small shop sells by weight or by piece.
// Picture codes and barcodes are derived from each goods' place in the list,
// so append new goods at the end of a category's list, and new categories at
// the end. Barcodes are EAN-13 in the in-store range (prefix 2x), so no real
// product is claimed.

export interface LibraryCategory {
  /** Stable key of the category. */
  key: string;
  title: string;
  /** Background colour of the category's pictures, RGB. */
  color: [number, number, number];
  names: string[];
}

export const libraryCategories: LibraryCategory[] = [
  {
    key: 'vegetable', title: '蔬菜', color: [76, 153, 72],
    names: ['大白菜', '小白菜', '菠菜', '生菜', '芹菜', '韭菜', '油麦菜', '西兰花', '花菜', '黄瓜', '西红柿', '茄子', '青椒', '土豆', '胡萝卜', '白萝卜', '洋葱', '大蒜', '生姜', '南瓜', '冬瓜', '丝瓜', '苦瓜', '豆角', '莲藕', '山药'],
  },
  {
    key: 'fruit', title: '水果', color: [226, 112, 58],
    names: ['苹果', '香蕉', '橙子', '梨', '葡萄', '西瓜', '哈密瓜', '草莓', '桃子', '芒果', '菠萝', '猕猴桃', '柚子', '橘子', '樱桃', '荔枝', '龙眼', '火龙果', '李子', '石榴'],
  },
  {
    key: 'meat', title: '肉类', color: [196, 60, 60],
    names: ['五花肉', '猪里脊', '猪排骨', '猪蹄', '猪肝', '牛腩', '牛腱子', '牛里脊', '羊肉', '羊排', '鸡胸肉', '鸡腿', '鸡翅', '整鸡', '鸭肉', '鸭脖'],
  },
  {
    key: 'seafood', title: '水产', color: [52, 120, 190],
    names: ['草鱼', '鲫鱼', '鲤鱼', '鲈鱼', '带鱼', '黄花鱼', '三文鱼', '鱿鱼', '基围虾', '小龙虾', '大闸蟹', '花蛤', '扇贝', '生蚝', '海带', '紫菜'],
  },
  {
    key: 'dry', title: '干货', color: [150, 104, 62],
    names: ['香菇', '木耳', '银耳', '红枣', '枸杞', '桂圆干', '花生米', '核桃', '板栗', '葡萄干', '腐竹', '粉丝', '黄花菜', '莲子', '百合干', '虾皮'],
  },
  {
    key: 'eggdairy', title: '蛋奶', color: [222, 184, 60],
    names: ['鸡蛋', '鸭蛋', '鹌鹑蛋', '咸鸭蛋', '皮蛋', '土鸡蛋', '纯牛奶', '酸奶', '奶酪', '黄油', '豆浆', '豆腐'],
  },
  {
    key: 'grainoil', title: '粮油', color: [190, 150, 80],
    names: ['大米', '糯米', '小米', '黑米', '面粉', '玉米面', '燕麦', '绿豆', '红豆', '黄豆', '黑豆', '挂面', '花生油', '菜籽油', '大豆油', '芝麻油'],
  },
  {
    key: 'snack', title: '零食', color: [200, 90, 150],
    names: ['瓜子', '开心果', '腰果', '杏仁', '饼干', '薯片', '牛肉干', '猪肉脯', '话梅', '山楂片', '巧克力', '水果糖', '蛋糕', '面包', '月饼', '麻花'],
  },
  {
    key: 'seasoning', title: '调味品', color: [120, 90, 170],
    names: ['食盐', '白糖', '红糖', '冰糖', '酱油', '陈醋', '料酒', '蚝油', '花椒', '八角', '桂皮', '干辣椒', '辣椒粉', '胡椒粉', '味精', '豆瓣酱'],
  },
  {
    key: 'other', title: '其他', color: [110, 120, 130],
    names: ['熟食拼盘', '卤牛肉', '烤鸭', '馒头', '包子', '饺子', '汤圆', '凉皮', '茶叶', '蜂蜜', '散装白酒', '鲜花'],
  },
];

/** The company part of our in-store barcodes (made up). */
export const LIBRARY_BARCODE_PREFIX = '2951';
