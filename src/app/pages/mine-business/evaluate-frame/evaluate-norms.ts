/** One evaluation criterion; `sourceFlag` is "0" in the table and the checkbox state once ticked. */
export interface EvaluateNorm {
  /**
   * The first digit repeats the star level, as in '207' for level 2. The numbers have gaps (408 is
   * followed by 410), so a code can't be worked out from a row's position.
   */
  normCode: string;
  normName: string;
  normDescribe: string;
  /**
   * Counts from '1' to '5' as text, whereas `rank` of a star counts from 0 as a number.
   */
  starLevel: string;
  /**
   * The unset value '0' is a non-empty string and therefore truthy: compare with `true` to find
   * ticked criteria, since a bare truth test would count untouched ones too.
   */
  sourceFlag: string | boolean;
}

/** One star of the rating row. */
export interface EvaluateStar {
  /** Its look. */
  name: 'star-outline' | 'star';
  /** 0 to 4, left to right. */
  rank: number;
  result: string;
}

/**
 * Worst to best, and the order matters: the page takes each index as the star's `rank`. Tapping
 * '基本满意' (index 2) fills ranks 0 to 2, so three stars light up.
 */
export const STAR_RESULTS = ['非常不满意', '不满意', '基本满意', '满意', '非常满意'] as const;

const BASIC = '2020新指标-基础测评';
const EXTENDED = '2020新指标-扩展测评';

/** [code, name, basic?] per star level, in the order shown. */
const TABLE: Record<string, [string, string, boolean][]> = {
  '1': [
    ['108', '在办事指南之外增加新的审批条件', true],
    ['109', '需提供办事指南之外的申报材料', true],
    ['110', '无理由超过法定办理时间', true],
    ['111', '办事指南提供样本有错', false],
    ['112', '承诺在线收取申报材料实际无法收取', false],
    ['113', '多头跑窗口和部门', false],
    ['114', '跑动次数与承诺的不一致', false],
    ['115', '服务态度差效率低', false],
  ],
  '2': [
    ['207', '没有提供材料样本', true],
    ['208', '没有提供材料清单', true],
    ['209', '未在承诺时间内办结', true],
    ['210', '同样内容的证明材料被要求多次提交', false],
    ['211', '承诺网办但无法在线办理', false],
    ['212', '在线预约办理后到实体大厅重复取号排队', false],
    ['213', '窗口人员业务不熟练', false],
    ['214', '服务态度生硬', false],
  ],
  '3': [
    ['307', '一次性告知需要补正的材料', true],
    ['308', '提供申报材料样本', true],
    ['309', '在承诺的时间内办结', true],
    ['310', '办事指南指引准确', false],
    ['311', '按办事指南要求的材料即可办理', false],
    ['312', '可以快递送达', false],
    ['313', '跑动次数与承诺的一致', false],
    ['314', '服务态度一般', false],
  ],
  '4': [
    ['406', '填写一张表单就可完成申报', true],
    ['407', '在线提交材料窗口核验', true],
    ['408', '一张清单告知全部申报材料', true],
    ['410', '可以在线预约办理', false],
    ['411', '跑大厅一次办完', false],
    ['412', '可以使用自助机办理', false],
    ['413', '服务态度较好', false],
  ],
  '5': [
    ['510', '一窗受理一次办结', true],
    ['511', '可以先受理后补材料', true],
    ['512', '不用提交证明', true],
    ['513', '可以全程网上办理', false],
    ['514', '可以使用手机办理', false],
    ['517', '服务热情效率高', false],
  ],
};

export type EvaluateModel = Record<'starLevel1' | 'starLevel2' | 'starLevel3' | 'starLevel4' | 'starLevel5', EvaluateNorm[]>;

/** A fresh copy of the criteria table, every tick unset. */
export function evaluateModel(): EvaluateModel {
  // Builds new objects on each call, because the page's `tick` writes into them; ticks thus stay
  // out of `TABLE` and of other pages. The row '108' with `true` becomes level '1' with the
  // `BASIC` description. A key absent from `TABLE` would throw at `map`.
  const level = (starLevel: string): EvaluateNorm[] =>
    TABLE[starLevel].map(([normCode, normName, basic]) => ({ normCode, normName, normDescribe: basic ? BASIC : EXTENDED, starLevel, sourceFlag: '0' }));
  return { starLevel1: level('1'), starLevel2: level('2'), starLevel3: level('3'), starLevel4: level('4'), starLevel5: level('5') };
}
