import type { AreaList } from 'vant'

/** The older address form's built-in regions: two provinces, a city each, two districts a city. */
export const SAMPLE_AREAS: AreaList = {
  province_list: { 330000: '浙江省', 440000: '广东省' },
  city_list: { 330100: '杭州市', 440100: '广州市' },
  county_list: { 330102: '上城区', 330106: '西湖区', 440104: '越秀区', 440106: '天河区' },
}
