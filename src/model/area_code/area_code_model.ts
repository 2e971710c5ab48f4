/** One calling code: the country's names and its two-letter code. */
export interface AreaCode {
  readonly country: string;
  readonly country_en: string;
  readonly country_code: string;
  /**
   * The number without a plus sign. It does not identify a place: the United States and Canada
   * both have 1, so look places up by `country_code`.
   */
  readonly area_code: number;
}

/**
 * Column order of the tables below: Chinese name, English name, two-letter code, calling code. The
 * three texts share one type, so swapped columns would still compile.
 */
type Row = readonly [string, string, string, number];

/**
 * Freezes each entry, since the same objects are handed to every caller.
 */
const row = ([country, country_en, country_code, area_code]: Row): AreaCode =>
  Object.freeze({ country, country_en, country_code, area_code });

// the places most users of the service call from, in the order they are offered
const common: readonly Row[] = [
  ['中国', 'China', 'CN', 86],
  ['中国香港', 'Hong Kong', 'HK', 852],
  ['中国澳门', 'Macao', 'MO', 853],
  ['中国台湾', 'Taiwan', 'TW', 886],
  ['美国', 'United States', 'US', 1],
  ['加拿大', 'Canada', 'CA', 1],
  ['新加坡', 'Singapore', 'SG', 65],
  ['马来西亚', 'Malaysia', 'MY', 60],
  ['澳大利亚', 'Australia', 'AU', 61],
  ['新西兰', 'New Zealand', 'NZ', 64],
  ['英国', 'United Kingdom', 'GB', 44],
  ['德国', 'Germany', 'DE', 49],
  ['法国', 'France', 'FR', 33],
  ['日本', 'Japan', 'JP', 81],
  ['韩国', 'South Korea', 'KR', 82],
  ['泰国', 'Thailand', 'TH', 66],
  ['印度尼西亚', 'Indonesia', 'ID', 62],
  ['菲律宾', 'Philippines', 'PH', 63],
  ['越南', 'Vietnam', 'VN', 84],
  ['意大利', 'Italy', 'IT', 39],
];

/**
 * Must not repeat a place from `common`, because the two lists are joined without removing
 * duplicates. The order of rows here does not affect the result, which is sorted later.
 */
const others: readonly Row[] = [
  ['阿根廷', 'Argentina', 'AR', 54],
  ['奥地利', 'Austria', 'AT', 43],
  ['孟加拉国', 'Bangladesh', 'BD', 880],
  ['比利时', 'Belgium', 'BE', 32],
  ['巴西', 'Brazil', 'BR', 55],
  ['文莱', 'Brunei', 'BN', 673],
  ['柬埔寨', 'Cambodia', 'KH', 855],
  ['智利', 'Chile', 'CL', 56],
  ['哥伦比亚', 'Colombia', 'CO', 57],
  ['捷克', 'Czechia', 'CZ', 420],
  ['丹麦', 'Denmark', 'DK', 45],
  ['埃及', 'Egypt', 'EG', 20],
  ['埃塞俄比亚', 'Ethiopia', 'ET', 251],
  ['芬兰', 'Finland', 'FI', 358],
  ['希腊', 'Greece', 'GR', 30],
  ['匈牙利', 'Hungary', 'HU', 36],
  ['冰岛', 'Iceland', 'IS', 354],
  ['印度', 'India', 'IN', 91],
  ['爱尔兰', 'Ireland', 'IE', 353],
  ['以色列', 'Israel', 'IL', 972],
  ['肯尼亚', 'Kenya', 'KE', 254],
  ['老挝', 'Laos', 'LA', 856],
  ['卢森堡', 'Luxembourg', 'LU', 352],
  ['墨西哥', 'Mexico', 'MX', 52],
  ['蒙古', 'Mongolia', 'MN', 976],
  ['缅甸', 'Myanmar', 'MM', 95],
  ['尼泊尔', 'Nepal', 'NP', 977],
  ['荷兰', 'Netherlands', 'NL', 31],
  ['尼日利亚', 'Nigeria', 'NG', 234],
  ['挪威', 'Norway', 'NO', 47],
  ['巴基斯坦', 'Pakistan', 'PK', 92],
  ['秘鲁', 'Peru', 'PE', 51],
  ['波兰', 'Poland', 'PL', 48],
  ['葡萄牙', 'Portugal', 'PT', 351],
  ['罗马尼亚', 'Romania', 'RO', 40],
  ['俄罗斯', 'Russia', 'RU', 7],
  ['沙特阿拉伯', 'Saudi Arabia', 'SA', 966],
  ['南非', 'South Africa', 'ZA', 27],
  ['西班牙', 'Spain', 'ES', 34],
  ['斯里兰卡', 'Sri Lanka', 'LK', 94],
  ['瑞典', 'Sweden', 'SE', 46],
  ['瑞士', 'Switzerland', 'CH', 41],
  ['土耳其', 'Turkey', 'TR', 90],
  ['乌克兰', 'Ukraine', 'UA', 380],
  ['阿联酋', 'United Arab Emirates', 'AE', 971],
  ['乌干达', 'Uganda', 'UG', 256],
  ['坦桑尼亚', 'Tanzania', 'TZ', 255],
  ['加纳', 'Ghana', 'GH', 233],
  ['委内瑞拉', 'Venezuela', 'VE', 58],
];

/** The built-in calling-code table: the common places, and every place (the common ones among them). */
export class AreaCodeModel {
  /**
   * Private, so that `builtIn` is the one way to get a table.
   */
  private constructor(
    readonly common: readonly AreaCode[],
    readonly all: readonly AreaCode[],
  ) {}

  /**
   * Null until the first `builtIn` call, then the one table shared by all callers.
   */
  private static table: AreaCodeModel | null = null;

  /** Made from the built-in rows the first time it is asked for. */
  static builtIn(): AreaCodeModel {
    if (!AreaCodeModel.table) {
      // Keeps the offered order, so China stays first in `common`.
      const first = common.map(row);
      const rest = others.map(row);
      // The spread builds a new array, so sorting leaves `first` untouched. Australia from the
      // common rows lands between Argentina and Austria.
      const all = [...first, ...rest].sort((a, b) => a.country_en.localeCompare(b.country_en));
      // Freezing the arrays as well keeps a caller from sorting or extending the shared lists;
      // `common` and `all` hold the same entry objects.
      AreaCodeModel.table = new AreaCodeModel(Object.freeze(first), Object.freeze(all));
    }
    return AreaCodeModel.table;
  }
}
